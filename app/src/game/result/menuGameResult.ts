/**
 * The result screen: how the game went, the Wexel Bucks it earned, and the ways on from here
 * (play again, review, share, the prize store, home or the tournaments).
 */
import type { Client } from '../../client';
import type { MenuShell } from '../../shell/menu';
import type { Scope } from '../../core/scope';
import { formatBucks } from '../../core/balanceText';
import { menuTournamentDetailCtrl } from '../../lobby/tournament/menuTournamentDetail';
import { buildResult } from './resultBuild';
import type { ResultPlayer } from './resultScores';

export const RESULT_STATE = 'menu.gameResult';
/** The power-up shop's page of tickets. */
export const TICKETS_PAGE = 2;

export const NO_ADDRESS = {
  title: 'No Address on File',
  text: 'To ensure prize eligibility, please enter your address in the Settings page!',
  cancel: 'Add later',
  ok: 'Continue to Settings',
};

export const NOT_ENOUGH_TICKETS = {
  title: 'Not Enough Tickets',
  text: "Sorry, you do not have enough tickets to enter this tournament. Don't worry, you can buy tickets in the market!",
  cancel: 'Go Back',
  ok: 'Continue to Market',
};

export function menuGameResultCtrl(
  client: Client,
  scope: Scope,
  shell: Pick<
    MenuShell,
    'goBack' | 'goStore' | 'goProfile' | 'thisGuyHasTheSameNameWithMe' | 'thisGuyHasTheSameNameWithMyFriend'
  >,
) {
  const { records, nav, ui, bus, log } = client;
  const user = records.userState;
  const figures = buildResult(records);
  if (figures.credited) bus.broadcast('tokenBalanceChange');
  if (figures.won) {
    client.platform.drawing
      .celebrate()
      .catch((e: unknown) => log(`no confetti: ${e instanceof Error ? e.message : String(e)}`));
  }
  const sheet = menuTournamentDetailCtrl(client, scope, shell);
  // A second tap must not take a second buy-in while the wait screen is on its way.
  let playingAgain = false;

  /** Leaves for a screen that comes back here. */
  const goAndReturn = (state: string) => {
    user.returnState = RESULT_STATE;
    nav.go(state);
  };

  if (figures.kind === 'tournament' && !user.address?.line1) {
    void ui.confirm(NO_ADDRESS).then(
      scope.guard((toSettings: boolean) => {
        if (toSettings) goAndReturn('menu.settings');
      }),
    );
  }

  async function playAgain(): Promise<void> {
    if (playingAgain) return;
    if (figures.kind === 'tournament') {
      const tourn = user.selectedTourn;
      if (!tourn) {
        // Nothing to enter again: the tournaments screen lets the player choose one.
        log('play again after a tournament with none selected');
        nav.go('menu.tournament');
        return;
      }
      if (user.ticketBalance < tourn.buyin) {
        const toMarket = await ui.confirm(NOT_ENOUGH_TICKETS);
        if (toMarket && !scope.isDisposed) {
          user.iapPage = TICKETS_PAGE;
          goAndReturn('menu.iap');
        }
        return;
      }
      user.ticketBalance -= tourn.buyin;
    }
    playingAgain = true;
    goAndReturn('gameWait');
  }

  return {
    ...figures,
    /** The balance after this game's Wexel Bucks, with thousands separators. */
    balanceText: formatBucks(user.tokenBalance),
    showHome: figures.kind !== 'tournament',
    showTournament: figures.kind === 'tournament',
    playAgain,
    review: () => nav.go('menu.gameResultFlag'),
    share: () => nav.go('menu.gameResultShare'),
    home: () => shell.goBack(),
    tournaments: () => nav.go('menu.tournament'),
    redeemPrizes: () => shell.goStore(),
    openProfile: (player: ResultPlayer) => shell.goProfile(player.own ? undefined : player.name),
    /** The leaderboard sheet of the tournament just played; it ends with this screen. */
    sheet,
    checkLeaderboard(): void {
      const tourn = user.selectedTourn;
      if (tourn) sheet.open(tourn);
      else log('leaderboard asked for with no tournament selected');
    },
  };
}
export type MenuGameResultCtrl = ReturnType<typeof menuGameResultCtrl>;
