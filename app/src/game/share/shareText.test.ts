/*
 * Fixes the wording of the boast for each kind of game, won and lost, and the name it gives the
 * category. The texts are written out in full, so a changed word, space or mark fails a row. No
 * records or client are needed: `facts` supplies a complete set of inputs and each row overrides
 * only what its case is about.
 */
import { describe, expect, it } from 'vitest';
import { shareCategory, shareText, type ShareFacts } from './shareText';

/**
 * The overrides are spread last, so they win over the defaults. A row that names none is a single
 * game won, with 120 tokens in History.
 */
const facts = (more: Partial<ShareFacts> = {}): ShareFacts => ({
  kind: 'single',
  won: true,
  token: 120,
  category: 'History',
  zone: 'Knowledge',
  handle: '@quibbix',
  displayName: 'alice',
  opponents: ['bobby', 'carol'],
  rightAnswers: 7,
  firstPrize: 'Speaker',
  ...more,
});

describe('shareText', () => {
  // `won` makes no difference to a single game's text, which just states the amount, even 0. For
  // two sides it chooses between "beat", with the opponents and the winnings, and "got smoked",
  // which names neither. Only a team game says "We".
  it.each([
    ['single', facts(), 'I just won 120 Wexel Bucks in History trivia on @quibbix!'],
    [
      'single of 1 token, still plural',
      facts({ token: 1 }),
      'I just won 1 Wexel Bucks in History trivia on @quibbix!',
    ],
    [
      'single that won nothing',
      facts({ token: 0, won: false }),
      'I just won 0 Wexel Bucks in History trivia on @quibbix!',
    ],
    [
      'tournament',
      facts({ kind: 'tournament', category: 'Movies', zone: 'Entertainment' }),
      'I just got 7 right in Movies trivia to win Speaker on @quibbix. Victory will be mine!',
    ],
    [
      'tournament over a whole zone',
      facts({ kind: 'tournament', category: '', zone: 'Entertainment', rightAnswers: 1 }),
      'I just got 1 right in Entertainment trivia to win Speaker on @quibbix. Victory will be mine!',
    ],
    [
      'team won',
      facts({ kind: 'team', opponents: ['dave', 'erin'] }),
      'We just beat dave & erin in History trivia and won 120 Wexel Bucks! Challenge me, alice, on @quibbix.',
    ],
    [
      'team lost',
      facts({ kind: 'team', won: false }),
      'We just got smoked in History trivia! Challenge me, alice, on @quibbix.',
    ],
    [
      'versus won',
      facts({ kind: 'versus', opponents: ['Robot'], token: 1 }),
      'I just beat Robot in History trivia and won 1 Wexel Bucks! Challenge me, alice, on @quibbix.',
    ],
    [
      'versus lost',
      facts({ kind: 'versus', won: false }),
      'I just got smoked in History trivia! Challenge me, alice, on @quibbix.',
    ],
    [
      'challenge won',
      facts({ kind: 'challenge', opponents: ['bobby'] }),
      'I just beat bobby in History trivia and won 120 Wexel Bucks! Challenge me, alice, on @quibbix.',
    ],
    [
      'challenge lost',
      facts({ kind: 'challenge', won: false }),
      'I just got smoked in History trivia! Challenge me, alice, on @quibbix.',
    ],
    [
      'Elementary, written Math',
      facts({ kind: 'versus', category: 'Elementary', opponents: ['bobby'] }),
      'I just beat bobby in Math trivia and won 120 Wexel Bucks! Challenge me, alice, on @quibbix.',
    ],
  ])('%s', (_name, given, text) => {
    // The default opponents are two names, so the lost rows also show that a loss leaves them out.
    expect(shareText(given)).toBe(text);
  });
});

describe('shareCategory', () => {
  // An empty category, or one of spaces only, gives way to the zone, so the text never reads "in
  // trivia". Any other name is kept as it is, apart from the one that becomes "Math".
  it.each([
    ['History', 'Knowledge', 'History'],
    ['Elementary', 'Knowledge', 'Math'],
    ['', 'Sports', 'Sports'],
    ['  ', 'Sports', 'Sports'],
    // Only the category named exactly so becomes "Math".
    ['Elementary School', 'Knowledge', 'Elementary School'],
  ])('%j in %j is written %j', (category, zone, written) => {
    expect(shareCategory(category, zone)).toBe(written);
  });
});
