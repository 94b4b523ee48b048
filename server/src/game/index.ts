/**
 * The game server: referees every game over a WebSocket at "/", takes invitation replies over HTTP,
 * and makes games for matchmaking, in-process or through the internal API.
 */
import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { serveConnection, type Admission } from './connection';
import { resolveGameSettings, type GameSettings } from './gameSettings';
import { checkGameSetup, type GameSetup } from './gameSetup';
import { mountGameRoutes } from './http';
import { LISTEN_BACKLOG } from '../listen';
import { InvitationBook, invitationSchema, type InvitationRequest, type InviteReply } from './invitations';
import { drawQuestions, QuestionShortage, type QuestionSource } from './questions';
import { secureRandom, type Random } from './random';
import { createReporter, type ResultSink } from './reporter';
import { pickRobots } from './robots';
import { secretId } from './secretIds';
import { Room } from './room';
import { gameLengthOf } from './table';
import type { Seat } from './seats';

export { GameSetupError, type GameSetup } from './gameSetup';
export type { GameSettings } from './gameSettings';
export { defaultGameSettings } from './gameSettings';
export type { InvitationRequest, InviteReply } from './invitations';
export { QuestionShortage, type BankQuestion, type QuestionDraw, type QuestionSource } from './questions';
export type { ResultSink } from './reporter';
export type { GameReport } from './result';
export { createBankQuestionSource } from './bankQuestions';
export { SECRET_HEADER } from './http';

/**
 * Game settings sit beside the server options in one object, and those left out are filled in by
 * resolveGameSettings.
 */
export interface GameServerOptions extends Partial<GameSettings> {
  host?: string;
  /** 0 picks a free port. */
  port: number;
  questions: QuestionSource;
  results: ResultSink;
  /** Shared with the user server; enables `POST /internal/games` and `/internal/invitations`. */
  secret?: string;
  /** Origins whose pages may send the invitation reply; any origin when absent. */
  corsOrigins?: string[];
  /** Hears every reply to an invitation made by `createInvitation`, once. */
  onInviteReply?: (reply: InviteReply) => void | Promise<void>;
  /** Dice for answer order and robots; tests fix them. */
  random?: Random;
  log?: (line: string) => void;
}

/**
 * What matchmaking gets back. Robot seats are left out, so the list can be shorter than the number
 * of places in the game.
 */
export interface CreatedGame {
  gameId: string;
  /** The game token of every human seat, to hand to its player. */
  seats: { playerId: string; teamNum: number; playerNum: number; token: string }[];
}

export interface GameServer {
  port: number;
  /** Where phones open the game socket. */
  url: string;
  /** Throws a `GameSetupError` for a setup that is not a game, a `QuestionShortage` when the bank is too thin. */
  createGame(setup: GameSetup): Promise<CreatedGame>;
  createInvitation(setup: InvitationRequest): { token: string; expiresAt: number };
  /** Takes a player who never joined out of a game not yet begun; false when there is no such seat. */
  withdraw(gameId: string, playerId: string): boolean;
  close(): Promise<void>;
}

/**
 * A limit of 16,384 bytes for one WebSocket message; ws closes the connection when a larger one
 * arrives.
 */
const MAX_MESSAGE_BYTES = 16 * 1024;

