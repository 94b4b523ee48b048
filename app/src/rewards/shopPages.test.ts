/*
 * Checks the shop's page table, the sorting of items into kinds, and the short texts for booster,
 * ads and confirmation. The functions take plain values, and the booster text takes the current
 * time as an argument, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import type { PowerUpItem } from '../core/records';
import { AD_FREE_PAGE, SHOP_PAGES, adText, boosterText, itemLists, purchaseQuestion } from './shopPages';

const item = (type: string, _id = type): PowerUpItem => ({
  _id,
  type,
  name: 'Extra Lives',
  description: 'Keep going.',
  quantity: 3,
  eggValue: 10,
});

describe('the power-up shop', () => {
  // Other screens hand over a bare index into this table, so reordering the pages would send
  // players to the wrong one.
  it('keeps the page numbers the other screens open', () => {
    expect(SHOP_PAGES[0]!.types).toContain('extra_life');
    expect(SHOP_PAGES[1]!.types).toEqual(['multiplier']);
    expect(SHOP_PAGES[2]!.types).toContain('tickets');
    expect(SHOP_PAGES[3]!.types).toContain('tickets');
    expect(AD_FREE_PAGE).toBe(4);
    expect(SHOP_PAGES[AD_FREE_PAGE]!.types).toEqual(['adFree']);
  });

  it('lists items by their exact type and drops other types', () => {
    const lists = itemLists([
      item('extra_life', 'a'),
      item('Extra_Life', 'b'),
      item('tickets', 'c'),
      item('gold'),
    ]);
    expect(lists.extra_life.map((i) => i._id)).toEqual(['a']);
    expect(lists.tickets.map((i) => i._id)).toEqual(['c']);
    // Four items go in and two are kept: the differently cased type and gold land in no list.
    expect(Object.values(lists).flat()).toHaveLength(2);
  });

  const NOW = 1_000_000_000;
  // The offset is taken off the device's time: in the fifth row the server's clock reads NOW -
  // 120,000, so an expiry at NOW - 60,000 is still a minute away.
  it.each([
    [1.5, NOW + 60_000, 0, '150%'],
    [1.1, NOW + 60_000, 0, '110%'],
    [2, NOW + 60_000, 0, '200%'],
    [2, NOW - 1, 0, 'No Booster'],
    // The device runs 2 minutes ahead of the server: a minute left on the server's clock has passed here.
    [2, NOW - 60_000, 120_000, '200%'],
    [2, NOW + 60_000, -120_000, 'No Booster'],
  ])('a factor of %d until %d with offset %d reads %s', (multiplier, multiplierExpire, timeOffset, text) => {
    expect(boosterText({ multiplier, multiplierExpire, timeOffset }, NOW)).toBe(text);
  });

  // An hour of ad-free time still reads as deployed; only the permanent mark changes the text.
  it.each([
    [-42, 'Ads Removed'],
    [0, 'Ads Deployed'],
    [Date.now() + 3600_000, 'Ads Deployed'],
  ])('ad-free time %d reads %s', (expire, text) => {
    expect(adText(expire)).toBe(text);
  });

  it('asks "{description} Get {quantity} {name}?"', () => {
    expect(purchaseQuestion(item('extra_life'))).toBe('Keep going. Get 3 Extra Lives?');
  });
});
