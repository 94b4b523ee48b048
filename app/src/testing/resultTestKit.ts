/** The result screen's test kit: a signed-in player in the real menu shell, and the games to end. */
import { vi } from 'vitest';
import type { GameState, Tournament } from '../core/records';
import { menuGameResultCtrl } from '../game/result/menuGameResult';
import { makeShellKit } from './shellTestKit';

// Level n has multiplier entry n − 1: Chrome, Bronze, Silver, Gold, Sapphire, Ruby.
const MULTIPLIERS = [1, 1.1, 1.2, 1.3, 1.5, 2];
const PRIZES = [10, 20, 30, 40, 50, 60, 70, 80, 0];
/**
 * One entry per question, with `points` on the listed ones and 0 elsewhere: `scoredOn(7, [0, 1,
 * 3])` gives 15, 15, 0, 15, 0, 0, 0. The team match and the tournament also use it for answer
 * times, passing milliseconds as `points`.
 */
export const scoredOn = (length: number, questions: number[], points = 15) =>
  Array.from({ length }, (_, q) => (questions.includes(q) ? points : 0));
/**
 * Includes `n` itself: `upTo(3)` gives 0, 1, 2, 3, which makes it handy as the question list of
 * `scoredOn`.
 */
export const upTo = (n: number) => Array.from({ length: n + 1 }, (_, q) => q);

const TOURNAMENT: Tournament = {
  uuid: 'spring-cup',
  name: 'Spring Cup',
  info: '',
  startTime: '2025-06-01T00:00:00.000Z',
  stopTime: '2025-06-02T00:00:00.000Z',
  priority: 0,
  buyin: 3,
  entries: 12,
  questions: { num: 10, zone: 'Knowledge', category: 'History' },
  prizes: [
    { name: 'Headphones', desc: 'Over-ear headphones', image: { image: 'cdn.quibbix.test/phones.png' } },
  ],
};

/** A signed-in player "alice" inside the real menu shell, with 250 Wexel Bucks. */
export function makeKit() {
  const kit = makeShellKit();
  const shell = kit.open();
  const { userState, gameState } = kit.client.records;
  // Merged over what the shell kit has already set, so the name, the channel and the balance of
  // 250 remain. The shell is open by now and shares this same record.
  Object.assign(userState, {
    avatar: 'imgs/b7.png',
    multipliers: MULTIPLIERS,
    multiplier: 0,
    ticketBalance: 5,
    address: { line1: '1 Main Street', city: 'Springfield' },
    categories: [
      { category: 'History', zone: 'Knowledge', level: 3, singleTokens: 0, gamesPlayed: 4 },
      { category: 'Science', zone: 'Knowledge', level: 2, singleTokens: 0, gamesPlayed: 1 },
    ],
    singleCategories: [
      {
        zone: 'Knowledge',
        categories: ['Geography', 'History'],
        pics: ['imgs/cats/geography.png'],
        single: true,
        versus: true,
      },
    ],
    versusCategories: [
      {
        zone: 'Knowledge',
        categories: ['Geography', 'History'],
        pics: ['imgs/cats/geography.png', 'imgs/cats/history.png'],
        single: true,
        versus: true,
      },
    ],
  });
  // The listener is added after the shell has opened, so the count leaves out any balance event
  // broadcast during the opening.
  const balanceChanges = vi.fn();
  kit.client.bus.on('tokenBalanceChange', balanceChanges);
  return {
    ...kit,
    shell,
    userState,
    gameState,
    balanceChanges,
    /** Builds the result screen afresh, as every entry does. */
    open: () => menuGameResultCtrl(kit.client, kit.client.screenScope(), shell),
  };
}
export type Kit = ReturnType<typeof makeKit>;

/**
 * Records a finished single game for alice. Both levels default to 3, meaning no level change;
 * pass `before: 3, after: 4` for a level-up. `last` is stored as given and is not derived from
 * `scores`, so the caller keeps the two consistent.
 */
export function single(
  kit: Kit,
  over: { scores: number[]; last: number; tokens: number; before?: number; after?: number },
) {
  // `Object.assign` accepts any object, so `satisfies` is what catches a misspelt or wrongly typed
  // field. Fields not listed here keep their earlier values, which matters when one kit plays
  // several games.
  Object.assign(kit.gameState, {
    gameMode: { type: 'single', uuid: '', zone: 'Knowledge', category: 'History', isChallenge: false },
    isTeamMatch: false,
    teamNum: 0,
    playerNum: 0,
    teamNames: [['alice']],
    teamAvatars: [['imgs/b7.png']],
    teamLevelsBeforeGame: [[over.before ?? 3]],
    teamLevels: [[over.after ?? 3]],
    teamScores: [over.scores],
    teamAnswersTime: [over.scores.map(() => 2000)],
    teamTokens: [[over.tokens]],
    singlePrize: PRIZES,
    lastQuestionNumber: over.last,
    winnerTeamNum: 0,
  } satisfies Partial<GameState>);
}

