/**
 * The boast that goes with a shared result card. Pure: the share screen gathers the figures
 * from the records, this picks the words.
 */

export type ShareKind = 'single' | 'versus' | 'challenge' | 'team' | 'tournament';

export interface ShareFacts {
  kind: ShareKind;
  /** The player's team won (single games and tournaments do not look at it). */
  won: boolean;
  /** Wexel Bucks earned in the game. */
  token: number;
  /** The game's category, or the tournament's; empty for a tournament over a whole zone. */
  category: string;
  zone: string;
  /** The product's social-network handle. */
  handle: string;
  displayName: string;
  /** The names of the team shown second. */
  opponents: readonly string[];
  /** Tournaments: questions the player's team scored on. */
  rightAnswers: number;
  /** Tournaments: the first prize's name. */
  firstPrize: string;
}

/** The category as the text names it: a zone-wide game by its zone, and "Elementary" as "Math". */
export function shareCategory(category: string, zone: string): string {
  const named = category.trim() === '' ? zone : category;
  return named === 'Elementary' ? 'Math' : named;
}

type Words = (f: ShareFacts, category: string) => string;

/** One text per kind and outcome; "Wexel Bucks" even for 1. */
export const SHARE_TEXTS = {
  single: (f, c) => `I just won ${f.token} Wexel Bucks in ${c} trivia on ${f.handle}!`,
  tournament: (f, c) =>
    `I just got ${f.rightAnswers} right in ${c} trivia to win ${f.firstPrize} on ${f.handle}. Victory will be mine!`,
  teamWon: (f, c) =>
    `We just beat ${f.opponents[0] ?? ''} & ${f.opponents[1] ?? ''} in ${c} trivia and won ${f.token} Wexel Bucks! Challenge me, ${f.displayName}, on ${f.handle}.`,
  teamLost: (f, c) => `We just got smoked in ${c} trivia! Challenge me, ${f.displayName}, on ${f.handle}.`,
  versusWon: (f, c) =>
    `I just beat ${f.opponents[0] ?? ''} in ${c} trivia and won ${f.token} Wexel Bucks! Challenge me, ${f.displayName}, on ${f.handle}.`,
  versusLost: (f, c) => `I just got smoked in ${c} trivia! Challenge me, ${f.displayName}, on ${f.handle}.`,
} satisfies Record<string, Words>;

export function shareText(facts: ShareFacts): string {
  const category = shareCategory(facts.category, facts.zone);
  const words = (): Words => {
    switch (facts.kind) {
      case 'single':
        return SHARE_TEXTS.single;
      case 'tournament':
        return SHARE_TEXTS.tournament;
      case 'team':
        return facts.won ? SHARE_TEXTS.teamWon : SHARE_TEXTS.teamLost;
      default:
        return facts.won ? SHARE_TEXTS.versusWon : SHARE_TEXTS.versusLost;
    }
  };
  return words()(facts, category);
}
