/**
 * The social hub: the friend list with presence and last lines, the modes that turn a tap into a
 * chat, a challenge, a team-up or an unfriending, the requests received, and the player search.
 */
import { computed, reactive } from 'vue';
import type { Client } from '../../client';
import { beginGameSetUp } from '../../core/records';
import type { Scope } from '../../core/scope';
import { linkFacebook } from '../../account/linkFacebook';
import { installUserInbox } from '../loadInbox';
import type { MenuShell } from '../../shell/menu';
import type { FriendEntry } from '../social';
import { friendRows, type FriendRow } from './friendRows';
import {
  keyOutcome,
  replyOutcome,
  resultState,
  searchOrder,
  type FoundPlayer,
  type SearchView,
} from './search';

/**
 * `requestError` and `requestUnreachable` serve both sending a request and answering one; a
 * refusal replaces only the second with the server's own text.
 */
export const friendsTexts = {
  requestError: 'Friend Request Error',
  requestUnreachable: 'We are unable to process the friend request at the moment. Please try again later.',
  removeTitle: 'Remove Friend',
  removeText: 'Are you sure you want to remove this friend?',
  removeOk: 'Remove',
  unfriendError: 'Unfriending Error',
  unfriendText: 'Something went wrong removing this friend. Please try again later.',
} as const;

export type FriendsMode = 'none' | 'remove' | 'challenge' | 'team';
export type FriendsPage = 'friends' | 'requests';

/**
 * Runs once for each opening of the screen. Everything held here, the search, the mode and the
 * reply order, starts afresh, while the friend list, the requests and the game set-up live in the
 * client's shared records and outlast it.
 */
