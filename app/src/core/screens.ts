import type { Component } from 'vue';

/** How the left button of a screen's navigation bar behaves. */
export type NavButton = 'menu' | 'back' | 'none';

/**
 * One screen state: its page, controller, title and nav button. `title` 'logo' shows the product
 * logo; null shows nothing or a title the page works out itself (`dynamicTitle`).
 */
export interface ScreenState {
  state: string;
  page: string;
  ctrl: string | null;
  title: string | 'logo' | null;
  nav: NavButton;
  dynamicTitle?: boolean;
  /** Built by a later release: the page says so plainly. */
  placeholder?: boolean;
  load: () => Promise<Component | { default: Component }>;
}

const placeholder = () => import('./PlaceholderPage.vue');

type Row = [state: string, page: string, ctrl: string | null, title: string | null, nav: NavButton];

function rows(list: Row[], opts: { placeholder?: boolean; dynamic?: string[] } = {}): ScreenState[] {
  return list.map(([state, page, ctrl, title, nav]) => ({
    state,
    page,
    ctrl,
    title,
    nav,
    dynamicTitle: opts.dynamic?.includes(state) ?? false,
    placeholder: opts.placeholder ?? false,
    load: placeholder,
  }));
}

/** The `menu.` children, shown inside the side-menu shell. */
export const menuScreens: ScreenState[] = [
  ...rows([['menu.bank', 'menuBank', 'menuBankCtrl', 'wexel bucks', 'menu']]).map((s) => ({
    ...s,
    load: () => import('../rewards/MenuBank.vue'),
  })),
  ...rows([['menu.main', 'menuMain', 'menuMainCtrl', 'logo', 'menu']]).map((s) => ({
    ...s,
    load: () => import('../lobby/MenuMain.vue'),
  })),
  ...rows([['menu.category', 'menuCategory', 'menuCategoryCtrl', null, 'back']], {
    dynamic: ['menu.category'],
  }).map((s) => ({
    ...s,
    load: () => import('../lobby/MenuCategory.vue'),
  })),
  // Still a placeholder, but one that lets the player sign out.
  ...rows([['menu.settings', 'menuSettings', 'menuSettingsCtrl', 'settings', 'menu']], {
    placeholder: true,
  }).map((s) => ({ ...s, load: () => import('../account/MenuSettings.vue') })),
  ...rows([['menu.gameResult', 'menuGameResult', 'menuResultCtrl', 'game over', 'back']]).map((s) => ({
    ...s,
    load: () => import('../game/MenuGameResult.vue'),
  })),
  // A stand-in that lets a captain start a team match or a challenge until the screen is built.
  ...rows([['menu.friends', 'menuFriends', 'menuFriendsCtrl', null, 'menu']], {
    placeholder: true,
    dynamic: ['menu.friends'],
  }).map((s) => ({ ...s, load: () => import('../social/MenuFriendsPlaceholder.vue') })),
  ...rows(
    [
      ['menu.tournament', 'menuTournament', 'menuTournamentCtrl', 'tournaments', 'back'],
      ['menu.inbox', 'menuInbox', 'menuInboxCtrl', 'inbox', 'menu'],
      ['menu.readMessage', 'menuReadMessage', 'menuReadMessageCtrl', 'inbox', 'back'],
      ['menu.composeMessage', 'menuComposeMessage', 'menuComposeMessageCtrl', 'new message', 'back'],
      ['menu.freeGift', 'menuFreeGift', 'menuFreeGiftCtrl', 'promotions', 'menu'],
      ['menu.giftInviteContact', 'giftInviteContact', 'giftInviteContactCtrl', 'invite friends', 'back'],
      ['menu.giftScratch', 'giftScratch', 'giftScratchCtrl', 'scratch-off', 'back'],
      ['menu.submitQuestion', 'menuSubmitQuestion', 'menuSubmitQuestionCtrl', 'submit questions', 'menu'],
      ['menu.chat', 'menuChat', 'menuChatCtrl', 'chat', 'back'],
      ['menu.storeCat', 'storeCat', 'menuStoreCatCtrl', 'prizes', 'menu'],
      ['menu.store', 'store', 'menuStoreCtrl', 'prizes', 'back'],
      ['menu.leader', 'menuLeaderboard', 'menuLeaderCtrl', 'leaderboard', 'menu'],
      ['menu.profile', 'menuProfile', 'menuProfileCtrl', 'my profile', 'menu'],
      ['menu.profileOther', 'menuProfileOther', 'menuProfileOtherCtrl', 'profile', 'back'],
      ['menu.iapCat', 'menuIAPCat', 'menuIAPCatCtrl', null, 'menu'],
      ['menu.iap', 'menuIAP', 'menuIAPCtrl', null, 'back'],
      ['menu.gameResultFlag', 'menuGameResultFlag', 'menuResultFlagCtrl', 'review questions', 'back'],
      ['menu.gameResultShare', 'menuGameResultShare', 'menuResultShareCtrl', 'logo', 'back'],
    ],
    {
      placeholder: true,
      // Their owners work out title and button from what the screen shows.
      dynamic: ['menu.inbox', 'menu.readMessage', 'menu.iapCat', 'menu.iap'],
    },
  ),
];

/** The four game variants, shown inside the game page. */
export const gameScreens: ScreenState[] = [
  ...rows([['gamePlay.single', 'gamePlaySingle', null, null, 'none']]).map((s) => ({
    ...s,
    load: () => import('../game/GamePlaySingle.vue'),
  })),
  ...rows([['gamePlay.tournament', 'gamePlayTournament', null, null, 'none']]).map((s) => ({
    ...s,
    load: () => import('../game/GamePlayTournament.vue'),
  })),
  ...rows([['gamePlay.versus', 'gamePlayVersus', null, null, 'none']]).map((s) => ({
    ...s,
    load: () => import('../game/GamePlayVersus.vue'),
  })),
  ...rows([['gamePlay.team', 'gamePlayTeam', null, null, 'none']]).map((s) => ({
    ...s,
    load: () => import('../game/GamePlayTeam.vue'),
  })),
];

/** Screens outside both shells. */
export const topScreens: ScreenState[] = [
  ...rows([['splash', 'splashScreen', 'splashCtrl', null, 'none']]).map((s) => ({
    ...s,
    load: () => import('./SplashScreen.vue'),
  })),
  ...rows([['init', 'initScreen', 'initCtrl', null, 'none']]).map((s) => ({
    ...s,
    load: () => import('../account/InitScreen.vue'),
  })),
  ...rows([['gameWait', 'gameWait', 'waitCtrl', null, 'none']]).map((s) => ({
    ...s,
    load: () => import('../game/GameWait.vue'),
  })),
];

export const allScreens: ScreenState[] = [...topScreens, ...menuScreens, ...gameScreens];

export function findScreen(state: string): ScreenState | undefined {
  return allScreens.find((s) => s.state === state);
}
