// Scaffolding for the game server's tests: a server on a free port over the seed question files,
// a recording result sink, fixed dice, and phones that speak the game protocol over real sockets.
import { readdirSync, readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { WebSocket, type ClientOptions } from 'ws';
import { createBankQuestionSource, seedQuestionFolder } from './bankQuestions';
import type { SeatSetup } from './gameSetup';
import {
  startGameServer,
  type GameReport,
  type GameServer,
  type GameServerOptions,
  type GameSetup,
} from './index';
import {
  serverMessages,
  socketReplies,
  type SentMessageType,
  type ServerPayload,
} from '@quibbix/protocol/game';
import type { z } from 'zod';

// Taken before any test fakes the timers: a phone waiting for a message that never comes fails fast.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const WAIT_MS = 3000;

/** Timers and the clock are fake; sockets, and the immediates their libraries use, stay real. */
export function useGameClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Waits on the real clock, for what the fake one cannot move: a socket's round trip. */
export const realPause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** A small seeded generator (mulberry32), so answer order and robots repeat from run to run. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The right answer of every stored question, which the bank keeps first. */
const rightAnswers = new Map<string, string>();
for (const name of readdirSync(seedQuestionFolder).filter((n) => n.endsWith('.json'))) {
  const file = JSON.parse(readFileSync(`${seedQuestionFolder}/${name}`, 'utf8')) as {
    questions: { question: string; answers: string[] }[];
  };
  for (const q of file.questions) rightAnswers.set(q.question, q.answers[0] as string);
}

/** Where the right answer of a sent question is. */
export function rightIndex(question: { question: string; answers: string[] }): number {
  const index = question.answers.indexOf(rightAnswers.get(question.question) ?? '');
  if (index < 0) throw new Error(`not a bank question: ${question.question}`);
  return index;
}
export const wrongIndex = (question: { question: string; answers: string[] }) =>
  (rightIndex(question) + 1) % 4;

type Message = { type: string; payload: Record<string, unknown> };

/** A payload after the phone's own check. */
type Received<T extends SentMessageType> = T extends keyof typeof serverMessages
  ? ServerPayload<T>
  : T extends keyof typeof socketReplies
    ? z.output<(typeof socketReplies)[T]>
    : never;

/** Reads a sent payload as the phone would, so a message that breaks the contract fails the test. */
function readAsPhone<T extends SentMessageType>(type: T, payload: unknown): Received<T> {
  const schema: z.ZodType = Object.hasOwn(serverMessages, type)
    ? serverMessages[type as keyof typeof serverMessages]
    : socketReplies[type as keyof typeof socketReplies];
  return schema.parse(payload ?? {}) as Received<T>;
}

export class Phone {
  readonly messages: Message[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  private readonly read = new Map<string, number>();
  private waiters: (() => void)[] = [];

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.messages.push(JSON.parse(data.toString()) as Message);
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) =>
      socket.on('close', (code, reason) => {
        resolve({ code, reason: reason.toString() });
        for (const wake of this.waiters.splice(0)) wake();
      }),
    );
  }

  /** The next message of this type not yet taken, waiting for it when need be. */
  async next<T extends SentMessageType>(type: T): Promise<Received<T>> {
    for (;;) {
      const from = this.read.get(type) ?? 0;
      const index = this.messages.findIndex((m, i) => i >= from && m.type === type);
      if (index >= 0) {
        this.read.set(type, index + 1);
        return readAsPhone(type, this.messages[index]?.payload);
      }
      if (this.socket.readyState === WebSocket.CLOSED)
        throw new Error(`socket closed while waiting for ${type}`);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const woken = await new Promise<boolean>((resolve) => {
        this.waiters.push(() => resolve(true));
        timer = realSetTimeout(() => resolve(false), WAIT_MS);
      });
      realClearTimeout(timer);
      if (!woken) throw new Error(`no ${type} came; received: ${this.types().join(', ')}`);
    }
  }

  count(type: SentMessageType): number {
    return this.messages.filter((m) => m.type === type).length;
  }

  types(): string[] {
    return this.messages.map((m) => m.type);
  }

  send(value: unknown): void {
    this.socket.send(JSON.stringify(value));
  }

  answer(questionNum: number, answer: number): void {
    this.send({ type: 'clientSubmitAnswer', payload: { questionNum, answer, time: Date.now() } });
  }

  lifeline(lifeline: string, questionNum: number, yes = false): void {
    this.send({
      type: 'clientUseLifeline',
      payload: { lifeline, questionNum, ...(yes ? { lifelineFunction: 1 } : {}) },
    });
  }

  forfeit(): void {
    this.send({ type: 'clientForfeit', payload: {} });
  }

  close(): void {
    this.socket.close();
  }
}

export interface Kit {
  server: GameServer;
  reports: GameReport[];
  log: string[];
  /** Makes a game and returns the tokens by player id. */
  game(setup: GameSetup): Promise<Record<string, string>>;
  /** Opens a socket and sends the token, as the phone does on "open". */
  join(token: string, options?: ClientOptions): Promise<Phone>;
  close(): Promise<void>;
}

/**
 * No latency credit unless a test asks for it: the real round trip of a local socket would make
 * answer times on the fake clock wobble by a millisecond or two.
 */
export async function startKit(options: Partial<GameServerOptions> = {}): Promise<Kit> {
  const reports: GameReport[] = [];
  const log: string[] = [];
  const random = seeded(7);
  const server = await startGameServer({
    port: 0,
    latencyCreditMs: 0,
    random,
    questions: createBankQuestionSource({ random }),
    results: { report: (r) => void reports.push(r) },
    log: (line) => log.push(line),
    ...options,
  });
  const phones: Phone[] = [];
  return {
    server,
    reports,
    log,
    async game(setup) {
      const made = await server.createGame(setup);
      return Object.fromEntries(made.seats.map((s) => [s.playerId, s.token]));
    },
    async join(token, socketOptions) {
      const socket = new WebSocket(server.url, socketOptions);
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
      const phone = new Phone(socket);
      phones.push(phone);
      phone.send(token);
      return phone;
    },
    async close() {
      for (const phone of phones) phone.socket.terminate();
      vi.useRealTimers();
      await server.close();
    },
  };
}

export function seat(
  playerId: string,
  teamNum = 0,
  playerNum = 0,
  extra: Partial<SeatSetup> = {},
): GameSetup['seats'][number] {
  return {
    playerId,
    displayName: `Player ${playerId}`,
    avatar: 'imgs/b1.png',
    levelBefore: 1,
    teamNum,
    playerNum,
    ...extra,
  };
}

export const KNOWLEDGE = { zone: 'Knowledge', category: 'History' };
