/**
 * The game screen's controller, shared by its four variants: it runs the game protocol on the
 * screen's scope, sizes question and answers, takes over the back button for the forfeit
 * confirmation, answers invitations busy, and on leaving shows the ad the wait screen prepared.
 */
import { computed, inject, reactive, watch, type InjectionKey } from 'vue';
import type { Client } from '../../client';
import type { LifelineName } from '../../core/records';
import { createPopupSlot } from '../../core/popupSlot';
import type { Scope } from '../../core/scope';
import { createAnnouncer } from './announcer';
import { highScoreShown, lifelineButtons, secondsText } from './gameFooters';
import { createGameProtocol } from './gameProtocol';
import { refuseInviteWhilePlaying } from '../inviteWhilePlaying';
import {
  answerBoxHeight,
  answerFontSize,
  answersInOneColumn,
  FIRST_ANSWER_FONT,
  MAX_QUESTION_FONT,
  questionFontSize,
} from './layout';
import type { SocketService } from '../socket';

/** Above every other screen's use of the back button: during a game it can only ask to forfeit. */
export const BACK_BUTTON_PRIORITY = 500;

export const FORFEIT_PROMPT = {
  title: 'Forfeit Game',
  text: 'Are you sure about this?',
  cancel: 'Cancel',
  ok: 'Forfeit',
} as const;

/** The screen's own state, beside the game's (`view`). */
export interface GameScreenView {
  /** The forfeit confirmation is open; the game goes on beneath it. */
  forfeitAsked: boolean;
  /** Answers one under the other, or two by two. */
  oneColumn: boolean;
  /** Of one answer button, in px. */
  answerBoxHeight: number;
  /** In pt. */
  answerFontSize: number;
  /** In pt. */
  questionFontSize: number;
  /** How much of the board is built: its parts go in a frame apart each, see `BOARD_PARTS`. */
  boardBuilt: number;
}

/**
 * The board is built part after part, each in a task of its own once the one before is painted:
 * (0) the page and the header; (1) the footer, unseen until the players are known; (2) the live
 * region, banners, score flight and type samples. Built in one go, the board took over 100 ms of
 * a slow phone's time in one piece.
 */
export const BOARD_PARTS = 2;

export interface GamePageOptions {
  /** The socket to play on; the client's own when not given. */
  socket?: SocketService;
}

