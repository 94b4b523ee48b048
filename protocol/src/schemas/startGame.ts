/** Starting a game ("clientStartGame"), and what the personal channel says about it afterwards. */
import { z } from 'zod';
import { noArguments, text } from './common';

/** The game asked for; the client sends every member of its record, and `isRobot` once set. */
export const startGameMode = z.object({
  type: z.enum(['single', 'versus', 'tournament']),
  /** The tournament's identifier; empty for the other kinds. */
  uuid: text(100).default(''),
  zone: text(100),
  /** Empty for a tournament, whose questions the tournament itself names. */
  category: text(100),
  isChallenge: z.boolean().default(false),
  isRobot: z.boolean().nullish(),
});
export type StartGameMode = z.infer<typeof startGameMode>;

export const startGameRequest = z.object({
  /** Empty, or the player's own name and the friend's (in either order) for a team match or challenge. */
  team: z.array(text(100)).max(2),
  gameMode: startGameMode,
  version: text(50),
});
export type StartGameRequest = z.infer<typeof startGameRequest>;

/** The reply of `/api/startgame` that the client takes as a refusal: its type ends in "fail". */
export const START_GAME_REFUSED = 'startGameFail';
export const START_GAME_ACCEPTED = 'startGameSuccess';

/** `/api/leavegame`: the wait screen was left without a game; the phone sends it on its own. */
export const leaveGameRequest = noArguments;
export const LEAVE_GAME_ACCEPTED = 'leaveGameSuccess';

/** Invitation reply codes, as the friend's phone sends them and "teamFormationFail" repeats them. */
export const TEAM_REPLY = { declined: 0, accepted: 1, busy: 2 } as const;
export type TeamReply = (typeof TEAM_REPLY)[keyof typeof TEAM_REPLY];

/** Personal-channel events about a game, with the fields the client reads. */
export interface GameChannelEvents {
  newGameSuccess: {
    serverIp: string;
    serverPort: number;
    token: string;
    teamNum: number;
    playerNum: number;
    /** True when the other side is made of robots. */
    isRobot: boolean;
  };
  newGameFail: { error: string };
  teamFormationSuccess: { displayNames: string[] };
  teamFormationFail: { teamReplies: TeamReply[] };
  teamInvite: {
    captainName: string;
    gameMode: { type: 'versus'; uuid: ''; zone: string; category: string; isChallenge: boolean };
    /** The captain first, the invited friend second. */
    displayNames: [string, string];
    /** The invitation's token, which the friend's reply sends back to the game server. */
    token: string;
    serverIp: string;
    serverPort: number;
  };
}
