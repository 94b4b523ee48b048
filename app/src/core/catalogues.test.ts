/*
 * Checks how the prize category index is built from small hand-made catalogues. Each test feeds
 * prizes through `prizeCategories` and compares either the whole index or just its key order. The
 * cases cover repeated names, absent sub-categories and names that also exist on every ordinary
 * object.
 */
import { describe, expect, it } from 'vitest';
import { prizeCategories } from './catalogues';

const prize = (...cats: { cat: string; sub_cat?: string | null }[]) => ({ cats });

describe('the prize category index', () => {
  it('gives a category named twice one entry with "All" and both sub-categories', () => {
    const index = prizeCategories([
      prize({ cat: 'Electronics', sub_cat: 'Audio' }, { cat: 'Electronics', sub_cat: 'Phones' }),
    ]);
    // `toEqual` ignores prototypes, so an index built without one still matches this plain
    // literal.
    expect(index).toEqual({ Electronics: { All: '', Audio: true, Phones: true } });
  });

  it('keeps categories and sub-categories in order of first appearance, "All" first', () => {
    const index = prizeCategories([
      prize({ cat: 'Home', sub_cat: 'Kitchen' }),
      prize({ cat: 'Electronics', sub_cat: 'Audio' }, { cat: 'Home', sub_cat: 'Garden' }),
      prize({ cat: 'Home', sub_cat: 'Kitchen' }),
    ]);
    // Key lists are compared because `toEqual` on objects would accept any key order.
    expect(Object.keys(index)).toEqual(['Home', 'Electronics']);
    expect(Object.keys(index.Home!)).toEqual(['All', 'Kitchen', 'Garden']);
  });

  it.each([
    ['missing', { cat: 'Books' }],
    ['empty', { cat: 'Books', sub_cat: '' }],
    ['null', { cat: 'Books', sub_cat: null }],
  ])('adds only "All" for a sub-category that is %s', (_case, entry) => {
    expect(prizeCategories([prize(entry)])).toEqual({ Books: { All: '' } });
  });

  it('takes names that look like object internals as plain names', () => {
    const index = prizeCategories([prize({ cat: '__proto__', sub_cat: 'constructor' }, { cat: 'toString' })]);
    // On an ordinary object, looking up "toString" would find the inherited function, and the
    // category would get no entry of its own.
    expect(Object.keys(index)).toEqual(['__proto__', 'toString']);
    expect(Object.keys(index['__proto__']!)).toEqual(['All', 'constructor']);
    expect(({} as Record<string, unknown>).All).toBeUndefined();
  });
});
