/**
 * What matchmaking asks for when it makes a game: the kind, the questions' zone and category, and who
 * sits where. It may come over the internal HTTP API, so it is checked as fully as any outside input.
 */
import { z } from 'zod';

export const gameKinds = ['single', 'versus', 'team', 'challenge', 'tournament'] as const;
export type GameKind = (typeof gameKinds)[number];

/** Kinds that are played for a win, with scores, streaks, levels and the winner's tokens. */
export function isContest(kind: GameKind): boolean {
  return kind === 'versus' || kind === 'team' || kind === 'challenge';
}

const count = z.int().min(0).max(10000);
const text = (max: number) => z.string().trim().min(1).max(max);

const seatSchema = z.object({
  playerId: text(100),
  displayName: text(100),
  avatar: z.string().max(300),
  /** The player's level in the game's category before the game. */
  levelBefore: z.int().min(1),
  /** Wins and losses in the category since its level last changed. */
  levelProgress: z.object({ wins: count, losses: count }).default({ wins: 0, losses: 0 }),
  teamNum: z.int().min(0).max(1),
  playerNum: z.int().min(0).max(1),
  /** Lifelines the player owns; only single games spend them. */
  lifelines: z
    .object({ extra_life: count, half_half: count, question_swap: count, extra_time: count })
    .partial()
    .default({}),
  isBoosted: z.boolean().default(false),
});

const robotSchema = z.object({
  teamNum: z.int().min(0).max(1),
  playerNum: z.int().min(0).max(1),
  /** The robot's level; the roster's own when absent. */
  level: z.int().min(1).optional(),
});

const setupSchema = z.object({
  kind: z.enum(gameKinds),
  zone: text(100),
  /** May be empty for a tournament over a whole zone. */
  category: z.string().trim().max(100),
  tournament: z.object({ uuid: text(100), questionCount: z.int().min(1).max(50) }).optional(),
  seats: z.array(seatSchema).min(1).max(4),
  robots: z.array(robotSchema).max(2).default([]),
});

export type SeatSetup = z.infer<typeof seatSchema>;
export type RobotSetup = z.infer<typeof robotSchema>;
export type GameSetup = z.input<typeof setupSchema>;
export type CheckedGameSetup = z.infer<typeof setupSchema>;

export class GameSetupError extends Error {}

/** Teams and team size of each kind. */
const layouts: Record<GameKind, { teams: number; size: number }> = {
  single: { teams: 1, size: 1 },
  tournament: { teams: 1, size: 1 },
  versus: { teams: 2, size: 1 },
  challenge: { teams: 2, size: 1 },
  team: { teams: 2, size: 2 },
};

function layoutProblem(setup: CheckedGameSetup, maxLevel: number): string | undefined {
  const { teams, size } = layouts[setup.kind];
  if (setup.kind === 'tournament' && !setup.tournament) return 'a tournament game needs its tournament';
  if (setup.kind !== 'tournament' && setup.category === '') return 'category must not be empty';
  if (
    setup.robots.length > 0 &&
    (setup.kind === 'single' || setup.kind === 'tournament' || setup.kind === 'challenge')
  ) {
    return `a ${setup.kind} game has no robots`;
  }
  const places = [...setup.seats, ...setup.robots].map((s) => `${s.teamNum}/${s.playerNum}`);
  if (new Set(places).size !== places.length) return 'two seats share a place';
  if (places.length !== teams * size) return `a ${setup.kind} game has ${teams * size} seats`;
  for (const s of [...setup.seats, ...setup.robots]) {
    if (s.teamNum >= teams || s.playerNum >= size)
      return `a ${setup.kind} game has no seat ${s.teamNum}/${s.playerNum}`;
  }
  const robotTeams = new Set(setup.robots.map((r) => r.teamNum));
  for (const team of robotTeams) {
    if (setup.robots.filter((r) => r.teamNum === team).length !== size)
      return 'a robot team is made of robots only';
  }
  if (new Set(setup.seats.map((s) => s.playerId)).size !== setup.seats.length) return 'a player sits twice';
  if (setup.seats.some((s) => s.levelBefore > maxLevel)) return `levels go up to ${maxLevel}`;
  return undefined;
}

/** The setup with its defaults filled in; throws a `GameSetupError` naming the first problem. */
export function checkGameSetup(input: unknown, maxLevel: number): CheckedGameSetup {
  const parsed = setupSchema.safeParse(input);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const where = issue && issue.path.length > 0 ? issue.path.join('.') : 'game';
    throw new GameSetupError(`The game is not valid (${where}: ${issue?.message ?? 'invalid'}).`);
  }
  const problem = layoutProblem(parsed.data, maxLevel);
  if (problem) throw new GameSetupError(`The game is not valid (${problem}).`);
  return parsed.data;
}
