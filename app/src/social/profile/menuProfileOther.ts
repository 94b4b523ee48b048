/**
 * Another player's public profile: the header, the badges and statistics worked out as on the
 * player's own profile, and the one request here, asking for friendship.
 */
import { computed, reactive } from 'vue';
import type { Client } from '../../client';
import type { Scope } from '../../core/scope';
import type { MenuShell } from '../../shell/menu';
import { installUserInbox } from '../loadInbox';
import { profileFigures } from './profileFigures';
import { joinedText, placeText } from './profileHeader';

export const profileOtherTexts = {
  addFriend: 'Add Friend',
  notSent: 'Not Sent',
  theyAsked: (name: string) => `You currently have a friend request from ${name}`,
  error: 'Error',
} as const;

/**
 * Friendship is matched by display name, and the name is taken once here, so a different player
 * needs a new controller and not just a changed record.
 */
export function menuProfileOtherCtrl(client: Client, scope: Scope, shell: Pick<MenuShell, 'setBadges'>) {
  const { records, requests, ui, nav, social } = client;
  const { otherProfile: profile, userState, inbox } = records;
  const name = profile.displayName;
  // A function, not a value, so each call sees the inbox as it is then; `addFriend` depends on
  // that for requests that arrive while the screen is open.
  const askedBy = () => inbox.friendRequests.some((r) => r.sender === name);
  const askedThem = () => inbox.pendingFRs.some((r) => r.recipient === name);

  // Decided once, at opening; only the pending state changes in place, after a request.
  const isFriend = social.friends.some((f) => f.displayName === name);
  // Reactive because `showAddFriend` is computed from it, while the friend check is a plain
  // constant.
  const view = reactive({ pending: askedThem() || askedBy() });
  const figures = profileFigures(profile, userState.multipliers);

  return {
    profile,
    figures,
    place: placeText(profile.location),
    joined: joinedText(profile.registered),
    showAddFriend: computed(() => !isFriend && !view.pending),
    async addFriend(): Promise<void> {
      if (askedBy()) {
        await ui.alert({ title: profileOtherTexts.notSent, text: profileOtherTexts.theyAsked(name), scope });
        return;
      }
      ui.loading.show();
      const outcome = await requests.send('/api/requestfriend', 'clientRequestFriend', {
        recipientName: name,
      });
      ui.loading.hide();
      // The screen may have closed during the request, so a refusal is shown only while its scope
      // lives. A success is taken in either way, since the inbox belongs to the client's records.
      if (outcome.kind === 'success') {
        installUserInbox(inbox, outcome.payload.userInbox);
        shell.setBadges();
        if (askedThem()) view.pending = true;
      } else if (outcome.kind === 'refusal' && !scope.isDisposed) {
        await ui.alert({ title: profileOtherTexts.error, text: outcome.error, scope });
      }
    },
    back(): void {
      const to = userState.returnState;
      // If the stored state is this screen itself, going back would lead nowhere, so
      // 'menu.profileOther' becomes 'menu.main'.
      nav.go(to === 'menu.profileOther' ? 'menu.main' : to);
    },
  };
}
export type MenuProfileOtherCtrl = ReturnType<typeof menuProfileOtherCtrl>;
