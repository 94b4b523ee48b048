/**
 * The tournaments screen (`menu.tournament`): completed, active and upcoming tournaments with their
 * filters, favourites, entry, the tournament-code field, and the leaderboard and prize sheets.
 */
import { computed, reactive, toRaw } from 'vue';
import type { Client } from '../../client';
import type { MenuShell } from '../../shell/menu';
import { createTapLock } from '../../core/tapLock';
import { applyPromoBalances } from '../../core/promoBalances';
import type { Scope } from '../../core/scope';
import { menuTournamentDetailCtrl } from './menuTournamentDetail';
import { prizePlaces, type PrizePlaces } from './prizePlaces';
import { ACTIVE, shownList, sortIntoLists, type ListIndex, type ListedTournament } from './tournamentLists';

/** One favourite toggle per second at most. */
export const FAVORITE_LOCK_MS = 1000;
/** The lists settle before the scroll areas are measured again and the pull indicator ends. */
export const RESIZE_DELAY_MS = 100;
/** The power-up shop's pages this screen opens. */
export const IAP_TICKETS_PAGE = 3;
/**
 * Opened from the "Not Enough Tickets" popup; the ticket icon opens the other page.
 */
export const IAP_MARKET_PAGE = 2;

export const tournamentTexts = {
  notEnoughTickets: {
    title: 'Not Enough Tickets',
    text: "Sorry, you do not have enough tickets to enter this tournament. Don't worry, you can buy tickets in the market!",
    ok: 'Continue to Market',
    cancel: 'Go Back',
  },
  codeSuccess: 'Tournament Code Successful',
  codeError: 'Tournament Code Error',
  connectionError: {
    title: 'Connection Error',
    text: 'We are unable to send messages to the server at this moment. Please try again later.',
  },
  loading: 'Loading Tournaments',
  empty: [
    'There are no completed tournaments.',
    'There are no active tournaments.',
    'There are no upcoming tournaments.',
  ],
} as const;

/**
 * Narrowed to the four shell members the screen and its leaderboard sheet depend on, since the
 * same shell is passed on to the sheet.
 */
export type TournamentShell = Pick<
  MenuShell,
  'goBack' | 'goProfile' | 'thisGuyHasTheSameNameWithMe' | 'thisGuyHasTheSameNameWithMyFriend'
>;

/**
 * The lists by state. `listOf` puts them in the order past, current, future, which must match the
 * values of `ListIndex` and the order of `tournamentTexts.empty`.
 */
interface Lists {
  past: ListedTournament[];
  cur: ListedTournament[];
  fut: ListedTournament[];
}

/**
 * Builds the state and actions of the screen and starts the first load at once, so
 * `records.userState` must be filled before the call. Work tied to `scope` stops when the screen
 * is left, while the shared records may still be written by a late reply.
 */
