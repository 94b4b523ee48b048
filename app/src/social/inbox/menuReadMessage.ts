/**
 * One message: shown, marked read on opening, answered, and for a message about a running
 * tournament the two ways into it.
 */
import { computed } from 'vue';
import type { Client } from '../../client';
import { beginGameSetUp } from '../../core/records';
import type { Scope } from '../../core/scope';
import { installUserInbox } from '../loadInbox';
import { menuTournamentDetailCtrl, type SheetShell } from '../../lobby/tournament/menuTournamentDetail';
import type { MenuShell } from '../../shell/menu';
import { safeMessageHtml } from './messageBody';
import { messageView } from './messageView';
import { leaderPace, runningTournament } from './tournamentMessage';

/**
 * `notFound` and `notEnoughTickets` are spread whole into `ui.alert` and `ui.confirm`, so their
 * keys must stay the option names those calls take.
 */
export const tournamentTexts = {
  defend: 'Defend Your Spot',
  leaderboard: 'View Leaderboard',
  notFound: { title: 'Tournament Not Found', text: 'The tournament has already ended.' },
  notEnoughTickets: {
    title: 'Not Enough Tickets',
    text: "Sorry, you do not have enough tickets to enter this tournament. Don't worry, you can buy tickets in the store!",
    cancel: 'Go Back',
    ok: 'Continue to Store',
  },
} as const;

/** The shop page that sells tickets. */
export const TICKETS_PAGE = 2;

/**
 * Creating the controller already acts: an unread received message is reported as read at once.
 * `openMessage` must therefore be filled before this is called.
 */
export function menuReadMessageCtrl(
  client: Client,
  scope: Scope,
  shell: Pick<MenuShell, 'setBadges'> & SheetShell,
) {
  const { records, requests, ui, nav } = client;
  const { openMessage, userState, gameState, composeMsg, inbox } = records;
  // Held for the life of the screen, so `reply` and `defendSpot` keep to this message even if
  // `openMessage.data` is later given another.
  const message = openMessage.data;
  const view = messageView(openMessage);
  // Looked up once and not reactive: a tournament that ends while the message is open stays here,
  // which is why `defendSpot` looks again.
  const tournament = runningTournament(
    userState.tournaments,
    message.tournamentId,
    Date.now(),
    userState.timeOffset,
  );
  // The tournaments screen's leaderboard sheet, ending with this screen.
  const sheet = menuTournamentDetailCtrl(client, scope, shell);

  if (view.needsMarkRead) {
    // A failure is silent: the message stays unread and is marked on the next opening.
    void requests.send('/api/markread', 'clientMarkRead', { messageId: message._id }).then((outcome) => {
      // There is no check of `scope` here: a reply that arrives after the screen is left still
      // updates the inbox record and the badges, which are not the screen's own.
      if (outcome.kind !== 'success') return;
      installUserInbox(inbox, outcome.payload.userInbox);
      shell.setBadges();
    });
  }

  return {
    view,
    message,
    /** Formatted text written by the server, with anything active taken out; null for plain text. */
    html: computed(() => (typeof message.bodyHTML === 'string' ? safeMessageHtml(message.bodyHTML) : null)),
    tournament,
    sheet,
    viewLeaderboard(): void {
      if (tournament) sheet.open(tournament);
    },
    back: () => nav.go('menu.inbox'),
    reply(): void {
      composeMsg.isReply = true;
      composeMsg.recipient = message.sender ?? '';
      composeMsg.parentBody = message.body ?? '';
      // Names this screen as the place to return to from composing.
      userState.returnState = 'menu.readMessage';
      nav.go('menu.composeMessage');
    },
    async defendSpot(): Promise<void> {
      // Looked up afresh with the current time, because the tournament may have ended since the
      // screen opened.
      const t = runningTournament(
        userState.tournaments,
        message.tournamentId,
        Date.now(),
        userState.timeOffset,
      );
      if (!t) {
        await ui.alert({ ...tournamentTexts.notFound, scope });
        return;
      }
      // A balance equal to the buy-in is enough: 2 tickets enter a tournament that costs 2.
      if (userState.ticketBalance < t.buyin) {
        const toStore = await ui.confirm({ ...tournamentTexts.notEnoughTickets, scope });
        // The screen may have been left while the popup was waiting; the answer must not navigate
        // then.
        if (toStore && !scope.isDisposed) {
          userState.iapPage = TICKETS_PAGE;
          nav.go('menu.iap');
        }
        return;
      }
      userState.selectedTourn = t;
      beginGameSetUp(gameState, 'tournament');
      gameState.gameMode.uuid = t.uuid;
      gameState.gameMode.zone = t.questions.zone;
      gameState.tournamentName = t.name;
      // Without a leader both values are -1, not 0, which is the pace of a leader with no right
      // answer.
      const pace = leaderPace(t.leader);
      gameState.tournamentAvgTime = pace.avgTime;
      gameState.tournamentCrrAns = pace.correct;
      // Nothing is awaited on the way here from the balance check, so the balance compared is the
      // one reduced and it cannot fall below zero. Both early returns above leave it untouched.
      userState.ticketBalance -= t.buyin;
      nav.go('gameWait');
    },
  };
}
export type MenuReadMessageCtrl = ReturnType<typeof menuReadMessageCtrl>;
