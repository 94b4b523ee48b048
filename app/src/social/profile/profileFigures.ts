/**
 * Everything a profile screen shows of a player's statistics, as pure functions of the record:
 * the own profile reads `userState`, another player's profile reads `otherProfile`.
 */
import { multiplierToMultiNumber } from '../../core/records/levels';
import type { CategoryStanding, PlayerTotals, TournamentWin } from '../../core/records/userStateTypes';
import {
  averageHundredths,
  bucksText,
  percentOf,
  ringSegments,
  roundHalfUp,
  secondsText,
  topEntries,
} from './figureRules';
import { prizeDateText } from './profileHeader';

/** What the figures read; another player's record holds "" until its first profile arrives. */
export interface StatisticsRecord extends PlayerTotals {
  categories: readonly CategoryStanding[] | '';
  tournamentsWon: readonly TournamentWin[];
}

/**
 * The position is the grade and the name is part of the picture path, so reordering changes which
 * badges light up and renaming changes the file asked for.
 */
export const BADGE_NAMES = [
  'Chrome',
  'Bronze',
  'Silver',
  'Gold',
  'Platinum',
  'Sapphire',
  'Ruby',
  'Emerald',
  'Diamond',
  'Supernova',
] as const;

/**
 * Handed out by position; `categoryChart` needs at least as many colours as `topEntries` keeps
 * entries.
 */
export const CATEGORY_COLOURS = ['#FFCC66', '#33CCCC', '#FF704D', '#8AB800', '#9B6ACC'] as const;
export const WIN_COLOUR = '#43C743';
export const LOSS_COLOUR = '#FF4747';
export const RING_COLOUR = '#4DFF4D';
/** The segments a chart leaves out are drawn in no colour. */
export const UNDRAWN = 'transparent';

export const MAX_PRIZES_SHOWN = 25;

/**
 * The three arrays run in parallel: entry i of each describes slice i, so they must have the same
 * length and order.
 */
export interface ChartData {
  kind: 'polarArea' | 'pie' | 'doughnut';
  labels: string[];
  values: number[];
  colours: string[];
}

export interface Badge {
  name: (typeof BADGE_NAMES)[number];
  picture: string;
  lit: boolean;
}

/**
 * Turns the "" of a record not loaded yet into an empty list, so the badge and chart code can map
 * over it without a check.
 */
const categoriesOf = (r: StatisticsRecord): readonly CategoryStanding[] =>
  Array.isArray(r.categories) ? r.categories : [];

/** The highest level's grade lights badges 0 to n; the level's multiplier comes from `multipliers`. */
export function badges(record: StatisticsRecord, multipliers: readonly number[]): Badge[] {
  // The 1 covers a player with no categories, where `Math.max` of nothing would be -Infinity.
  const level = Math.max(1, ...categoriesOf(record).map((c) => c.level));
  const multiplier = multipliers[level - 1];
  // `multipliers` may be shorter than the level, which gives undefined and grade 0, so Chrome
  // alone is lit. With 1.3 at level 4 the grade is 3 and badges 0 to 3 light up.
  const grade = multiplier === undefined ? 0 : multiplierToMultiNumber(multiplier);
  return BADGE_NAMES.map((name, n) => ({ name, picture: `imgs/badges/${name}.svg`, lit: n <= grade }));
}

function categoryChart(record: StatisticsRecord, valueOf: (c: CategoryStanding) => number): ChartData {
  const kept = topEntries(categoriesOf(record), valueOf);
  return {
    kind: 'polarArea',
    labels: kept.map((c) => c.category),
    values: kept.map(valueOf),
    colours: kept.map((_c, i) => CATEGORY_COLOURS[i]!),
  };
}

function timeRing(totalMs: number, correct: number): { text: string; chart: ChartData } {
  // Works in hundredths of a second so that the text and the ring come from one rounded number:
  // 12345 ms over 4 answers gives 309, read as 3.09s and drawn as 309 against 691.
  const t = averageHundredths(totalMs, correct);
  const { time, rest } = ringSegments(t);
  return {
    text: secondsText(t),
    chart: {
      kind: 'doughnut',
      labels: ['Time', 'Avg. Time'],
      values: [time, rest],
      colours: [UNDRAWN, RING_COLOUR],
    },
  };
}

