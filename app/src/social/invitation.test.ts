/*
 * Follows an invitation from the channel event that brings it, through the popup, to each way it
 * can end: accepted, declined, dismissed, timed out or gone with the shell. Most tests build a
 * kit, open the shell, send a `teamInvite` event and then look at the view, the requests and the
 * navigation. Declining is the one ending that sends a request from here. Fake timers let the
 * tests step through the popup's open time without waiting. The last group checks how the reply
 * address is built from the host and port in the invitation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVITATION_BUTTONS, INVITATION_OPEN_MS } from './invitation';
import { inviteReplyUrl } from './inviteReply';
import { makeShellKit, sent } from '../testing/shellTestKit';
import { settle } from '../testing/testClient';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Built from the `serverIp` and `serverPort` that `invite` puts in the event, so the three must
 * change together.
 */
const REPLY_URL = 'http://10.0.0.7:8103/api/teaminviteresponse';

/**
 * A complete invitation that the shell accepts; tests that need a broken one take a field away
 * from it.
 */
function invite(over: { isChallenge?: boolean; captainName?: string; token?: string } = {}) {
  return {
    captainName: over.captainName ?? 'bob',
    gameMode: {
      type: 'versus',
      uuid: '',
      zone: 'Sports',
      category: 'Soccer',
      isChallenge: over.isChallenge ?? false,
    },
    displayNames: [over.captainName ?? 'bob', 'alice'],
    token: over.token ?? 'invite-token-1',
    serverIp: '10.0.0.7',
    serverPort: 8103,
  };
}

