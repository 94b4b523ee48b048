/**
 * The wait screen between choosing a game and its first question: it asks the user server for a
 * game (or accepts the invitation the player took up), then follows matchmaking on the player's
 * personal channel until a game is found, a team is formed or the attempt runs out.
 */
import { reactive } from 'vue';
import { INVITE_REPLY, sendInviteReply } from '../../social/inviteReply';
import type { Client } from '../../client';
import type { RequestOutcome } from '../../core/request';
import { createPopupSlot } from '../../core/popupSlot';
import type { Scope } from '../../core/scope';
import { TimerSlot } from '../countDown';
import { refuseInviteWhilePlaying } from '../inviteWhilePlaying';
import { pickRobotOffer } from './robotOffer';
import {
  newGameSchema,
  refusalText,
  teamFailMessage,
  teamFormationFailSchema,
  WAIT_TEXTS,
  type WaitEvent,
} from './waitMessages';
import { waitPlayers } from './waitPlayers';
import { CLOCK_STEP_MS, CLOCK_STEPS, clockAfter } from './waitClock';

/** No game within this time after the start request (or the acceptance) ends the attempt. */
export const EXPIRY_MS = 13000;
/** A formed team waits this long for opponents. */
export const TEAM_SEARCH_MS = 20000;
/** A failure message stays this long before the home screen comes back. */
export const LEAVE_AFTER_MS = 2000;
/** The robot animation of a team's robot match runs this long before the game opens. */
export const ROBOT_MATCH_MS = 2000;

export interface WaitView {
  message: string;
  /** Whole seconds, or '' for the blank clock. */
  clock: string;
  loading: boolean;
  /** "No" and "Yes" stand under the robot offer's text while this is set. */
  robotOfferShown: boolean;
  robotAnimation: boolean;
  /** The error popup on show; it goes with the screen. */
  alert: { title: string; text: string } | null;
}