export function menuFriendsCtrl(client: Client, scope: Scope, shell: Pick<MenuShell, 'setBadges'>) {
  const { records, requests, ui, nav, social, bus, refresher } = client;
  const { userState, gameState, inbox } = records;
  const search = reactive<SearchView & { text: string }>({
    text: '',
    results: [],
    searched: false,
    error: '',
  });
  // Both flags are copied at opening. A later change of `gameState.isTeaming` does not move
  // `mode`, and `linkFacebook` has to set `facebookLinked` by hand for the link button to
  // disappear.
  const view = reactive({
    page: 'friends' as FriendsPage,
    mode: (gameState.isTeaming ? 'team' : 'none') as FriendsMode,
    facebookLinked: userState.isFacebookLinked,
  });
  const order = searchOrder();

  userState.returnState = 'menu.friends';
  // Leaving by any route clears the flag; otherwise the next opening would start in team mode
  // again.
  scope.add(() => void (gameState.isTeaming = false));
  // Loads only when no friend is held; a list already in memory is shown as it is until the player
  // pulls to refresh.
  if (social.friends.length === 0) {
    refresher.waitForRefresh([refresher.getInbox, refresher.getFriends], (ok) => {
      if (ok) shell.setBadges();
    });
  }

  // Turns the callback of `updateFriends` into a promise, so that `unfriend` and `answer` can wait
  // for the list. By the time the wait ends, 'friendChanged' has already been broadcast.
  const installFriends = (list: readonly unknown[]) =>
    new Promise<void>((resolve) =>
      social.updateFriends(list, () => {
        bus.broadcast('friendChanged');
        resolve();
      }),
    );

  function refresh(complete: () => void): void {
    refresher.waitForRefresh([refresher.getFriends, refresher.getInbox], (ok) => {
      // Once the screen is left nothing below runs, `complete` included, since its indicator
      // belongs to this screen.
      if (scope.isDisposed) return;
      if (ok) shell.setBadges();
      complete();
      if (ok) bus.broadcast('friendChanged');
    });
  }

  function playWith(friend: FriendEntry, setUp: { isChallenge: boolean; isTeamMatch: boolean }): void {
    // The team order matters: the player comes first and the friend second. The record is filled
    // before `nav.go`, so the category screen finds the game already set up.
    beginGameSetUp(gameState, 'versus', { ...setUp, team: [userState.displayName, friend.displayName] });
    nav.go('menu.category');
  }

  async function unfriend(friend: FriendEntry): Promise<void> {
    const sure = await ui.confirm({
      title: friendsTexts.removeTitle,
      text: friendsTexts.removeText,
      ok: friendsTexts.removeOk,
      scope,
    });
    if (!sure) return;
    ui.loading.show();
    const outcome = await requests.send('/api/unfriend', 'clientUnfriend', {
      friendName: friend.displayName,
      friendChannel: friend.channel,
    });
    // Hidden before the outcome is looked at, so the overlay is gone on every path and does not
    // stay up while an alert waits for its button.
    ui.loading.hide();
    if (outcome.kind !== 'success') {
      if (!scope.isDisposed)
        await ui.alert({ title: friendsTexts.unfriendError, text: friendsTexts.unfriendText, scope });
      return;
    }
    // Without a new list nothing changes until the next reload.
    if (!outcome.payload.friends) return;
    await installFriends(outcome.payload.friends);
    // The channel comes from the entry the player chose, because the list just installed need not
    // contain that friend any more.
    social.unfriend(friend.channel);
  }

  return {
    view,
    search,
    rows: computed<FriendRow<FriendEntry>[]>(() => friendRows(social.friends, social.friendObjects)),
    noFriendOnline: computed(() => social.onlineCount === 0),
    requests: computed(() => inbox.friendRequests),
    showPage(page: FriendsPage): void {
      view.page = page;
    },
    toggleMode(mode: Exclude<FriendsMode, 'none'>): void {
      // Modes exclude each other, and pressing the active one switches it off: 'remove' then
      // 'remove' ends in 'none', while 'remove' then 'team' goes straight to 'team'.
      view.mode = view.mode === mode ? 'none' : mode;
    },
    /** A tap on a friend does what the mode says; in remove mode only the remove button acts. */
    tapFriend(friend: FriendEntry): void {
      if (view.mode === 'none') {
        // Set before navigating, so the chat screen has its friend when it opens.
        social.currentChatFriend = friend;
        nav.go('menu.chat');
      } else if (view.mode === 'challenge') playWith(friend, { isChallenge: true, isTeamMatch: false });
      else if (view.mode === 'team') playWith(friend, { isChallenge: false, isTeamMatch: true });
    },
    unfriend,
    resultState: (player: FoundPlayer) => resultState(player.displayName, social.friendNameObjects, inbox),

    /** After each key released in the search field, with the field's text at that moment. */
    async keyInSearch(key: string, text = search.text): Promise<void> {
      search.text = text;
      const outcome = keyOutcome(search.text, key);
      if (!outcome.send) {
        // Also outdates searches still on their way. If "abc" was sent with ticket 1 and a
        // backspace leaves "ab", this decides 2, and the reply to ticket 1 is then dropped.
        order.decideNow();
        // Assigning into the reactive object keeps its identity for whoever holds it, and leaves
        // `text` alone, as a `SearchView` has no such field.
        Object.assign(search, outcome.view);
        return;
      }
      // Taken before the request leaves, so ticket numbers follow the order of typing and not the
      // order of the replies. Each key released on a long enough text sends its own search.
      const ticket = order.ticket();
      const reply = await requests.send('/api/searchforusers', 'clientUsersSearch', {
        searchName: search.text,
      });
      // Only the newest search decides what shows; an older reply arriving late is dropped.
      if (scope.isDisposed || !order.decide(ticket)) return;
      // A success without `users` becomes an empty list and a failure becomes null; `replyOutcome`
      // shows the same "no results" text for both.
      const found = reply.kind === 'success' ? (reply.payload.users ?? []) : null;
      Object.assign(search, replyOutcome(found, userState.displayName));
    },

    async sendRequest(player: FoundPlayer): Promise<void> {
      // Set before the request goes out, so the result counts as asked while the answer is
      // pending; a failure takes it back below.
      player.sentRequest = true;
      ui.loading.show();
      const outcome = await requests.send('/api/requestfriend', 'clientRequestFriend', {
        recipientName: player.displayName,
      });
      ui.loading.hide();
      if (outcome.kind === 'success') {
        // The new inbox carries the pending requests that `resultState` reads, so it must be
        // installed before the badges are counted again.
        installUserInbox(inbox, outcome.payload.userInbox);
        shell.setBadges();
        return;
      }
      // Nothing was asked: the result offers the request again rather than saying it was sent.
      player.sentRequest = false;
      if (scope.isDisposed) return;
      await ui.alert({
        title: friendsTexts.requestError,
        text: outcome.kind === 'refusal' ? outcome.error : friendsTexts.requestUnreachable,
        scope,
      });
    },

    async answer(request: { _id: string; sender: string; token: string }, accepted: boolean): Promise<void> {
      ui.loading.show();
      const outcome = await requests.send('/api/answerfriendrequest', 'clientAnswerFriendRequest', {
        messageId: request._id,
        sender: request.sender,
        token: request.token,
        accepted,
      });
      ui.loading.hide();
      if (outcome.kind !== 'success') {
        // The request stays in the list after a failure, so it can be answered again.
        if (scope.isDisposed) return;
        await ui.alert({
          title: friendsTexts.requestError,
          text: outcome.kind === 'refusal' ? outcome.error : friendsTexts.requestUnreachable,
          scope,
        });
        return;
      }
      // Looked up by id after the wait, because a refresh may have replaced the list meanwhile.
      // The check for -1 is needed: `splice(-1, 1)` would remove the last request instead.
      const at = inbox.friendRequests.findIndex((r) => r._id === request._id);
      if (at >= 0) inbox.friendRequests.splice(at, 1);
      shell.setBadges();
      if (outcome.payload.friends) await installFriends(outcome.payload.friends);
    },

    /** Pull to refresh; `complete` ends the indicator whatever the outcome. */
    refresh,
    /** Offered while the account is not linked; the server then befriends Facebook friends who play. */
    canLinkFacebook: computed(() => !view.facebookLinked && client.platform.facebook !== null),
    async linkFacebook(): Promise<void> {
      // The call reaches the imported function, not this method, since a method's name is not a
      // variable inside its own body.
      if (!(await linkFacebook(client)) || scope.isDisposed) return;
      view.facebookLinked = true;
      // No pull indicator is showing here, so there is nothing for `complete` to end.
      refresh(() => {});
    },
  };
}
export type MenuFriendsCtrl = ReturnType<typeof menuFriendsCtrl>;
