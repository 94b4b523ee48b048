/**
 * A game on a fake game server, for the protocol's unit tests: a fresh client with a recording
 * audio player, the game set up in `gameState`, the protocol started and its socket open.
 * Use with fake timers.
 */
import { vi } from 'vitest';
import { createLog } from '../core/log';
import { beginGameSetUp } from '../core/records';
import { createFakePlatform } from '../platform/fake';
import { createFakeAudio } from '../platform/fake/devices';
import type { FakeWebSocket } from '../platform/fake/gameSocket';
import type { ServerMessageType } from '@quibbix/protocol/game';
import { createGameProtocol } from '../game/play/gameProtocol';
import type { GameKind } from '../game/gameTypes';
import { REVEAL_MS } from '../game/play/questionFlow';
import { testClient } from './testClient';

export interface GameSetUp {
  kind: GameKind;
  teamNum?: number;
  playerNum?: number;
}

export const LENGTH: Record<GameKind, number> = { single: 9, versus: 7, team: 7, tournament: 10 };
export const PRIZES = [10, 20, 30, 40, 50, 60, 70, 80, 0];
export const ANSWERS = ['Paris', 'Rome', 'Madrid', 'Oslo'];

export function playerInfo(kind: GameKind) {
  const names = {
    single: [['ann']],
    tournament: [['ann']],
    versus: [['ann'], ['bob']],
    team: [
      ['ann', 'cid'],
      ['bob', 'dan'],
    ],
  }[kind];
  return {
    teamNames: names,
    teamLevels: names.map((team) => team.map(() => 3)),
    teamAvatars: names.map((team) => team.map((_, i) => `imgs/b${i + 1}.png`)),
    lifelines: { extra_life: 1, half_half: 1, question_swap: 1, extra_time: 1, life: 1 },
    isBoosted: false,
    singlePrize: kind === 'single' ? PRIZES : [],
  };
}

export function openGame({ kind, teamNum = 0, playerNum = 0 }: GameSetUp) {
  const audio = createFakeAudio();
  const lines: string[] = [];
  const { client, platform, ui, nav } = testClient({
    platform: { ...createFakePlatform(), audio },
    log: createLog((line) => lines.push(line)),
  });
  const { gameState, userState } = client.records;
  beginGameSetUp(gameState, kind === 'team' ? 'versus' : kind, { isTeamMatch: kind === 'team' });
  Object.assign(gameState, {
    serverIp: '10.0.0.5',
    serverPort: 8103,
    token: 'game-token-1',
    teamNum,
    playerNum,
  });
  const scope = client.screenScope();
  const opens = vi.fn();
  const game = createGameProtocol(client, scope, { onOpen: opens });
  game.start();
  const ws = platform.gameSocket.last as FakeWebSocket;
  ws.autoPong = true;
  ws.open();
  const length = LENGTH[kind];

  const send = (type: ServerMessageType | string, payload: object = {}) => ws.deliver({ type, payload });
  const sendQuestion = (questionNum: number, over: object = {}) =>
    send('sendQuestion', {
      questionNum,
      gameLength: length,
      questionCategory: 'Geography',
      question: `Capital of <q>France<q>, question ${questionNum}?`,
      answers: ANSWERS,
      timer: 10_000,
      ...over,
    });

  return {
    client,
    platform,
    game,
    view: game.view,
    ws,
    ui,
    nav,
    audio,
    scope,
    gameState,
    userState,
    lines,
    opens,
    length,
    send,
    /** What the client sent after the game token, keep-alive pings left out. */
    sent: () => ws.messages.slice(1),
    /** The sounds played and stopped, in order. */
    sounds: () => audio.played,
    /** The touch feedback given, in order. */
    felt: () => platform.haptics.felt,
    sendPlayerInfo: (over: object = {}) => send('sendPlayerInfo', { ...playerInfo(kind), ...over }),
    sendQuestion,
    /** The question arrives and its answers open 4000 ms later. */
    reveal(questionNum: number, over: object = {}) {
      sendQuestion(questionNum, over);
      vi.advanceTimersByTime(REVEAL_MS);
    },
    /** A verdict on one player's answer, with the team scores after it. */
    sendScore(over: {
      questionNum: number;
      teamNum?: number;
      playerNum?: number;
      rightOrWrong: boolean;
      /** The game server tells it only to the answering team. */
      answerNumber?: number;
      teamScores: number[][];
      teamAnswersTime?: number[][];
      teamTokens?: number[][];
      teamStreak?: number[];
    }) {
      send('updateScore', {
        teamNum: 0,
        playerNum: 0,
        teamAnswersTime: over.teamScores.map((s) => s.map(() => 0)),
        teamTokens: playerInfo(kind).teamNames.map((team) => team.map(() => 0)),
        ...over,
      });
    },
    sendCorrect: (questionNum: number, correctAnswer: number, over: object = {}) =>
      send('correctAnswer', {
        questionNum,
        correctAnswer,
        lifelines: playerInfo(kind).lifelines,
        dead: false,
        ...over,
      }),
  };
}
export type OpenGame = ReturnType<typeof openGame>;

/** A game of `kind` with its players known and the answers to question 0 open. */
export function answeringFirst(kind: GameKind): OpenGame {
  const g = openGame({ kind });
  g.sendPlayerInfo();
  g.reveal(0);
  return g;
}

/** Scores of one team over a game of `length` questions, `points` on the questions given. */
export function scoresOn(length: number, points: Record<number, number>): number[] {
  return Array.from({ length }, (_, q) => points[q] ?? 0);
}