export function gamePageCtrl(client: Client, scope: Scope, { socket }: GamePageOptions = {}) {
  const { records, platform, adService, nav, ui } = client;
  const { gameState, userState } = records;
  const display = platform.display;
  const windowSize = () => display.windowSize();

  userState.status = 2;
  const screen = reactive<GameScreenView>({
    forfeitAsked: false,
    oneColumn: false,
    answerBoxHeight: 0,
    answerFontSize: FIRST_ANSWER_FONT,
    questionFontSize: MAX_QUESTION_FONT,
    boardBuilt: 0,
  });
  // A popup of this screen must not outlive it (a result may come while it is open).
  scope.add(() => void (screen.forfeitAsked = false));

  function measure(): void {
    const { height } = windowSize();
    screen.oneColumn = answersInOneColumn(height);
    screen.answerBoxHeight = answerBoxHeight(height);
  }

  const game = createGameProtocol(client, scope, { ...(socket ? { socket } : {}), onOpen: measure });
  const { view } = game;
  const seat = { teamNum: gameState.teamNum, playerNum: gameState.playerNum };
  const leader = {
    shown: highScoreShown(gameState.tournamentCrrAns),
    rightAnswers: gameState.tournamentCrrAns,
    averageTime: secondsText(gameState.tournamentAvgTime),
  };
  measure();

  // Synchronous, so a size is never a question behind the text it was worked out for.
  scope.add(
    watch(
      () => view.question,
      (question) => void (screen.questionFontSize = questionFontSize(question, windowSize())),
      { flush: 'sync' },
    ),
  );
  scope.add(
    watch(
      () => [...view.answers],
      (answers) => {
        if (answers.length === 0) return;
        screen.answerFontSize = answerFontSize(answers, windowSize(), screen.answerBoxHeight);
      },
      { flush: 'sync' },
    ),
  );

  // Leaving the screen closes the confirmation too.
  const forfeitPopup = createPopupSlot(scope);

  function askForfeit(): void {
    if (scope.isDisposed || screen.forfeitAsked) return;
    screen.forfeitAsked = true;
    forfeitPopup.open((popupScope) => ui.confirm({ ...FORFEIT_PROMPT, scope: popupScope }), answerForfeit);
  }

  function answerForfeit(forfeit: boolean): void {
    if (!screen.forfeitAsked || scope.isDisposed) return;
    screen.forfeitAsked = false;
    forfeitPopup.close();
    if (!forfeit) return;
    game.forfeit();
    nav.go(view.kind === 'tournament' ? 'menu.tournament' : 'menu.main');
  }

  /** Personal-channel event → handler, while the game lasts. */
  const events: Record<string, (data: unknown) => void> = {
    teamInvite: (data) => refuseInviteWhilePlaying(client, data),
    // Another device took the account: the game goes on, and the menu shell signs out afterwards.
    'pusher:member_added': () => void (gameState.signedOnElsewhere = true),
  };
  for (const [name, handler] of Object.entries(events)) {
    scope.listen(`${userState.channel}:${name}`, handler);
  }

  const giveBackButton = display.onBackButton(BACK_BUTTON_PRIORITY, askForfeit);
  function leaveScreen(): void {
    display.setKeepAwake(false);
    giveBackButton();
    // The ad may stay up long after the screen is gone: only the display is touched then.
    adService.displayAd(() => display.setFullScreen(false));
  }

  // The game opens once the whole board is painted: the server starts it as the socket connects,
  // so its first messages only fill in a board that is there.
  let opened = false;
  let cancelBuild = () => {};
  function buildNext(): void {
    if (screen.boardBuilt < BOARD_PARTS) {
      screen.boardBuilt += 1;
      cancelBuild = display.afterPaint(buildNext);
      return;
    }
    opened = true;
    game.start();
    // Runs after the protocol's own clean-up, which has stopped the clocks and closed the socket.
    scope.add(leaveScreen);
  }
  scope.add(() => {
    if (opened) return;
    cancelBuild();
    leaveScreen();
  });
  cancelBuild = display.afterPaint(buildNext);

  return {
    view,
    screen,
    /** The player's own seat. */
    seat,
    /** What the live region reads out to a screen reader. */
    announcer: createAnnouncer(view, seat.teamNum, scope),
    /** The tournament's name and its leader's score, as they were when the game opened. */
    tournament: { name: gameState.tournamentName, leader },
    lifelineButtons: computed(() => lifelineButtons(view)),
    /** The player's team's average answer time, as the tournament footer shows it. */
    averageTime: computed(() => secondsText(view.averageTime)),
    answer: (index: number) => game.answer(index),
    /** The extra-life button only shows the count: extra lives go through the out-of-lives offer. */
    useLifeline(name: LifelineName): void {
      if (name !== 'extra_life') game.useLifeline(name);
    },
    answerBonusOffer: (yes: boolean) => game.answerBonusOffer(yes),
    answerLivesOffer: (yes: boolean) => game.answerLivesOffer(yes),
    /** The clock circle, like the back button, opens the forfeit confirmation. */
    askForfeit,
    /** The confirmation's "Forfeit" (true) or "Cancel" (false). */
    answerForfeit,
  };
}
export type GamePageCtrl = ReturnType<typeof gamePageCtrl>;

/** How the four variant pages reach the controller of the game page around them. */
export const GAME_SCREEN: InjectionKey<GamePageCtrl> = Symbol('game-screen');

export function useGameScreen(): GamePageCtrl {
  const ctrl = inject(GAME_SCREEN);
  if (!ctrl) throw new Error('no game screen: the page was mounted outside the game page');
  return ctrl;
}