export interface SingleSection {
  progression: number;
  /** How full the progress bar is, 0 to 100. */
  progressionPercent: number;
  bonusText: string;
  bucksText: string;
  tokensChart: ChartData;
}

export function singleSection(r: StatisticsRecord): SingleSection | null {
  // Written as "not greater than zero" so that 0, the -1 of a record not loaded and NaN all give
  // null, and the division below never has a zero divisor.
  if (!(r.singleGamesPlayed > 0)) return null;
  const progression = roundHalfUp(r.singleQuestionNum / r.singleGamesPlayed);
  return {
    progression,
    progressionPercent: Math.min((progression / 10) * 100, 100),
    bonusText: `${r.singleBonusQuestionCor} / ${r.singleBonusQuestionsSeen}`,
    bucksText: bucksText(r.singleTokensEarned),
    tokensChart: categoryChart(r, (c) => c.singleTokens),
  };
}

export interface VersusSection {
  winPercent: number;
  winChart: ChartData;
  streak: { label: 'WIN STREAK ' | 'LOSS STREAK '; count: number; colour: string };
  timeText: string;
  timeChart: ChartData;
  gamesChart: ChartData;
}

export function versusSection(r: StatisticsRecord): VersusSection | null {
  if (!(r.versusGamesPlayed > 0)) return null;
  // One rounded percent serves the text and, as 100 - p, the loss slice, so 67 always goes with
  // 33.
  const p = percentOf(r.versusGamesWon, r.versusGamesPlayed);
  const ring = timeRing(r.versusQuestionCorTime, r.versusQuestionCor);
  return {
    winPercent: p,
    winChart: { kind: 'pie', labels: ['L', 'W'], values: [100 - p, p], colours: [LOSS_COLOUR, WIN_COLOUR] },
    streak:
      r.versusLossStreak > 0
        ? { label: 'LOSS STREAK ', count: r.versusLossStreak, colour: LOSS_COLOUR }
        : { label: 'WIN STREAK ', count: r.versusWinStreak, colour: WIN_COLOUR },
    timeText: ring.text,
    timeChart: ring.chart,
    gamesChart: categoryChart(r, (c) => c.gamesPlayed),
  };
}

export interface PrizeLine {
  prize: string;
  date: string;
}

export interface TournamentSection {
  correctPercent: number;
  correctChart: ChartData;
  timeText: string;
  timeChart: ChartData;
  /** Newest first; empty when nothing was won. */
  prizes: PrizeLine[];
}

export function tournamentSection(r: StatisticsRecord): TournamentSection | null {
  if (!(r.tournamentsPlayed > 0)) return null;
  // Measured against questions seen, not tournaments played, so the divisor can be zero even past
  // the check above; `percentOf` gives 0 then.
  const q = percentOf(r.tournamentQuestionCor, r.tournamentQuestionsSeen);
  const ring = timeRing(r.tournamentQuestionCorTime, r.tournamentQuestionCor);
  return {
    correctPercent: q,
    correctChart: { kind: 'pie', labels: ['L', 'W'], values: [100 - q, q], colours: [UNDRAWN, WIN_COLOUR] },
    timeText: ring.text,
    timeChart: ring.chart,
    prizes: prizesWon(r.tournamentsWon),
  };
}

/** The list is stored oldest first; the profile shows the newest 25, newest first. */
export function prizesWon(wins: readonly TournamentWin[]): PrizeLine[] {
  // The slice has to come before the reversal: reversed first, the last 25 would be the oldest.
  // `slice` also copies, so `reverse` leaves the record's own list in its order.
  return wins
    .slice(-MAX_PRIZES_SHOWN)
    .reverse()
    .map((w) => ({ prize: w.prize, date: prizeDateText(w.date) }));
}

/**
 * A null section means that kind of game has not been played or the record is not loaded; the
 * badges are always there.
 */
export interface ProfileFigures {
  badges: Badge[];
  single: SingleSection | null;
  versus: VersusSection | null;
  tournament: TournamentSection | null;
}

/** Computed once when a profile screen opens. */
export function profileFigures(record: StatisticsRecord, multipliers: readonly number[]): ProfileFigures {
  return {
    badges: badges(record, multipliers),
    single: singleSection(record),
    versus: versusSection(record),
    tournament: tournamentSection(record),
  };
}
