/**
 * `/api/startgame`: the wait screen's request for a game. The game itself is announced later on
 * the player's personal channel; this reply only says whether the request was taken.
 */
import {
  LEAVE_GAME_ACCEPTED,
  leaveGameRequest,
  START_GAME_ACCEPTED,
  START_GAME_REFUSED,
} from '@quibbix/protocol/schemas/startGame';
import { z } from 'zod';
import type { Player } from '../db/schema';
import { answer, playerOperation, refuse, type Operation } from './operation';

export type StartGame = (
  player: Player,
  input: unknown,
  now: number,
) => Promise<{ ok: true } | { ok: false; error: string }>;

/** The wait screen was left without a game: whatever the player was waiting for ends now. */
export type LeaveGame = (player: Player) => Promise<void>;

export function startGameOperations(start: StartGame, leave: LeaveGame): Operation[] {
  return [
    // The payload is checked by `start`, so that its refusal is "startGameFail" like every other.
    playerOperation('/api/startgame', 'clientStartGame', z.unknown(), async (input, { player, now }) => {
      const outcome = await start(player, input, now);
      return outcome.ok ? answer(START_GAME_ACCEPTED, {}) : refuse(START_GAME_REFUSED, outcome.error);
    }),
    playerOperation('/api/leavegame', 'clientLeaveGame', leaveGameRequest, async (_input, { player }) => {
      await leave(player);
      return answer(LEAVE_GAME_ACCEPTED, {});
    }),
  ];
}
