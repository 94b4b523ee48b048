/*
 * Runs the friends screen's controller against a client whose server, dialogs and navigation are
 * test doubles, and checks what it shows, sends and changes in the records. Server replies are
 * either registered before the action or, where their order matters, given by hand to the waiting
 * call. An action that raises a dialog stays pending until a button is pressed, so those tests
 * keep its promise, let the work settle, press the button and only then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginGameSetUp } from '../../core/records';
import { emptyInbox, envelope, friendOf, socialClient } from '../../testing/socialTestKit';
import { settle } from '../../testing/testClient';
import { installUserInbox } from '../loadInbox';
import { friendsTexts, menuFriendsCtrl } from './menuFriends';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const bob = friendOf('bob');
const carla = friendOf('Carla');

function open(opts: { friends?: ReturnType<typeof friendOf>[]; online?: string[]; teaming?: boolean } = {}) {
  // By default bob is offline and Carla online. `??` keeps an explicit empty list, so `friends:
  // []` really opens the screen with no friends.
  const t = socialClient({ friends: opts.friends ?? [bob, carla], online: opts.online ?? ['Carla'] });
  // Set before the controller is built, because the screen chooses its starting mode on opening.
  t.client.records.gameState.isTeaming = opts.teaming ?? false;
  // Handed back to the test so that it can dispose the scope, which is how leaving the screen is
  // played out.
  const scope = t.client.screenScope();
  return { ...t, scope, screen: menuFriendsCtrl(t.client, scope, t.shell) };
}

describe('the friends texts', () => {
  it('pins them', () => {
    expect(friendsTexts).toEqual({
      requestError: 'Friend Request Error',
      requestUnreachable:
        'We are unable to process the friend request at the moment. Please try again later.',
      removeTitle: 'Remove Friend',
      removeText: 'Are you sure you want to remove this friend?',
      removeOk: 'Remove',
      unfriendError: 'Unfriending Error',
      unfriendText: 'Something went wrong removing this friend. Please try again later.',
    });
  });
});

describe('opening', () => {
  it('lists online friends first and is where the category screen returns to', () => {
    const { client, screen } = open();
    // By name bob would come before Carla, so this order can only come from Carla being online.
    expect(screen.rows.value.map((r) => r.friend.displayName)).toEqual(['Carla', 'bob']);
    expect(screen.noFriendOnline.value).toBe(false);
    expect(client.records.userState.returnState).toBe('menu.friends');
  });

  it('loads mail and friends when none are held', () => {
    const { http } = open({ friends: [] });
    // The calls are counted straight after opening, with nothing awaited, so both must go out
    // while the controller is being built. One of each also rules out a double load.
    expect([http.to('/api/getinbox').length, http.to('/api/getfriends').length]).toEqual([1, 1]);
  });

  it('opens choosing a teammate after "team battle", and forgets that when left', () => {
    const { client, scope, screen } = open({ teaming: true });
    expect(screen.view.mode).toBe('team');
    // Leaving must reset the flag in the shared game record, or the next opening of the screen
    // would start in team mode again.
    scope.dispose();
    expect(client.records.gameState.isTeaming).toBe(false);
  });
});

describe('modes', () => {
  // Only one mode holds at a time. Toggling another replaces it directly, so 'remove' then
  // 'challenge' leaves 'challenge', while toggling the current one again goes back to 'none'.
  it.each([
    [['challenge'], 'challenge'],
    [['remove', 'challenge'], 'challenge'],
    [['team', 'remove'], 'remove'],
    [['challenge', 'challenge'], 'none'],
    [['team', 'team'], 'none'],
  ] as const)('toggling %j leaves %s', (toggles, mode) => {
    const { screen } = open();
    for (const m of toggles) screen.toggleMode(m);
    expect(screen.view.mode).toBe(mode);
  });

  it('with no mode a tap opens the chat with that friend', () => {
    const { client, nav, screen } = open();
    // bob is offline here, so being offline does not keep the chat from opening.
    screen.tapFriend(bob);
    expect(client.social.currentChatFriend?.displayName).toBe('bob');
    expect(nav.visited).toEqual(['menu.chat']);
  });

  it.each([
    ['challenge', { isTeamMatch: false, isChallenge: true }],
    ['team', { isTeamMatch: true, isChallenge: false }],
  ] as const)(
    'in %s mode a tap sets the game up with the player first and the friend second',
    (mode, expected) => {
      const { client, nav, screen } = open();
      const { gameState } = client.records;
      // Left over from an accepted invitation, which must not leak into the captain's game.
      beginGameSetUp(gameState, 'single');
      gameState.beingInvited = true;
      screen.toggleMode(mode);
      screen.tapFriend(carla);
      // Zone and category are expected empty at this point; the tap leads on to the category
      // screen.
      expect(gameState.gameMode).toMatchObject({
        type: 'versus',
        zone: '',
        category: '',
        isChallenge: expected.isChallenge,
      });
      // The two kinds of game are told apart in different places: `isTeamMatch` sits on the game
      // state itself, `isChallenge` inside `gameMode`.
      expect(gameState.isTeamMatch).toBe(expected.isTeamMatch);
      expect(gameState.beingInvited).toBe(false);
      // The order is part of the check: 'me', the test player's name, comes first and the tapped
      // friend second.
      expect(gameState.team).toEqual(['me', 'Carla']);
      expect(nav.visited).toEqual(['menu.category']);
    },
  );
});

describe('search', () => {
  const users = (...names: string[]) =>
    envelope('usersSearchSuccess', { users: names.map((displayName) => ({ displayName, avatar: '' })) });

  it('2 characters and Enter say so and send nothing; another key hides the outcome', async () => {
    const { http, screen } = open();
    // The first argument is the key pressed and the second the whole text of the field, here one
    // character short of the minimum of 3.
    await screen.keyInSearch('Enter', 'ab');
    expect(screen.search).toMatchObject({ searched: true, error: 'Please enter at least 3 characters.' });
    // The text is still too short, but a key other than Enter only clears the message and the
    // `searched` mark.
    await screen.keyInSearch('b', 'ab');
    expect(screen.search).toMatchObject({ searched: false, error: '' });
    expect(http.to('/api/searchforusers')).toHaveLength(0);
  });

  it('a late reply to an older search never replaces the newer results', async () => {
    const { http, screen } = open();
    // Neither search is awaited yet, since each stays pending until its own call is answered
    // below.
    const older = screen.keyInSearch('c', 'abc');
    const newer = screen.keyInSearch('d', 'abcd');
    // Calls are listed in the order sent, so `first` is the search for 'abc' and `second` the one
    // for 'abcd'. Fake timers are on and not advanced, so both requests must leave without a timed
    // delay.
    const [first, second] = http.to('/api/searchforusers');
    second!.answer(200, users('abcde'));
    await newer;
    // The outdated reply carries two names that the newer one lacks; either of them showing up in
    // the results would mean it had been installed.
    first!.answer(200, users('abcxyz', 'abcq'));
    await older;
    expect(screen.search.results.map((r) => r.displayName)).toEqual(['abcde']);
  });

  it('the player never shows among the results', async () => {
    const { http, screen } = open();
    // 'me' is the player's own display name, so the reply holds one stranger and the player.
    http.reply('/api/searchforusers', 200, users('mel', 'me'));
    await screen.keyInSearch('e', 'mel');
    expect(screen.search.results.map((r) => r.displayName)).toEqual(['mel']);
  });

  it('shows each result as a friend, pending either way, or to be asked', () => {
    const { client, screen } = open();
    installUserInbox(
      client.records.inbox,
      emptyInbox({
        pendingFRs: [{ _id: 'p', recipient: 'asked' }],
        friendRequests: [{ _id: 'r', sender: 'asker', token: 't' }],
      }),
    );
    // Carla is on the friend list, 'asked' has a request from the player and 'asker' has sent one.
    // Both directions read as 'pending', so neither is offered a second request; 'new' appears
    // nowhere and can be asked.
    expect(
      ['Carla', 'asked', 'asker', 'new'].map((displayName) => screen.resultState({ displayName })),
    ).toEqual(['friend', 'pending', 'pending', 'request']);
  });
});

describe('friend requests', () => {
  // The two failures differ in whose words are shown. A refusal arrives with status 200 and its
  // own error text, which is passed on; a 503 has no usable text, so the screen's own message
  // stands in.
  it.each([
    [
      'refused',
      200,
      envelope('requestFriendFail', { error: 'You have already sent zed a friend request.' }),
      'You have already sent zed a friend request.',
    ],
    ['unanswered', 503, 'down', friendsTexts.requestUnreachable],
  ])('a request %s is not left saying it was sent', async (_case, status, body, text) => {
    const { ui, http, screen } = open();
    const zed = { displayName: 'zed' };
    http.reply('/api/requestfriend', status, body);
    const asking = screen.sendRequest(zed);
    // The mark is set on the passed object before any reply has come, so the result changes at
    // once on screen.
    expect(zed).toMatchObject({ sentRequest: true });
    await settle();
    expect([ui.top?.title, ui.top?.text]).toEqual(['Friend Request Error', text]);
    ui.top!.press('OK');
    await asking;
    // The early mark is taken back on the same object after the failure, so the player does not
    // see a request as sent that never was.
    expect(zed).toMatchObject({ sentRequest: false });
  });

  it('a request sent installs the mail the server answers with', async () => {
    const { client, http, sent, screen } = open();
    http.reply(
      '/api/requestfriend',
      200,
      envelope('requestFriendSuccess', {
        userInbox: emptyInbox({ pendingFRs: [{ _id: 'p', recipient: 'zed' }] }),
      }),
    );
    await screen.sendRequest({ displayName: 'zed' });
    expect(sent('/api/requestfriend')).toEqual([{ recipientName: 'zed' }]);
    // The pending request comes from the server's reply: the whole mail record is replaced by the
    // answer rather than patched locally.
    expect(client.records.inbox.pendingFRs).toEqual([{ _id: 'p', recipient: 'zed' }]);
  });

  it('accepting removes the request at once, lowers the Friends badge and installs the new friend list', async () => {
    const { client, http, sent, screen } = open();
    installUserInbox(
      client.records.inbox,
      emptyInbox({ friendRequests: [{ _id: 'r1', sender: 'zed', token: 'tok' }] }),
    );
    // Counts once so that the badge really stands at 1. Badges do not follow the records by
    // themselves, so the 0 checked later shows that answering recounts them.
    client.badgeManager.countTotalAndUpdate();
    expect(client.badgeManager.social).toBe(1);
    http.reply(
      '/api/answerfriendrequest',
      200,
      envelope('answerFriendRequestSuccess', { friends: [bob, carla, friendOf('zed')] }),
    );
    await screen.answer(client.records.inbox.friendRequests[0]!, true);
    // The request's `_id` goes out as `messageId`, with its sender and token returned unchanged
    // next to the answer.
    expect(sent('/api/answerfriendrequest')).toEqual([
      { messageId: 'r1', sender: 'zed', token: 'tok', accepted: true },
    ]);
    expect(client.records.inbox.friendRequests).toEqual([]);
    expect(client.badgeManager.social).toBe(0);
    expect(client.social.friends.map((f) => f.displayName)).toEqual(['bob', 'Carla', 'zed']);
  });
});

describe('unfriending', () => {
  it('asks first; cancelling sends nothing', async () => {
    const { ui, http, screen } = open();
    const removing = screen.unfriend(bob);
    // Lets the confirm dialog come up; `removing` cannot be awaited before a button is pressed, as
    // it would never finish.
    await settle();
    expect(ui.top).toMatchObject({
      kind: 'confirm',
      title: 'Remove Friend',
      text: 'Are you sure you want to remove this friend?',
    });
    ui.top!.press('Cancel');
    await removing;
    expect(http.to('/api/unfriend')).toHaveLength(0);
  });

  it("installs the list the server answers with and leaves the friend's channel", async () => {
    const { client, ui, http, platform, sent, screen } = open();
    http.reply('/api/unfriend', 200, envelope('unfriendSuccess', { friends: [carla] }));
    const removing = screen.unfriend(bob);
    await settle();
    ui.top!.press('Remove');
    await removing;
    expect(sent('/api/unfriend')).toEqual([{ friendName: 'bob', friendChannel: bob.channel }]);
    expect(client.social.friends.map((f) => f.displayName)).toEqual(['Carla']);
    expect(platform.channels.last.unsubscriptions).toContain(bob.channel);
    // The status record has to go along with the channel: an open chat with this friend closes
    // when it sees the record missing.
    expect(client.social.friendObjects[bob.channel]).toBeUndefined();
  });

  it('a failure says so and changes nothing', async () => {
    const { client, ui, http, screen } = open();
    // A refusal with status 200, so the failure must be read from the envelope. Unlike with friend
    // requests, the server's text is not shown; the fixed message below is.
    http.reply(
      '/api/unfriend',
      200,
      envelope('unfriendFail', { error: 'You are not friends with that player.' }),
    );
    const removing = screen.unfriend(bob);
    await settle();
    ui.top!.press('Remove');
    // Pressing 'Remove' only sends the request. After this second wait the top dialog is no longer
    // the question but the error about its reply.
    await settle();
    expect([ui.top?.title, ui.top?.text]).toEqual([
      'Unfriending Error',
      'Something went wrong removing this friend. Please try again later.',
    ]);
    ui.top!.press('OK');
    await removing;
    expect(client.social.friends).toHaveLength(2);
  });
});

describe('linking Facebook from here', () => {
  it('is offered while the account is not linked, and once linked reloads so Facebook friends show up', async () => {
    const { client, http, screen } = open();
    expect(screen.canLinkFacebook.value).toBe(true);
    // Linking sets off the reload by itself, so the replies for it are registered before the link
    // is asked for.
    http.reply('/api/linkfacebook', 200, envelope('linkFacebookSuccess'));
    http.reply(
      '/api/getfriends',
      200,
      envelope('getFriendsSuccess', { friends: [bob, carla, friendOf('fbpal')] }),
    );
    http.reply('/api/getinbox', 200, envelope('getInboxSuccess', { userInbox: emptyInbox() }));
    await screen.linkFacebook();
    // Gives the reload's replies time to be installed before the friend list is read.
    await settle();
    expect(screen.canLinkFacebook.value).toBe(false);
    expect(client.social.friends.map((f) => f.displayName)).toEqual(['bob', 'Carla', 'fbpal']);
  });

  it('is not offered to an account already linked', () => {
    const t = socialClient();
    // Set before the controller is built, so the offer is missing from the start, unlike above,
    // where it disappears after linking.
    t.client.records.userState.isFacebookLinked = true;
    const screen = menuFriendsCtrl(t.client, t.client.screenScope(), t.shell);
    expect(screen.canLinkFacebook.value).toBe(false);
  });
});
