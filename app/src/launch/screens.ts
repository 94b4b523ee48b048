/*
 * Holds the table of screens as plain records, each pairing the strings that describe a screen
 * with a function that yields its component. Three lists split the screens by the frame they sit
 * in, and the router turns each list into routes, cutting `menu.` or `gamePlay.` off the state to
 * get a child path. The splash component is imported directly, while the other pages sit behind
 * dynamic imports that run when their loader is called. A joined list serves lookups by state.
 */
import type { NavButton, ScreenState } from '../core/screenState';
import SplashScreen from './SplashScreen.vue';

/**
 * The order must match the destructuring in `built`. State and page are both plain strings, so
 * swapping them still compiles and would give the route a wrong name and path. In the rows below a
 * null title goes with either a dynamic title or the nav value 'none'.
 */
type Row = [state: string, page: string, ctrl: string | null, title: string | null, nav: NavButton];
/**
 * Taken from ScreenState, so the loaders written here keep the type that the router receives as a
 * route's component.
 */
type Load = ScreenState['load'];

/** A screen with its own page. */
function built(
  [state, page, ctrl, title, nav]: Row,
  load: Load,
  opts: { placeholder?: boolean; dynamic?: boolean } = {},
): ScreenState {
  // Turns positions into named fields. Both flags fall back to false, so a row passes only what
  // differs: `menu.bank` gives no options and gets false twice, while `menu.category` passes
  // `dynamic: true` and gets `dynamicTitle` true with `placeholder` still false.
  return {
    state,
    page,
    ctrl,
    title,
    nav,
    dynamicTitle: opts.dynamic ?? false,
    placeholder: opts.placeholder ?? false,
    load,
  };
}

/** The `menu.` children, shown inside the side-menu shell. */
export const menuScreens: ScreenState[] = [
  built(
    ['menu.bank', 'menuBank', 'menuBankCtrl', 'wexel bucks', 'menu'],
    () => import('../rewards/MenuBank.vue'),
  ),
  built(['menu.main', 'menuMain', 'menuMainCtrl', 'logo', 'menu'], () => import('../lobby/MenuMain.vue')),
  built(
    ['menu.category', 'menuCategory', 'menuCategoryCtrl', null, 'back'],
    () => import('../lobby/MenuCategory.vue'),
    { dynamic: true },
  ),
  built(
    ['menu.storeCat', 'storeCat', 'menuStoreCatCtrl', 'prizes', 'menu'],
    () => import('../rewards/StoreCat.vue'),
  ),
  built(['menu.store', 'store', 'menuStoreCtrl', 'prizes', 'back'], () => import('../rewards/Store.vue')),
  built(
    ['menu.iapCat', 'menuIAPCat', 'menuIAPCatCtrl', null, 'menu'],
    () => import('../rewards/MenuIAPCat.vue'),
    { dynamic: true },
  ),
  built(['menu.iap', 'menuIAP', 'menuIAPCtrl', null, 'back'], () => import('../rewards/MenuIAP.vue'), {
    dynamic: true,
  }),
  built(
    ['menu.freeGift', 'menuFreeGift', 'menuFreeGiftCtrl', 'promotions', 'menu'],
    () => import('../rewards/MenuFreeGift.vue'),
  ),
  built(
    ['menu.giftScratch', 'giftScratch', 'giftScratchCtrl', 'scratch-off', 'back'],
    () => import('../rewards/GiftScratch.vue'),
  ),
  built(
    ['menu.giftInviteContact', 'giftInviteContact', 'giftInviteContactCtrl', 'invite friends', 'back'],
    () => import('../rewards/GiftInviteContact.vue'),
  ),
  built(
    ['menu.settings', 'menuSettings', 'menuSettingsCtrl', 'settings', 'menu'],
    () => import('../account/MenuSettings.vue'),
  ),
  // The profile's chunk carries the charts, so the splash screen does not load them.
  built(
    ['menu.profile', 'menuProfile', 'menuProfileCtrl', 'my profile', 'menu'],
    () => import('../social/profile/MenuProfile.vue'),
  ),
  built(
    ['menu.gameResult', 'menuGameResult', 'menuGameResultCtrl', 'game over', 'home'],
    () => import('../game/result/MenuGameResult.vue'),
  ),
  built(
    ['menu.tournament', 'menuTournament', 'menuTournamentCtrl', null, 'back'],
    () => import('../lobby/tournament/MenuTournament.vue'),
    { dynamic: true },
  ),
  built(
    ['menu.leader', 'menuLeaderboard', 'menuLeaderCtrl', null, 'menu'],
    () => import('../lobby/leader/MenuLeaderboard.vue'),
    { dynamic: true },
  ),
  built(
    ['menu.gameResultFlag', 'menuGameResultFlag', 'menuResultFlagCtrl', 'review questions', 'back'],
    () => import('../game/review/MenuGameResultFlag.vue'),
  ),
  built(
    ['menu.gameResultShare', 'menuGameResultShare', 'menuResultShareCtrl', 'logo', 'back'],
    () => import('../game/share/MenuGameResultShare.vue'),
  ),
  built(
    ['menu.submitQuestion', 'menuSubmitQuestion', 'menuSubmitQuestionCtrl', 'submit questions', 'menu'],
    () => import('../lobby/submitQuestion/MenuSubmitQuestion.vue'),
  ),
  built(
    ['menu.friends', 'menuFriends', 'menuFriendsCtrl', 'friends', 'menu'],
    () => import('../social/friends/MenuFriends.vue'),
  ),
  built(
    ['menu.inbox', 'menuInbox', 'menuInboxCtrl', 'inbox', 'menu'],
    () => import('../social/inbox/MenuInbox.vue'),
    { dynamic: true },
  ),
  built(
    ['menu.readMessage', 'menuReadMessage', 'menuReadMessageCtrl', 'inbox', 'back'],
    () => import('../social/inbox/MenuReadMessage.vue'),
    { dynamic: true },
  ),
  built(
    ['menu.composeMessage', 'menuComposeMessage', 'menuComposeMessageCtrl', 'new message', 'back'],
    () => import('../social/inbox/MenuComposeMessage.vue'),
  ),
  built(
    ['menu.profileOther', 'menuProfileOther', 'menuProfileOtherCtrl', 'profile', 'back'],
    () => import('../social/profile/MenuProfileOther.vue'),
  ),
  built(
    ['menu.chat', 'menuChat', 'menuChatCtrl', 'chat', 'back'],
    () => import('../social/chat/MenuChat.vue'),
  ),
];