export async function startGameServer(options: GameServerOptions): Promise<GameServer> {
  const settings = resolveGameSettings(options);
  const random = options.random ?? secureRandom;
  const log = options.log ?? (() => {});
  const host = options.host ?? '127.0.0.1';
  const reporter = createReporter(options.results, settings, log);
  const invitations = new InvitationBook(settings.inviteTtlMs);
  const rooms = new Map<string, Room>();
  // Both maps are filled by createGame and emptied together by forgetLater, so a token and its
  // room disappear at the same moment.
  const seatsByToken = new Map<string, { room: Room; seat: Seat }>();
  // Holds the pending timers so that close can cancel them; a timer removes itself when it fires.
  const forgetTimers = new Set<ReturnType<typeof setTimeout>>();

  // Keeps a finished game for lingerMs, during which a player's token still leads to the room and
  // admit can let them in for the ending.
  function forgetLater(gameId: string, tokens: string[]): void {
    const timer = setTimeout(() => {
      forgetTimers.delete(timer);
      rooms.delete(gameId);
      for (const token of tokens) seatsByToken.delete(token);
    }, settings.lingerMs);
    forgetTimers.add(timer);
  }

  // Checks the setup, draws the questions, builds the room and issues one token per human seat.
  // Nothing is registered until the draw has succeeded, so a refused setup or a shortage leaves no
  // trace in the maps.
  async function createGame(input: unknown): Promise<CreatedGame> {
    const setup = checkGameSetup(input, settings.maxLevel);
    const length = gameLengthOf(setup, settings);
    // Draws extra questions for the swaps a single player owns, capped at one less than the game
    // length. With a length of 8 and 10 swaps owned, that is 7 extra and 15 requested.
    const swaps =
      setup.kind === 'single' ? Math.min(setup.seats[0]?.lifelines.question_swap ?? 0, length - 1) : 0;
    // An empty category, allowed for tournaments, becomes undefined, so the draw is asked for the
    // zone without a category.
    const category = setup.category || undefined;
    const drawn = await drawQuestions(options.questions, {
      zone: setup.zone,
      category,
      count: length + swaps,
    });
    // Spares are optional. If 15 were requested for a game of 8, a draw of 10 still makes the game
    // with 2 spares, and 7 is a shortage.
    if (drawn.length < length) {
      throw new QuestionShortage(
        `There are not enough questions in ${setup.zone}${category ? ` / ${category}` : ''}.`,
      );
    }
    const gameId = secretId(12);
    // Still empty when the onOver closure below captures it. The seats loop fills this same array,
    // so it must be added to and not replaced, or the tokens would outlive their game.
    const tokens: string[] = [];
    const room = new Room({
      gameId,
      setup,
      settings,
      random,
      log,
      questions: drawn.slice(0, length),
      spare: drawn.slice(length),
      robots: pickRobots(setup.robots.length, random),
      onOver: (report) => {
        reporter.deliver(report);
        forgetLater(gameId, tokens);
      },
    });
    rooms.set(gameId, room);
    const seats = room.seats.flatMap((seat) => {
      // Robots play without a connection, so they get no token; the second test also narrows
      // playerId to a string.
      if (seat.robot || seat.playerId === undefined) return [];
      const token = secretId(24);
      tokens.push(token);
      seatsByToken.set(token, { room, seat });
      return [{ playerId: seat.playerId, teamNum: seat.teamNum, playerNum: seat.playerNum, token }];
    });
    log(`game ${gameId}: made, ${setup.kind} in ${setup.zone}${category ? ` / ${category}` : ''}`);
    return { gameId, seats };
  }

  function createInvitation(setup: InvitationRequest) {
    // In-process callers come here without passing the HTTP route, so the invitation is checked
    // again and a bad one throws.
    const checked = invitationSchema.safeParse(setup);
    if (!checked.success) {
      const issue = checked.error.issues[0];
      throw new Error(
        `The invitation is not valid (${issue?.path.join('.') || 'invitation'}: ${issue?.message}).`,
      );
    }
    return invitations.create(checked.data);
  }

  // An unknown game, an unknown player or a robot's seat gives false. Otherwise the room decides
  // whether the seat can still be given up.
  function withdraw(gameId: string, playerId: string): boolean {
    const room = rooms.get(gameId);
    const seat = room?.seats.find((s) => !s.robot && s.playerId === playerId);
    return room !== undefined && seat !== undefined && room.withdraw(seat);
  }

  // Turns a token into its room and seat, or into the reason for refusal. After the game is over,
  // the token is good only while the room still has an ending for that seat, and a player who
  // forfeited is refused even then.
  function admit(token: string): Admission {
    const entry = seatsByToken.get(token);
    if (!entry) return { error: 'This game does not exist or is already over.' };
    if (entry.room.isOver && !entry.room.hasEndingFor(entry.seat))
      return { error: 'This game is already over.' };
    if (entry.seat.forfeited) return { error: 'You have already left this game.' };
    return entry;
  }

  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  // With true, the plugin answers with whatever origin the request came from.
  await app.register(cors, { origin: options.corsOrigins ?? true, methods: ['POST'] });
  mountGameRoutes(app, {
    secret: options.secret,
    createGame,
    createInvitation,
    withdraw,
    replyToInvitation: (token, accept) =>
      invitations.reply(token, accept, async (reply) => {
        // The await passes a listener's failure, thrown or rejected, back to the book, which then
        // reopens the invitation. With no listener the reply counts as delivered.
        await options.onInviteReply?.(reply);
      }),
    log,
  });

  // noServer lets the sockets share the HTTP server's port; upgrades are handed over by the
  // listener below.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  app.server.on('upgrade', (req, socket, head) => {
    // req.url holds just the path and query, so a placeholder base is needed to parse it.
    // Comparing the pathname means "/?x=1" is accepted too.
    if (new URL(req.url ?? '/', 'http://game').pathname !== '/') {
      // An upgrade event comes with a bare socket and no response object, so the refusal is
      // written out as raw HTTP.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) =>
      serveConnection(ws, { admit, pingIntervalMs: settings.pingIntervalMs, log }),
    );
  });

  await app.listen({ host, port: options.port, backlog: LISTEN_BACKLOG });
  // Read after listening, because a requested port of 0 is replaced by the one the system picked.
  const port = (app.server.address() as AddressInfo).port;

  return {
    port,
    url: `ws://${host}:${port}/`,
    createGame,
    createInvitation,
    withdraw,
    // The order matters. Rooms stop first, then the timers that would keep the process alive, and
    // the reporter closes after the rooms that feed it. Clients are terminated without a closing
    // handshake, because the HTTP server's close waits for open connections and a silent phone
    // could hold it up.
    async close() {
      for (const room of rooms.values()) room.shutDown();
      for (const timer of forgetTimers) clearTimeout(timer);
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      await reporter.close();
      await app.close();
    },
  };
}
