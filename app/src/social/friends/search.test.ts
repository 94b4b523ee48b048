/*
 * Pins the pure search rules that the friends screen combines: what a key does, what a reply
 * shows, how a found player is marked, and which replies still count. The first three are plain
 * functions checked by their return values. `searchOrder` keeps counters, so its tests make a
 * fresh one each and depend on the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { keyOutcome, replyOutcome, resultState, searchOrder, searchTexts } from './search';

describe('search texts', () => {
  it.each([
    [searchTexts.tooShort, 'Please enter at least 3 characters.'],
    [searchTexts.noResults, 'Your search returned no results :/'],
  ])('%s', (text, pinned) => expect(text).toBe(pinned));
});

describe('a key in the search field', () => {
  // The cases sit on both sides of the limit: two characters are never sent and three always are.
  // Enter matters only below the limit, where it brings up the error.
  it.each([
    [
      '2 characters and Enter',
      'ab',
      'Enter',
      { send: false, view: { results: [], searched: true, error: searchTexts.tooShort } },
    ],
    [
      '2 characters and another key',
      'ab',
      'b',
      { send: false, view: { results: [], searched: false, error: '' } },
    ],
    ['3 characters and a key', 'abc', 'c', { send: true }],
    ['3 characters and Enter', 'abc', 'Enter', { send: true }],
  ])('%s', (_case, text, key, outcome) => {
    expect(keyOutcome(text, key)).toEqual(outcome);
  });
});

describe('a search reply', () => {
  // Results are copies of the entries, so the comparisons below go by content and not by identity.
  const p = (displayName: string) => ({ displayName, avatar: 'imgs/a.png' });
  it.each([
    ['no users', [], []],
    ['a failed search', null, []],
    ['only the player', [p('me')], []],
  ])('shows no results for %s', (_case, users, _r) => {
    expect(replyOutcome(users, 'me')).toEqual({ results: [], searched: true, error: searchTexts.noResults });
  });

  it('lists the others when the player is among them', () => {
    expect(replyOutcome([p('amy'), p('me'), p('max')], 'me')).toEqual({
      results: [p('amy'), p('max')],
      searched: true,
      error: '',
    });
  });
});

describe('how a found player shows', () => {
  // 'pal' is both a friend and in `pendingFRs`, which proves that friendship is tested first.
  const inbox = {
    pendingFRs: [{ recipient: 'sent' }, { recipient: 'pal' }],
    friendRequests: [{ sender: 'asker' }],
  };
  it.each([
    ['a friend, even with a request pending', 'pal', 'friend'],
    ['someone the player asked', 'sent', 'pending'],
    ['someone who asked the player', 'asker', 'pending'],
    ['anyone else', 'stranger', 'request'],
  ])('%s', (_case, name, state) => {
    expect(resultState(name, new Set(['pal']), inbox)).toBe(state);
  });
});

describe('replies in any order', () => {
  it('a reply older than the one shown is dropped; newer ones replace it', () => {
    const order = searchOrder();
    // The tickets are 1, 2 and 3. Deciding 2 first makes 1 too old, while 3 is still newer and
    // passes.
    const [first, second, third] = [order.ticket(), order.ticket(), order.ticket()];
    expect(order.decide(second)).toBe(true);
    expect(order.decide(first)).toBe(false);
    expect(order.decide(third)).toBe(true);
  });

  it('a late reply never overrides a text made too short since', () => {
    const order = searchOrder();
    const sent = order.ticket();
    // The search held ticket 1 and this decides 2, so 1 is refused; the next ticket is 3 and
    // passes.
    order.decideNow();
    expect(order.decide(sent)).toBe(false);
    expect(order.decide(order.ticket())).toBe(true);
  });
});