/** A versus game (or challenge) of alice and bob, alice in team `teamNum`. */
export function versus(
  kit: Kit,
  over: { teamNum?: number; winner?: number; challenge?: boolean; tokens?: number } = {},
) {
  // The winner defaults to alice's own team. Scores do not follow `winner`: alice has 45 points to
  // bob's 15 even when a test declares bob the winner.
  const teamNum = over.teamNum ?? 0;
  const own = {
    names: ['alice'],
    avatars: ['imgs/b7.png'],
    before: [3],
    after: [4],
    scores: scoredOn(7, [0, 1, 3]),
  };
  const other = {
    names: ['bob'],
    avatars: ['imgs/b2.png'],
    before: [5],
    after: [5],
    scores: scoredOn(7, [2]),
  };
  // Every per-team array is indexed by team number, so the order flips with alice's seat: with
  // `teamNum` 1, bob comes first and alice second. The tokens below must be flipped the same way.
  const teams = teamNum === 0 ? [own, other] : [other, own];
  // `??` keeps an explicit 0, so a game that earned alice nothing can be set up; only a missing
  // value becomes 15.
  const tokens = teamNum === 0 ? [[over.tokens ?? 15], [4]] : [[4], [over.tokens ?? 15]];
  Object.assign(kit.gameState, {
    gameMode: {
      type: 'versus',
      uuid: '',
      zone: 'Knowledge',
      category: 'History',
      isChallenge: over.challenge ?? false,
    },
    isTeamMatch: false,
    teamNum,
    playerNum: 0,
    teamNames: teams.map((t) => t.names),
    teamAvatars: teams.map((t) => t.avatars),
    teamLevelsBeforeGame: teams.map((t) => t.before),
    teamLevels: teams.map((t) => t.after),
    teamScores: teams.map((t) => t.scores),
    teamAnswersTime: teams.map((t) => t.scores.map(() => 2000)),
    teamTokens: tokens,
    winnerTeamNum: over.winner ?? teamNum,
  } satisfies Partial<GameState>);
}

/** A team match: alice and cid against bob and dan; alice is seat 1 of team 1. */
export function teamMatch(kit: Kit) {
  // Inner arrays are indexed by `playerNum`, so alice's values are the second of the second team:
  // level 3 to 4 and 30 tokens. Her team scores 45 against 15. Dan drops from level 5 to 4 while
  // bob and cid stay level, so each seat can be told apart.
  Object.assign(kit.gameState, {
    gameMode: { type: 'versus', uuid: '', zone: 'Knowledge', category: 'History', isChallenge: false },
    isTeamMatch: true,
    teamNum: 1,
    playerNum: 1,
    teamNames: [
      ['bob', 'dan'],
      ['cid', 'alice'],
    ],
    teamAvatars: [
      ['imgs/b2.png', 'imgs/b4.png'],
      ['imgs/b3.png', 'imgs/b7.png'],
    ],
    teamLevelsBeforeGame: [
      [5, 5],
      [2, 3],
    ],
    teamLevels: [
      [5, 4],
      [2, 4],
    ],
    teamScores: [scoredOn(7, [2]), scoredOn(7, [0, 1, 3])],
    teamAnswersTime: [scoredOn(7, [2], 4000), scoredOn(7, [0, 1, 3], 2000)],
    teamTokens: [
      [4, 4],
      [20, 30],
    ],
    winnerTeamNum: 1,
  } satisfies Partial<GameState>);
}

/**
 * Four of ten questions score, each answered in 3000 ms. `averageTime` is a fixed figure set
 * beside those times, not computed from them.
 */
export function tournament(kit: Kit) {
  Object.assign(kit.gameState, {
    gameMode: { type: 'tournament', uuid: 'spring-cup', zone: 'Knowledge', category: '', isChallenge: false },
    isTeamMatch: false,
    teamNum: 0,
    playerNum: 0,
    teamNames: [['alice']],
    teamAvatars: [['imgs/b7.png']],
    teamLevelsBeforeGame: [[1]],
    teamLevels: [[1]],
    teamScores: [scoredOn(10, [0, 4, 5, 9])],
    teamAnswersTime: [scoredOn(10, [0, 4, 5, 9], 3000)],
    teamTokens: [[0]],
    tournamentName: 'Spring Cup',
    averageTime: 3.27,
  } satisfies Partial<GameState>);
  // The copy lets a test change top-level fields such as `buyin` without affecting later kits.
  // Nested objects such as `questions` and `prizes` are still shared and should not be altered in
  // place.
  kit.userState.selectedTourn = { ...TOURNAMENT };
}
