/**
 * The side-menu shell around every signed-in screen. It keeps the side menu's balance and
 * badges, offers the screens inside it their shared ways about (navigation, profiles,
 * sign-out, badges, name tests), refreshes the player's data, shows announcements and
 * invitations, and answers the player's personal channel.
 */
import { inject, reactive, type InjectionKey } from 'vue';
import type { Client } from '../client';
import type { Scope } from '../core/scope';
import { createAnnouncements } from './announcements';
import { balanceText } from '../core/balanceText';
import { createInvitations, type InvitationPopup } from '../social/invitation';
import { createProfileOpener } from './openProfile';
import { startPeriodicRefresh } from './periodicRefresh';
import { CONNECTION_TIMED_OUT_EARLIER, LOGGED_OUT, shellEventTable } from './shellEvents';
import { signOut as signOutOf } from '../account/signOut';
import { createTapLock } from '../core/tapLock';

/** After one of the guarded ways is taken, all of them ignore taps for this long. */
export const NAV_LOCK_MS = 1000;
/** The side menu's logo plays for this long, and ignores taps meanwhile. */
export const LOGO_ANIMATION_MS = 2000;

/** What the shell offers the screens it holds. */
export interface MenuShell {
  /** Home; never blocked. */
  goBack(): void;
  goBank(): void;
  goToFriends(): void;
  goToInbox(): void;
  goLeader(): void;
  /** The prize store. */
  goStore(): void;
  /** The power-up shop. */
  goIAP(): void;
  goFreeGift(): void;
  goSubmitQuestion(): void;
  goSettings(): void;
  /** The player's own profile for no name or the own name; anyone else's by name. */
  goProfile(displayName?: string): void;
  signOut(): Promise<void>;
  setBadges(): void;
  thisGuyHasTheSameNameWithMe(displayName: string): boolean;
  thisGuyHasTheSameNameWithMyFriend(displayName: string): boolean;
}

export type BadgeName = 'social' | 'inbox' | 'scratcher';
type ShellWay = keyof Pick<
  MenuShell,
  | 'goBack'
  | 'goProfile'
  | 'goToFriends'
  | 'goToInbox'
  | 'goLeader'
  | 'goStore'
  | 'goIAP'
  | 'goFreeGift'
  | 'goSubmitQuestion'
  | 'goSettings'
>;

/** The side menu's entries under the balance, top to bottom. */
export const SIDE_MENU_ENTRIES: readonly { label: string; way: ShellWay; badge?: BadgeName }[] = [
  { label: 'Home', way: 'goBack' },
  { label: 'Profile', way: 'goProfile' },
  { label: 'Friends', way: 'goToFriends', badge: 'social' },
  { label: 'Mailbox', way: 'goToInbox', badge: 'inbox' },
  { label: 'Leaderboard', way: 'goLeader' },
  { label: 'Prizes', way: 'goStore' },
  { label: 'Store', way: 'goIAP' },
  { label: 'Promotions', way: 'goFreeGift', badge: 'scratcher' },
  { label: 'Submit Questions', way: 'goSubmitQuestion' },
  { label: 'Settings', way: 'goSettings' },
];

/** The nine ways that share one guard, and where each leads. */
const GUARDED_WAYS = {
  goBank: 'menu.bank',
  goToFriends: 'menu.friends',
  goToInbox: 'menu.inbox',
  goLeader: 'menu.leader',
  goStore: 'menu.storeCat',
  goIAP: 'menu.iapCat',
  goFreeGift: 'menu.freeGift',
  goSubmitQuestion: 'menu.submitQuestion',
  goSettings: 'menu.settings',
} as const;

export interface MenuView {
  balanceText: string;
  invitation: InvitationPopup | null;
  logoPlaying: boolean;
}

export function menuCtrl(client: Client, scope: Scope) {
  const { records, nav, ui, social, badgeManager } = client;
  const user = records.userState;
  const view = reactive<MenuView>({ balanceText: '', invitation: null, logoPlaying: false });
  const navLock = createTapLock(scope, NAV_LOCK_MS);
  const logoLock = createTapLock(scope, LOGO_ANIMATION_MS);
  const { refresher } = client;
  const invitations = createInvitations(client, scope, view);
  const goProfile = createProfileOpener(client, scope);

  const setBadges = () => badgeManager.countTotalAndUpdate();
  const announcements = createAnnouncements(client, scope, refresher, setBadges);
  const updateBalance = () => {
    view.balanceText = balanceText(user.tokenBalance);
  };

  let signingOut: Promise<void> | null = null;
  const signOut = () => (signingOut ??= signOutOf(client));
  const signOutAfter = (alert: { title: string; text: string }) => {
    void ui.alert(alert).then(signOut);
  };

  const guarded = (state: string) => () => {
    if (navLock.take()) nav.go(state);
  };

  const shell: MenuShell = {
    goBack: () => nav.go('menu.main'),
    goBank: guarded(GUARDED_WAYS.goBank),
    goToFriends: guarded(GUARDED_WAYS.goToFriends),
    goToInbox: guarded(GUARDED_WAYS.goToInbox),
    goLeader: guarded(GUARDED_WAYS.goLeader),
    goStore: guarded(GUARDED_WAYS.goStore),
    goIAP: guarded(GUARDED_WAYS.goIAP),
    goFreeGift: guarded(GUARDED_WAYS.goFreeGift),
    goSubmitQuestion: guarded(GUARDED_WAYS.goSubmitQuestion),
    goSettings: guarded(GUARDED_WAYS.goSettings),
    goProfile: (displayName) => void goProfile(displayName),
    signOut,
    setBadges,
    thisGuyHasTheSameNameWithMe: (displayName) => displayName === user.displayName,
    thisGuyHasTheSameNameWithMyFriend: (displayName) => social.friendNameObjects.has(displayName),
  };

  // Opening, in this order.
  user.status = 0;
  updateBalance();
  setBadges();
  announcements.check();
  startPeriodicRefresh(client, scope, {
    refresher,
    mailAndFriendsLoaded: () => (setBadges(), announcements.check()),
  });

  scope.listen('tokenBalanceChange', updateBalance);
  scope.listen('updateChatBadge', setBadges);
  const events = shellEventTable(client, {
    refresher,
    setBadges,
    receiveInvitation: invitations.receive,
    signOutAfter,
  });
  for (const [event, handle] of Object.entries(events)) scope.listen(`${user.channel}:${event}`, handle);

  // What went wrong while no shell existed (sign-in, matchmaking, a game) is told now.
  if (user.pusherHasError) signOutAfter(CONNECTION_TIMED_OUT_EARLIER);
  else if (records.gameState.signedOnElsewhere) signOutAfter(LOGGED_OUT);

  return {
    ...shell,
    view,
    badges: badgeManager,
    acceptInvitation: invitations.accept,
    declineInvitation: invitations.decline,
    dismissInvitation: invitations.dismiss,
    tapLogo(): void {
      if (!logoLock.take()) return;
      view.logoPlaying = true;
      scope.after(LOGO_ANIMATION_MS, () => {
        view.logoPlaying = false;
      });
    },
  };
}
export type MenuCtrl = ReturnType<typeof menuCtrl>;

/** How the screens inside the shell reach it. */
export const MENU_SHELL: InjectionKey<MenuShell> = Symbol('menu-shell');

/** The shell around the page; only pages shown inside it may ask. */
export function useMenuShell(): MenuShell {
  const shell = inject(MENU_SHELL);
  if (!shell) throw new Error('no menu shell: the page was mounted outside the side menu');
  return shell;
}
