/*
 * Checks that replies built from kept JSON text are indistinguishable from those JSON.stringify
 * would write. Three values shared at module level are reused across the cases, which place them
 * among keys and values that JSON escapes, drops or rewrites. The remaining tests cover what makes
 * reuse sound: a shared value cannot change, and a value nobody shared has no kept text.
 */
import { describe, expect, it } from 'vitest';
import { share, sharedJson, stringifySharing, withJson } from './sharedJson';

const ticker = share([{ displayName: 'ann', prize: 'A mug', isTournament: false }]);
const zones = share([{ zone: 'Knowledge', categories: ['History'], single: true }]);
const levels = share([1, 1.1, 2.5]);

describe('a reply with shared parts', () => {
  it.each([
    ['a shared list alone', ticker],
    [
      'shared parts at the start, middle and end',
      { prizeTicker: ticker, name: 'ann', catedoges: zones, n: 3, multipliers: levels },
    ],
    ['shared parts side by side', { a: 1, prizeTicker: ticker, catedoges: zones }],
    [
      'keys JSON leaves out around them',
      { gone: undefined, prizeTicker: ticker, fn: () => 1, last: undefined },
    ],
    [
      'a key named __proto__',
      Object.assign(JSON.parse('{"__proto__": {"x": 1}, "t": 0}') as object, { prizeTicker: ticker }),
    ],
    ['texts that need escaping', { status: 'say "hi"\n\u2028', prizeTicker: ticker, emoji: '🥚' }],
    ['nested values and dates', { when: new Date(0), address: { city: 'Oslo' }, prizeTicker: ticker }],
    [
      'a nested value looking like the stand-in of a shared part',
      {
        first: { prizeTicker: -3.14159e-300 },
        prizeTicker: ticker,
        last: [-3.14159e-300],
      },
    ],
    [
      'a value made for this reply with its own text',
      { n: 1, categories: withJson([{ level: 2, zone: 'Sports' }], '[{"level":2,"zone":"Sports"}]'), ticker },
    ],
    [
      'numbers, booleans and values JSON cannot write',
      { a: -0, b: 1e21, c: 0.1 + 0.2, d: NaN, e: -Infinity, f: true, g: null, h: Symbol('x'), ticker },
    ],
    ['boxed values', { n: Object(5) as number, s: Object('x') as string, ticker }],
    ['no shared part', { a: [1, 2], b: null }],
    ['plain values', 'text'],
    ['an empty object', {}],
  ])('is written byte for byte as JSON.stringify writes it: %s', (_name, value) => {
    // The expected text comes from JSON.stringify itself, so its special cases need no spelling
    // out: -0 becomes 0, NaN becomes null, and a key holding a symbol disappears.
    expect(stringifySharing(value)).toBe(JSON.stringify(value));
  });

  it('keeps the shared parts frozen all the way down, so their kept text cannot go stale', () => {
    expect(Object.isFrozen(ticker[0])).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // silently ignored. The write targets an object inside the list, so freezing the list alone
    // would not pass.
    expect(() => {
      (ticker[0] as { prize: string }).prize = 'A hat';
    }).toThrow(TypeError);
    expect(sharedJson(ticker)).toBe(JSON.stringify(ticker));
  });

  it('keeps no text for values nobody shared', () => {
    expect(sharedJson([1, 2])).toBeUndefined();
    // Being frozen is not enough: the text is found through a property that only `share` and
    // `withJson` define.
    expect(sharedJson(Object.freeze({ a: 1 }))).toBeUndefined();
  });
});
