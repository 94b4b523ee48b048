import {
  parseServerMessage,
  type ClientMessage,
  type LifelineRequestName,
  type ServerMessageType,
  type ServerPayload,
} from '@quibbix/protocol/game';
import type { Client } from '../../client';
import type { Scope } from '../../core/scope';
import { createGameContext, stopOfferClock, stopQuestionTimer, type GameContext } from './gameContext';
import { onGameError, onGameResult, onPlayerForfeit } from './gameEnd';
import type { ButtonLifeline } from '../gameTypes';
import { createGameView, gameKind, lifelineEnabled, type GameView } from './gameView';
import { onCorrectAnswer, onUpdateScore } from './judging';
import { onLifelineVerdict } from './lifelineVerdict';
import { onPlayerInfo, onQuestion } from './questionFlow';
import type { SocketService } from '../socket';

export const TAP_LOCK_MS = 800;
/** Above this latency at the latest message, the screen warns of a bad connection. */
export const BAD_LATENCY_MS = 1200;

export interface GameProtocolOptions {
  /** The socket to play on; the client's own when not given. */
  socket?: SocketService;
  /** Runs on every "open" of the socket, after the game token has gone out. */
  onOpen?: () => void;
}

/** The running game as the game screen sees it and drives it. */
export interface GameProtocol {
  readonly view: GameView;
  /**
   * Opens the game: empties the question log, clears the review marks and the average time,
   * and connects to the game server in `gameState`. The scope's end closes the socket.
   */
  start(): void;
  /** A tap on answer `index` (0–3): sent only while answering is open and the tap lock is off. */
  answer(index: number): void;
  /** The half-and-half, swap and extra-time buttons; nothing while the button is disabled. */
  useLifeline(name: ButtonLifeline): void;
  lifelineEnabled(name: ButtonLifeline): boolean;
  /** "YES" (true) or "NO" (false) on the bonus offer. */
  answerBonusOffer(yes: boolean): void;
  /** "YES" (true) or "NO" (false) on the out-of-lives offer. */
  answerLivesOffer(yes: boolean): void;
  /** Tells the game server that the player gives up (after the forfeit confirmation). */
  forfeit(): void;
}

/** One handler per message type of the game server. */
type MessageTable = { [T in ServerMessageType]: (payload: ServerPayload<T>) => void };

/**
 * Hands a message to its handler once its payload checks out. Types the client does not know
 * are ignored; a malformed message is logged and dropped.
 */
function dispatch(table: MessageTable, message: unknown, log: (line: string) => void): void {
  const checked = parseServerMessage(message);
  if (checked.ok) (table[checked.type] as (p: unknown) => void)(checked.payload);
  else if (!checked.ignored) log(checked.error);
}

function messageTable(ctx: GameContext): MessageTable {
  return {
    sendPlayerInfo: (p) => onPlayerInfo(ctx, p),
    sendQuestion: (p) => onQuestion(ctx, p),
    updateScore: (p) => onUpdateScore(ctx, p),
    correctAnswer: (p) => onCorrectAnswer(ctx, p),
    sendPlayerUseLifeline: (p) => onLifelineVerdict(ctx, p),
    gameResult: (p) => onGameResult(ctx, p),
    sendPlayerForfeit: (p) => onPlayerForfeit(ctx, p),
    gameError: (p) => onGameError(ctx, p),
  };
}

/**
 * The game protocol of one game screen: the game server's messages in, by a table of handlers;
 * the player's answers and lifelines out; everything shown in `view`. Plain TypeScript with no
 * DOM, so every rule and timing can be tested with fake timers.
 */
export function createGameProtocol(
  client: Client,
  scope: Scope,
  options: GameProtocolOptions = {},
): GameProtocol {
  const socket = options.socket ?? client.socket;
  const { gameState, userState } = client.records;
  const view = createGameView(gameKind(gameState));
  const send = (message: ClientMessage) => socket.write(message);
  const ctx = createGameContext({
    view,
    scope,
    gameState,
    userState,
    sound: client.soundEffect,
    haptics: client.platform.haptics,
    ui: client.ui,
    nav: client.nav,
    log: client.log,
    send,
  });
  const table = messageTable(ctx);

  function received(message: unknown): void {
    if (scope.isDisposed) return;
    view.badConnection = socket.getLatency() > BAD_LATENCY_MS;
    dispatch(table, message, client.log);
  }

  function useLifeline(lifeline: LifelineRequestName, yes = false): void {
    send({
      type: 'clientUseLifeline',
      payload: { lifeline, ...(yes ? { lifelineFunction: 1 as const } : {}), questionNum: view.questionNum },
    });
  }

  return {
    view,
    start() {
      gameState.questionLog = [];
      gameState.questionRatings = null;
      gameState.averageTime = 0;
      socket.connect(gameState.serverIp, gameState.serverPort);
      // The token goes out first on every (re)open: the server admits nothing before it.
      socket.on('open', () => {
        if (scope.isDisposed) return;
        socket.write(gameState.token);
        options.onOpen?.();
      });
      socket.on('data', received);
      scope.add(() => {
        stopQuestionTimer(ctx);
        ctx.sound.stopCount();
        socket.end();
      });
    },

    answer(index) {
      if (!view.answerWindowOpen || view.tapLocked) return;
      if (!Number.isInteger(index) || view.answerMarks[index] === undefined) return;
      if (view.answerMarks[index] === 'disabled') return;
      send({
        type: 'clientSubmitAnswer',
        payload: { questionNum: view.questionNum, answer: index, time: Date.now() },
      });
      ctx.haptics.feel('answer');
      view.tapLocked = true;
      scope.after(TAP_LOCK_MS, () => void (view.tapLocked = false));
    },

    useLifeline(name) {
      if (!lifelineEnabled(view, name)) return;
      useLifeline(name);
      // The old question goes until the new one arrives.
      if (name === 'question_swap' && view.answerWindowOpen) {
        view.questionShown = false;
        view.answersShown = false;
      }
    },
    lifelineEnabled: (name) => lifelineEnabled(view, name),

    answerBonusOffer(yes) {
      if (!view.bonusOfferShown) return;
      view.bonusOfferShown = false;
      stopOfferClock(ctx);
      useLifeline('continueBonus', yes);
    },

    answerLivesOffer(yes) {
      if (!view.livesOfferShown) return;
      useLifeline('extra_life', yes);
    },

    forfeit() {
      send({ type: 'clientForfeit', payload: {} });
    },
  };
}
