/*
 * Runs the hand-written rules through `safeParse` in two groups. The first builds one small object
 * check that combines most of the rule builders, then pins the exact result: the value on success,
 * the path and message on failure. The second feeds whole payloads to the two real catalogue
 * checks and looks only at pass or fail.
 */
import { describe, expect, it } from 'vitest';
import {
  hasMembers,
  isNumber,
  isString,
  listOf,
  nonEmptyListOf,
  nullish,
  optional,
  replyCheck,
} from './handCheck';
import { getItemsReply, prizeQueryReply } from './schemas/catalogueReplies';

describe('hand checks', () => {
  const player = replyCheck(
    hasMembers({
      name: isString,
      score: isNumber,
      nick: nullish(isString),
      tags: optional(listOf(isString)),
      pictures: nonEmptyListOf(hasMembers({ url: isString })),
    }),
  );
  // Leaves out `nick` and `tags`, so it also proves both may be absent. The tables below spread it
  // and change one member, which ties a failure to that member.
  const good = { name: 'ada', score: 3, pictures: [{ url: 'a.png' }] };

  it.each([
    ['the least it needs', good],
    ['members it does not know, kept', { ...good, level: 7 }],
    ['a null or absent nullish member', { ...good, nick: null }],
    ['an optional list present', { ...good, tags: ['x'] }],
  ])('passes %s, handing the value on as it came', (_case, value) => {
    expect(player.safeParse(value)).toEqual({ success: true, data: value });
  });

  // A path starts empty at the root and grows by a key or index per level: in the deep case entry
  // 0 passes and entry 1 holds a number, giving `['pictures', 1, 'url']`. An empty list is
  // reported at the list itself, with no index.
  it.each([
    ['not an object', [good], [], 'expected an object'],
    ['null', null, [], 'expected an object'],
    ['a missing text', { ...good, name: undefined }, ['name'], 'expected a text'],
    ['a number as text', { ...good, score: '3' }, ['score'], 'expected a number'],
    ['a number that is not finite', { ...good, score: Infinity }, ['score'], 'expected a number'],
    ['an optional member that is null', { ...good, tags: null }, ['tags'], 'expected a list'],
    [
      'a bad entry deep in a list',
      { ...good, pictures: [{ url: 'a' }, { url: 2 }] },
      ['pictures', 1, 'url'],
      'expected a text',
    ],
    [
      'an empty list that needs one entry',
      { ...good, pictures: [] },
      ['pictures'],
      'expected at least one entry',
    ],
  ])('refuses %s, saying where', (_case, value, path, message) => {
    // A rule stops at its first failure, so `issues` holds exactly one entry.
    expect(player.safeParse(value)).toEqual({ success: false, error: { issues: [{ path, message }] } });
  });
});

describe('the catalogues the splash screen reads', () => {
  // The second category has no `sub_cat`, and `id` is not named by the rule; both must still pass.
  const prize = {
    name: 'Headphones',
    cost: 4000,
    manuf: 'Sonic',
    desc: 'Over-ear',
    images: [{ image: 'imgs/h.png', color: 'black' }],
    cats: [{ cat: 'Electronics', sub_cat: 'Audio' }, { cat: 'Gifts' }],
    id: 'p1',
  };
  const powerUp = {
    _id: 'u1',
    type: 'fifty',
    name: '50/50',
    description: 'Two go',
    quantity: 3,
    eggValue: 20,
  };

  // An empty catalogue passes, but an empty `images` list does not.
  it.each([
    ['a prize list', prizeQueryReply, [prize], true],
    ['an empty prize list', prizeQueryReply, [], true],
    ['a prize without a picture', prizeQueryReply, [{ ...prize, images: [] }], false],
    ['a prize whose cost is text', prizeQueryReply, [{ ...prize, cost: '4000' }], false],
    [
      'a sub-category that is not text',
      prizeQueryReply,
      [{ ...prize, cats: [{ cat: 'A', sub_cat: 1 }] }],
      false,
    ],
    ['the power-ups', getItemsReply, { items: [powerUp] }, true],
    ['power-ups without their list', getItemsReply, {}, false],
    ['a power-up without its egg value', getItemsReply, { items: [{ ...powerUp, eggValue: null }] }, false],
  ])('%s: passes %s', (_case, check, value, passes) => {
    expect(check.safeParse(value).success).toBe(passes);
  });
});