/** The four game variants, shown inside the game page. */
export const gameScreens: ScreenState[] = [
  built(
    ['gamePlay.single', 'gamePlaySingle', null, null, 'none'],
    () => import('../game/play/GamePlaySingle.vue'),
  ),
  built(
    ['gamePlay.tournament', 'gamePlayTournament', null, null, 'none'],
    () => import('../game/play/GamePlayTournament.vue'),
  ),
  built(
    ['gamePlay.versus', 'gamePlayVersus', null, null, 'none'],
    () => import('../game/play/GamePlayVersus.vue'),
  ),
  built(['gamePlay.team', 'gamePlayTeam', null, null, 'none'], () => import('../game/play/GamePlayTeam.vue')),
];

/** Screens outside both shells. */
export const topScreens: ScreenState[] = [
  // The first screen comes with the first chunk: no round trip before it shows.
  built(['splash', 'splashScreen', 'splashCtrl', null, 'none'], () => Promise.resolve(SplashScreen)),
  built(['init', 'initScreen', 'initCtrl', null, 'none'], () => import('../account/InitScreen.vue')),
  built(['gameWait', 'gameWait', 'gameWaitCtrl', null, 'none'], () => import('../game/wait/GameWait.vue')),
];

/**
 * Must stay below the three lists, since reading a `const` before its line has run throws. The
 * spread copies references once, when the module loads: the entries are the same objects as in the
 * lists, but a screen pushed onto one of those lists later would not appear here.
 */
export const allScreens: ScreenState[] = [...topScreens, ...menuScreens, ...gameScreens];

/**
 * Compares the whole state, prefix included: 'menu.main' finds the main menu, while 'main' gives
 * undefined. Callers have to handle undefined for an unknown state.
 */
export function findScreen(state: string): ScreenState | undefined {
  // The first match wins. States are unique across the three lists today; a second row with the
  // same state would be hidden behind the earlier one here.
  return allScreens.find((s) => s.state === state);
}