export function menuTournamentCtrl(client: Client, scope: Scope, shell: TournamentShell) {
  const { records, requests, ui, nav, bus, platform, log } = client;
  const user = records.userState;
  const gameState = records.gameState;
  const view = reactive({
    filter: { filter: ACTIVE as ListIndex, local: false, favorite: false },
    showMenu: false,
    /** Null until the first list arrives. */
    lists: null as Lists | null,
    code: '',
    prizesOpen: false,
    detailTourn: null as ListedTournament | null,
    prizeRows: [] as PrizePlaces[],
  });
  const favoriteLock = createTapLock(scope, FAVORITE_LOCK_MS);
  const sheet = menuTournamentDetailCtrl(client, scope, shell);

  // Fetches the lists and calls `done` when the pull indicator may end: at once after a failure,
  // otherwise after the delay. A reply that is neither success nor failure leaves the old lists in
  // place.
  async function load(done: () => void = () => {}): Promise<void> {
    const outcome = await requests.send('/api/getusertournaments', 'getUserTournaments', {
      location: user.location,
      tournamentsWon: user.tournamentsWon.length,
    });
    if (outcome.kind === 'failure') {
      if (outcome.reason === 'malformed') log('tournament list reply is not a list of tournaments');
      scope.guard(done)();
      return;
    }
    if (outcome.kind === 'success') {
      const lists = sortIntoLists(outcome.payload, Date.now(), user.timeOffset);
      // The shared record is written even after the screen is gone: the inbox reads it.
      user.tournaments = lists.all;
      // Guarded by the scope, so a reply that arrives after leaving does not touch the view.
      scope.guard(() => (view.lists = { past: lists.past, cur: lists.cur, fut: lists.fut }))();
    }
    scope.after(RESIZE_DELAY_MS, done);
  }

  // Gives an empty list until the first lists arrive, so the screen can ask at any time.
  const listOf = (index: ListIndex): ListedTournament[] =>
    view.lists ? [view.lists.past, view.lists.cur, view.lists.fut][index]! : [];

  async function play(t: ListedTournament): Promise<void> {
    // A balance equal to the fee is enough. On a shortage the method returns before any record of
    // the game is written.
    if (user.ticketBalance < t.buyin) {
      if (await ui.confirm({ ...tournamentTexts.notEnoughTickets, scope })) {
        user.iapPage = IAP_MARKET_PAGE;
        nav.go('menu.iap');
      }
      return;
    }
    // The records are filled before the navigation at the end, so the wait screen finds its
    // tournament ready when it opens.
    user.selectedTourn = t;
    gameState.gameMode.uuid = t.uuid;
    gameState.gameMode.zone = t.questions.zone;
    gameState.tournamentName = t.name;
    const leader = t.leader;
    // A leader without right answers has no average to show; the game screen shows neither then.
    gameState.tournamentCrrAns = leader ? leader.correct : -1;
    // Average in seconds from a total in milliseconds: 10,000 ms over 4 right answers gives 2.5.
    // The value is 0 for a leader without right answers and -1 when there is no leader, which
    // keeps the two cases apart.
    gameState.tournamentAvgTime = leader
      ? leader.correct > 0
        ? leader.correctTime / (1000 * leader.correct)
        : 0
      : -1;
    // Taken from the local record straight away, without waiting for a server reply.
    user.ticketBalance -= t.buyin;
    nav.go('gameWait');
  }

  // Sends the trimmed code, but leaves the text in the field as typed. An empty code sends nothing
  // and shows no loading sign.
  async function submitCode(): Promise<void> {
    const code = view.code.trim();
    if (code === '') return;
    platform.display.hideKeyboard();
    ui.loading.show();
    const outcome = await requests.send('/api/promo', 'redeemPromo', code);
    // Hidden before the outcome is looked at, so each of the alerts below appears without the
    // loading sign.
    ui.loading.hide();
    if (outcome.kind === 'refusal') {
      await ui.alert({ title: tournamentTexts.codeError, text: outcome.error, scope });
      return;
    }
    if (outcome.kind === 'failure') {
      await ui.alert({ ...tournamentTexts.connectionError, scope });
      return;
    }
    applyPromoBalances(user, bus, outcome.payload.user);
    // Not awaited: the lists reload while the success alert is open, and the new balances are
    // already in the record.
    void load();
    await ui.alert({ title: tournamentTexts.codeSuccess, text: outcome.payload.summary, scope });
  }

  async function toggleFavorite(t: ListedTournament): Promise<void> {
    // Taken before the request, so a second tap within the lock time sends nothing.
    if (!favoriteLock.take()) return;
    // Fixed before the request, because `isFavorite` may have changed by the time the reply
    // arrives.
    const on = !t.isFavorite;
    const outcome = await requests.send(
      '/api/favoritetournament',
      on ? 'addFavoriteTournament' : 'unfavoriteTournament',
      { uuid: t.uuid },
    );
    // The reply sets the mark it was sent for, whatever happened in between.
    if (outcome.kind === 'success') t.isFavorite = on;
  }

  // Entering.
  void load();

  return {
    view,
    sheet,
    texts: tournamentTexts,
    /** Follows the record, so a code that grants tickets shows at once. */
    ticketBalance: computed(() => user.ticketBalance),
    loaded: computed(() => view.lists !== null),
    // A function rather than a stored list: it reads the lists and the filter on each call, so a
    // filter change needs no reload.
    shown: (index: ListIndex) => shownList(listOf(index), index, view.filter),
    showList(index: ListIndex): void {
      view.filter.filter = index;
    },
    toggleMenu(): void {
      view.showMenu = !view.showMenu;
    },
    closeMenu(): void {
      view.showMenu = false;
    },
    refresh: (done: () => void) => void load(done),
    toggleDetails(t: ListedTournament): void {
      t.showMoreInfo = !t.showMoreInfo;
    },
    play,
    submitCode,
    toggleFavorite,
    openPrizes(t: ListedTournament): void {
      // `structuredClone` throws on a Vue proxy, so the plain object behind it is needed. The
      // clone keeps the prize sheet independent of later changes to the listed tournament.
      const raw = toRaw(t);
      view.detailTourn = structuredClone(raw);
      view.prizeRows = prizePlaces(raw.prizes);
      view.prizesOpen = true;
    },
    closePrizes(): void {
      view.prizesOpen = false;
    },
    openLeaderboard: (t: ListedTournament) => sheet.open(t),
    openProfile: (name: string) => shell.goProfile(name),
    back: () => shell.goBack(),
    openTicketShop(): void {
      user.iapPage = IAP_TICKETS_PAGE;
      nav.go('menu.iap');
    },
  };
}
export type TournamentCtrl = ReturnType<typeof menuTournamentCtrl>;