describe('the invitation popup', () => {
  // `isChallenge` alone picks the kind, title and wording; the zone and category in the text come
  // from the game mode.
  it.each([
    [false, 'team', 'Team Request', 'bob wants to team up in Sports Soccer!'],
    [true, 'challenge', 'Challenge Request', 'bob is challenging you in Sports Soccer!'],
  ])('with isChallenge %s is a %s popup', (isChallenge, kind, title, text) => {
    const kit = makeShellKit();
    const shell = kit.open();
    kit.channelEvent('teamInvite', invite({ isChallenge }));
    expect(shell.view.invitation).toEqual({ kind, title, text });
  });

  it('shows through the UI with "Decline" and "Accept", whose taps answer it', async () => {
    expect(INVITATION_BUTTONS).toEqual({ decline: 'Decline', accept: 'Accept' });
    const kit = makeShellKit();
    const shell = kit.open();
    kit.channelEvent('teamInvite', invite());
    // Here the popup is answered through its buttons, while later tests call the shell's own
    // methods; both ways have to lead to the same result.
    expect(kit.ui.top).toMatchObject({
      kind: 'choice',
      title: 'Team Request',
      text: 'bob wants to team up in Sports Soccer!',
      buttons: ['Decline', 'Accept'],
    });
    kit.ui.top?.press('Accept');
    await settle();
    expect(shell.view.invitation).toBeNull();
    expect(kit.nav.visited).toEqual(['gameWait']);

    // The second invitation shows only because accepting the first one closed it. Its own token
    // must be the one sent back.
    kit.channelEvent('teamInvite', invite({ token: 'invite-token-2' }));
    kit.ui.top?.press('Decline');
    await settle();
    expect(sent(kit, REPLY_URL)).toEqual({
      type: 'clientTeamInviteResponse',
      payload: { accept: 0, token: 'invite-token-2' },
    });
  });

  // Both endings come from outside the popup, with no button pressed, so neither may count as an
  // answer.
  it.each([
    ['its time is up', (_kit: ReturnType<typeof makeShellKit>) => vi.advanceTimersByTime(INVITATION_OPEN_MS)],
    ['the shell is left', (kit: ReturnType<typeof makeShellKit>) => kit.scope.dispose()],
  ])('the UI’s popup closes when %s, sending nothing', async (_case, end) => {
    const kit = makeShellKit();
    kit.open();
    kit.channelEvent('teamInvite', invite());
    end(kit);
    expect(kit.ui.top).toBeUndefined();
    // Lets pending promise callbacks run first, so a reply sent late by the closing popup would
    // still be caught.
    await settle();
    expect(kit.http.requests).toHaveLength(0);
    expect(kit.nav.visited).toEqual([]);
  });

  it('"Decline" answers the game server with code 0 and the token, without the credential', () => {
    const kit = makeShellKit();
    const shell = kit.open();
    kit.channelEvent('teamInvite', invite());
    shell.declineInvitation();
    expect(shell.view.invitation).toBeNull();
    const [reply] = kit.http.to(REPLY_URL);
    // The reply goes to the address named in the invitation, and the token in its payload is what
    // identifies it, so no `Authorization` header may go along.
    expect(reply?.headers.Authorization).toBeUndefined();
    expect(sent(kit, REPLY_URL)).toEqual({
      type: 'clientTeamInviteResponse',
      payload: { accept: 0, token: 'invite-token-1' },
    });
    // Runs past the popup's closing time to show that a declined invitation is not answered a
    // second time.
    vi.advanceTimersByTime(INVITATION_OPEN_MS);
    expect(kit.http.requests).toHaveLength(1);
  });

  // The two flags are opposites: a challenge is not a team match, and a plain invitation is.
  it.each([
    [false, true],
    [true, false],
  ])(
    '"Accept" (isChallenge %s) sets up the invited game and opens the wait screen',
    (isChallenge, isTeamMatch) => {
      const kit = makeShellKit();
      const shell = kit.open();
      const event = invite({ isChallenge });
      kit.channelEvent('teamInvite', event);
      shell.acceptInvitation();
      const gameState = kit.client.records.gameState;
      // The event lists bob before alice, but the team is expected with alice first. Token, host
      // and port are kept in the game state for the wait screen to answer with.
      expect(gameState).toMatchObject({
        team: ['alice', 'bob'],
        token: 'invite-token-1',
        serverIp: '10.0.0.7',
        serverPort: 8103,
        isTeamMatch,
        beingInvited: true,
        gameMode: event.gameMode,
      });
      expect(kit.nav.visited).toEqual(['gameWait']);
      expect(shell.view.invitation).toBeNull();
      // The wait screen sends the acceptance; the popup sends nothing, then or later.
      vi.advanceTimersByTime(INVITATION_OPEN_MS);
      expect(kit.http.requests).toHaveLength(0);
    },
  );

  it('closes by itself 10000 ms after it opened, sending nothing', () => {
    const kit = makeShellKit();
    const shell = kit.open();
    kit.channelEvent('teamInvite', invite());
    // One millisecond before the limit the popup must still be open; the next one closes it.
    vi.advanceTimersByTime(INVITATION_OPEN_MS - 1);
    expect(shell.view.invitation).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(shell.view.invitation).toBeNull();
    expect(kit.http.requests).toHaveLength(0);
    // Declining after the popup has closed must do nothing, as there is no invitation left to
    // answer.
    shell.declineInvitation();
    expect(kit.http.requests).toHaveLength(0);
  });

  it('ignores a second invitation while one is open, and still closes on the first one’s time', () => {
    const kit = makeShellKit();
    const shell = kit.open();
    kit.channelEvent('teamInvite', invite());
    vi.advanceTimersByTime(4000);
    // Arrives 4000 ms into the first invitation. It must neither replace the text nor restart the
    // time, so the remaining 6000 ms close the popup.
    kit.channelEvent(
      'teamInvite',
      invite({ captainName: 'carol', isChallenge: true, token: 'invite-token-2' }),
    );
    expect(shell.view.invitation?.text).toBe('bob wants to team up in Sports Soccer!');
    vi.advanceTimersByTime(INVITATION_OPEN_MS - 4000);
    expect(shell.view.invitation).toBeNull();
    expect(kit.http.requests).toHaveLength(0);
    // The ignored invitation is dropped, not queued: a fresh event is needed, and the reply then
    // carries that event's token.
    kit.channelEvent('teamInvite', invite({ captainName: 'carol', token: 'invite-token-3' }));
    shell.declineInvitation();
    expect(sent(kit, REPLY_URL).payload).toEqual({ accept: 0, token: 'invite-token-3' });
  });

  it('closed by the back button sends nothing, and lets the next invitation in', () => {
    const kit = makeShellKit();
    const shell = kit.open();
    kit.channelEvent('teamInvite', invite());
    // Unlike declining, dismissing leaves the inviting player without a reply.
    shell.dismissInvitation();
    expect(shell.view.invitation).toBeNull();
    kit.channelEvent('teamInvite', invite({ captainName: 'carol' }));
    expect(shell.view.invitation?.text).toBe('carol wants to team up in Sports Soccer!');
    expect(kit.http.requests).toHaveLength(0);
  });

  // Each row lacks something the popup or the reply needs. The event must be dropped quietly, even
  // when it carries no data at all.
  it.each([
    ['no token', { ...invite(), token: undefined }],
    ['one display name', { ...invite(), displayNames: ['bob'] }],
    ['no game mode', { ...invite(), gameMode: undefined }],
    ['nothing at all', undefined],
  ])('ignores an invitation with %s', (_what, data) => {
    const kit = makeShellKit();
    const shell = kit.open();
    kit.channelEvent('teamInvite', data);
    expect(shell.view.invitation).toBeNull();
  });

  it('goes away with the shell, without a reply', async () => {
    const kit = makeShellKit();
    const shell = kit.open();
    kit.channelEvent('teamInvite', invite());
    kit.scope.dispose();
    // Disposing the scope clears the view at once, with no timer involved; the time is then run
    // out to show that nothing follows later.
    expect(shell.view.invitation).toBeNull();
    vi.advanceTimersByTime(INVITATION_OPEN_MS);
    await settle();
    expect(kit.http.requests).toHaveLength(0);
  });
});

describe('the invitation reply address', () => {
  // An IPv6 host gets square brackets so that its colons are not read as the port separator. A
  // host holding a path, a query or a user part gives null, as does an empty one, and so do ports
  // outside 1 to 65535, such as 0 and 70000. Port 80 stays written out.
  it.each([
    ['10.0.0.7', 8103, 'http://10.0.0.7:8103/api/teaminviteresponse'],
    ['game-1.quibbix.test', 80, 'http://game-1.quibbix.test:80/api/teaminviteresponse'],
    ['::1', 8103, 'http://[::1]:8103/api/teaminviteresponse'],
    ['evil.test/steal?x=', 80, null],
    ['user@evil.test', 80, null],
    ['', 80, null],
    ['10.0.0.7', 0, null],
    ['10.0.0.7', 70000, null],
  ])('for %s port %d is %s', (ip, port, url) => {
    expect(inviteReplyUrl(ip, port)).toBe(url);
  });
});
