/*
 * Runs the prize filter, the cost sort, the sub-category choices and the shortfall text against
 * five fixed prizes. The category table is derived from those same prizes, so the filter and its
 * menu see matching data. Each table row gives only what differs from the initial Electronics
 * filter, and the results are compared by name.
 */
import { describe, expect, it } from 'vitest';
import { prizeCategories } from '../core/catalogues';
import type { PrizeItem } from '../core/records';
import {
  initialFilter,
  initialSort,
  listedPrizes,
  shortfallText,
  subCategoryChoices,
  type PrizeFilter,
} from './prizeList';

/**
 * The filter and sort read only name, cost and cats; the other fields just complete the type.
 */
const prize = (name: string, cost: number, cats: PrizeItem['cats']): PrizeItem => {
  const image = { image: `imgs/prizes/${name}.png`, color: 'Black' };
  return { name, cost, manuf: 'M', desc: 'D', images: [image], cats, qty: 1, image };
};

const items = [
  prize('Over-Ear Headphones', 24000, [{ cat: 'Electronics', sub_cat: 'Audio' }]),
  prize('Pocket Speaker', 9500, [{ cat: 'Electronics', sub_cat: 'Audio' }]),
  // Listed under two sub-categories of one category: only the first counts.
  prize('Fitness Watch', 32000, [
    { cat: 'Electronics', sub_cat: 'Wearables' },
    { cat: 'Electronics', sub_cat: 'Gadgets' },
  ]),
  prize('Travel Mug', 2500, [{ cat: 'Home' }]),
  prize('Fleece Blanket', 6000, [{ cat: 'Home' }]),
];
/**
 * Gadgets enters this table through the watch's second entry, although the filter matches no prize
 * under it.
 */
const cats = prizeCategories(items);
/**
 * The row's fields are spread after the initial ones, so they override them.
 */
const names = (filt: Partial<PrizeFilter>, balance = 10000, desc = false) =>
  listedPrizes(
    items,
    { ...initialFilter('Electronics'), ...filt },
    { ...initialSort(), desc },
    cats,
    balance,
  ).map((p) => p.name);

describe('the prize list', () => {
  // The balance is 10000 unless a row names another.
  it.each<[string, Partial<PrizeFilter>, string[], number?]>([
    ['a category, cheapest first', {}, ['Pocket Speaker', 'Over-Ear Headphones', 'Fitness Watch']],
    ['a sub-category', { sub_cat: 'Audio' }, ['Pocket Speaker', 'Over-Ear Headphones']],
    ["the first entry's sub-category", { sub_cat: 'Wearables' }, ['Fitness Watch']],
    ["not a later entry's sub-category", { sub_cat: 'Gadgets' }, []],
    ['search in any case, anywhere in the name', { quer: '  EAR ' }, ['Over-Ear Headphones']],
    ['search that matches nothing', { quer: 'zebra' }, []],
    [
      'eligible only: a prize costing exactly the balance',
      { price: true, cat: 'Home' },
      ['Travel Mug', 'Fleece Blanket'],
      6000,
    ],
    ['eligible only: one Wexel Buck short is left out', { price: true, cat: 'Home' }, ['Travel Mug'], 5999],
    [
      'a category without sub-categories ignores a stale choice',
      { cat: 'Home', sub_cat: 'Audio' },
      ['Travel Mug', 'Fleece Blanket'],
    ],
    ['"All" categories', { cat: 'All', price: true }, ['Travel Mug', 'Fleece Blanket', 'Pocket Speaker']],
  ])('shows %s', (_case, filt, expected, balance = 10000) => {
    // Array equality also checks order, so each row with several names covers the cheapest-first
    // sort as well.
    expect(names(filt, balance)).toEqual(expected);
  });

  it('sorts by cost the other way when the direction is switched', () => {
    expect(names({}, 10000, true)).toEqual(['Fitness Watch', 'Over-Ear Headphones', 'Pocket Speaker']);
  });

  it('offers sub-categories only for a category that has some, "All" first', () => {
    // A category offers choices only when it has more than one member, and "All" is itself a
    // member. The Home prizes name no sub-category, so Home gives an empty list, and the filter
    // then ignores sub_cat.
    expect(subCategoryChoices(cats, 'Electronics')).toEqual(['All', 'Audio', 'Wearables', 'Gadgets']);
    expect(subCategoryChoices(cats, 'Home')).toEqual([]);
  });

  it.each([
    [9500, 9500, null],
    [9500, 9499, 'Need 1 more Wexel Bucks'],
    [24000, 500, 'Need 23,500 more Wexel Bucks'],
  ])('a prize of %d with a balance of %d shows %s', (cost, balance, text) => {
    // With a quantity of 1 the total equals the cost: 9500 against 9500 is enough and gives null,
    // while 24000 - 500 leaves 23,500 to find.
    expect(shortfallText({ cost, qty: 1 }, balance)).toBe(text);
  });
});