export function gameWaitCtrl(client: Client, scope: Scope, random: () => number = Math.random) {
  const { records, requests, nav, log, platform, adService, social, ui } = client;
  const { gameState, userState } = records;
  const display = platform.display;
  const view = reactive<WaitView>({
    message: '',
    clock: '',
    loading: true,
    robotOfferShown: false,
    robotAnimation: false,
    alert: null,
  });
  const countdown = new TimerSlot();
  /** The expiry timer, or a formed team's search for opponents. */
  const expiry = new TimerSlot();
  const pendingLeave = new TimerSlot();
  const invited = gameState.beingInvited;
  let found = false;
  /** A failure message or popup is on show: a late acceptance of the start must not replace it. */
  let failed = false;
  let buyInGivenBack = false;
  let afterAlert: (() => void) | null = null;
  const errorPopup = createPopupSlot(scope);
  // The error popup's button, or whatever else closes it, once.
  const closeAlert = scope.guard(() => {
    errorPopup.close();
    const then = afterAlert;
    afterAlert = null;
    view.alert = null;
    then?.();
  });

  const mode = () => gameState.gameMode;
  const isPair = () => gameState.isTeamMatch || mode().isChallenge === true;

  function leaveHome(): void {
    nav.go('menu.main');
    display.setFullScreen(false);
    display.setKeepAwake(false);
  }

  // The entry fee was taken by the screen that started the game; one attempt gives it back once.
  function giveBuyInBack(): void {
    if (mode().type !== 'tournament' || buyInGivenBack) return;
    buyInGivenBack = true;
    const fee = userState.selectedTourn?.buyin;
    if (typeof fee !== 'number' || !Number.isFinite(fee)) {
      log('tournament buy-in not given back: no tournament fee known');
      return;
    }
    userState.ticketBalance += fee;
  }

  /** Shows why the attempt ended and goes home 2000 ms later, running `before` then (not if a game comes first). */
  function failWith(message: string, before?: () => void): void {
    failed = true;
    view.loading = false;
    view.message = message;
    pendingLeave.set(
      scope.after(LEAVE_AFTER_MS, () => {
        before?.();
        leaveHome();
      }),
    );
  }

  function showError(text: string): void {
    failed = true;
    const alert = { title: WAIT_TEXTS.errorTitle, text };
    view.alert = alert;
    errorPopup.open((popupScope) => ui.alert({ ...alert, scope: popupScope }), closeAlert);
    afterAlert = () => {
      giveBuyInBack();
      leaveHome();
    };
  }

  function startCountdown(): void {
    let steps = 0;
    view.clock = clockAfter(0);
    const stop = scope.every(CLOCK_STEP_MS, () => {
      steps += 1;
      view.clock = clockAfter(steps);
      if (steps >= CLOCK_STEPS) stop();
    });
    countdown.set(stop);
  }

  function expired(): void {
    view.loading = false;
    const m = mode();
    if (invited) failWith(WAIT_TEXTS.inviteExpired);
    else if (m.isChallenge) failWith(WAIT_TEXTS.challengeExpired);
    // The fee comes back only once the start has really failed: a game found in the 2000 ms
    // before going home was paid for.
    else if (m.type === 'tournament') failWith(WAIT_TEXTS.tournamentExpired, giveBuyInBack);
    else if (gameState.isTeamMatch) failWith(WAIT_TEXTS.inviteExpired);
    else if (m.type === 'versus') {
      view.message = pickRobotOffer(random);
      view.robotOfferShown = true;
      m.isRobot = true;
    } else failWith(WAIT_TEXTS.gameExpired);
  }

  function answered(outcome: RequestOutcome): void {
    // Once a game is found the reply has nothing left to say.
    if (found) return;
    if (outcome.kind === 'success') {
      // The friend's refusal may come before the reply: its message stays until the screen goes.
      if (failed) return;
      if (isPair()) {
        view.message = WAIT_TEXTS.waitingFor(gameState.team[1] ?? '');
        startCountdown();
      } else if (mode().type === 'versus' && mode().isRobot !== true) {
        view.message = WAIT_TEXTS.lookingForOpponent;
        startCountdown();
      }
      return;
    }
    expiry.cancel();
    if (outcome.kind === 'refusal') {
      view.loading = false;
      showError(refusalText(outcome.payload));
      return;
    }
    // The game screen may already be open (status 2): a failure then is nobody's business.
    if (userState.status !== 1) return;
    view.loading = false;
    showError(WAIT_TEXTS.unableToSend);
  }

  function startGame(): void {
    view.robotOfferShown = false;
    view.loading = true;
    view.message = '';
    expiry.set(scope.after(EXPIRY_MS, expired));
    const payload = {
      team: [...gameState.team],
      gameMode: { ...mode() },
      version: userState.appVersion,
    };
    void requests.send('/api/startgame', 'clientStartGame', payload).then(scope.guard(answered));
  }

  function gameFound(data: unknown): void {
    if (found) return;
    const event = newGameSchema.safeParse(data);
    if (!event.success) {
      log(`newGameSuccess ignored: ${event.error.issues[0]?.message ?? 'malformed'}`);
      return;
    }
    found = true;
    const game = event.data;
    countdown.cancel();
    expiry.cancel();
    // A failure message may be on its way home: the game wins, and the player stays in it.
    pendingLeave.cancel();
    view.alert = null;
    errorPopup.close();
    afterAlert = null;
    view.loading = false;
    view.message = '';
    view.clock = '';
    view.robotOfferShown = false;
    userState.resultShowed = false;
    gameState.serverIp = game.serverIp;
    gameState.serverPort = game.serverPort;
    gameState.token = game.token;
    gameState.teamNum = game.teamNum;
    gameState.playerNum = game.playerNum;

    const m = mode();
    if (m.type === 'single') nav.go('gamePlay.single');
    else if (m.type === 'tournament') nav.go('gamePlay.tournament');
    else if (m.type !== 'versus') leaveHome();
    else if (!gameState.isTeamMatch) nav.go('gamePlay.versus');
    else if (game.isRobot === true) {
      view.robotAnimation = true;
      view.message = WAIT_TEXTS.robotMatch;
      scope.after(ROBOT_MATCH_MS, () => nav.go('gamePlay.team'));
    } else nav.go('gamePlay.team');
  }

  function teamFormed(): void {
    if (found || !isPair()) return;
    expiry.cancel();
    // A challenge has its opponent now: the game follows, however long it takes.
    if (mode().isChallenge) return;
    view.message = WAIT_TEXTS.teamReady;
    expiry.set(scope.after(TEAM_SEARCH_MS, () => failWith(WAIT_TEXTS.noMatch)));
    startCountdown();
  }

  function teamFailed(data: unknown): void {
    if (found || !isPair()) return;
    expiry.cancel();
    const event = teamFormationFailSchema.safeParse(data);
    if (!event.success) log('teamFormationFail without a list of teamReplies');
    const message = teamFailMessage(event.success ? event.data.teamReplies : []);
    failWith(message ?? view.message);
  }

  /** Personal-channel event → handler. */
  const events: Record<WaitEvent, (data: unknown) => void> = {
    newGameSuccess: gameFound,
    // A failed search ends by the expiry timer.
    newGameFail: () => {},
    teamFormationSuccess: teamFormed,
    teamFormationFail: teamFailed,
    teamInvite: (data) => refuseInviteWhilePlaying(client, data),
    // On the personal channel another member can only be this account on another device.
    'pusher:member_added': () => {
      gameState.signedOnElsewhere = true;
      leaveHome();
    },
  };

  // Leaving, by whatever route: nothing of this screen may act on the next one.
  scope.add(() => {
    view.alert = null;
    afterAlert = null;
    countdown.cancel();
    expiry.cancel();
    pendingLeave.cancel();
    gameState.beingInvited = false;
    gameState.gameMode.isRobot = false;
    // Left without a game: the server stops looking at once, so nobody is paired with a player
    // who is gone, and a seat made meanwhile is taken back.
    if (!found) void requests.send('/api/leavegame', 'clientLeaveGame', true);
  });

  adService.getAd();
  display.setFullScreen(true);
  display.setKeepAwake(true);
  userState.status = 1;
  const channel = userState.channel;
  for (const [name, handler] of Object.entries(events)) scope.listen(`${channel}:${name}`, handler);

  if (invited) {
    view.message = gameState.isTeamMatch ? WAIT_TEXTS.joiningTeam : WAIT_TEXTS.joiningGame;
    sendInviteReply(requests, log, gameState, INVITE_REPLY.accepted);
    expiry.set(scope.after(EXPIRY_MS, expired));
  } else startGame();

  return {
    view,
    /** Who is waiting: the player, and the friend of a team match or challenge. */
    players: waitPlayers(userState, gameState, social.friends),
    /** The robot offer's "Yes": the same game again, against a robot. */
    playRobot: scope.guard(() => {
      if (!view.robotOfferShown) return;
      mode().isRobot = true;
      startGame();
    }),
    /** The robot offer's "No". */
    declineRobot: scope.guard(() => {
      if (view.robotOfferShown) leaveHome();
    }),
    /** The error popup's button. */
    closeAlert,
    /** The player gives up waiting: a game that never started costs no entry fee. */
    leave: scope.guard(() => {
      if (found) return;
      giveBuyInBack();
      leaveHome();
    }),
  };
}
export type GameWaitCtrl = ReturnType<typeof gameWaitCtrl>;
