/*
 * Checks how a tournament reply is split into past, current and future lists with their time
 * figures, and how one list is then filtered and ordered for display. Each case passes in the
 * current time and the device-minus-server offset, so results do not depend on the real clock.
 * Records are built relative to one fixed instant, and a case overrides just the fields it is
 * about.
 */
import type { TournamentRecord } from '@quibbix/protocol/schemas/tournaments';
import { describe, expect, it } from 'vitest';
import { isRunning, shownList, sortIntoLists, type ListedTournament } from './tournamentLists';

const NOW = Date.parse('2025-06-01T12:00:00Z');
const H = 3_600_000;
const at = (offset: number) => new Date(NOW + offset).toISOString();

/**
 * By default a tournament runs from one hour before NOW to one hour after, so it is current unless
 * a case moves its times.
 */
const record = (uuid: string, more: Partial<TournamentRecord> = {}): TournamentRecord => ({
  uuid,
  name: uuid,
  info: '',
  startTime: at(-H),
  stopTime: at(H),
  buyin: 1,
  entries: 0,
  questions: { num: 5, zone: 'Knowledge', category: '' },
  prizes: [{ name: 'Hat', image: { image: 'imgs/hat.png' } }],
  ...more,
});
const uuids = (list: { uuid: string }[]) => list.map((t) => t.uuid);

describe('sorting a reply into the lists', () => {
  // Both ends are inclusive: a start or stop equal to now still counts as current, and one second
  // beyond either end moves the tournament to another list.
  it.each([
    ['ended a second ago', { stopTime: at(-1000) }, 'past'],
    ['stops exactly now', { stopTime: at(0) }, 'cur'],
    ['starts exactly now', { startTime: at(0) }, 'cur'],
    ['starts in a second', { startTime: at(1000), stopTime: at(H) }, 'fut'],
  ] as const)('a tournament that %s', (_case, times, list) => {
    const lists = sortIntoLists({ tournaments: [record('t', times)] }, NOW, 0);
    expect(uuids(lists[list])).toEqual(['t']);
  });

  it('judges by the server-corrected clock: a device 2 h ahead sees the server times 2 h later', () => {
    // Device clock minus server clock is +2 h: a tournament that ends in one server hour ends in
    // three device hours, so it is still active at device time now + 2 h.
    const lists = sortIntoLists({ tournaments: [record('t')] }, NOW + 2 * H, 2 * H);
    expect(uuids(lists.cur)).toEqual(['t']);
    expect(lists.cur[0]!.activeText).toEqual({ days: 0, hours: 1, mins: 0 });
    expect(isRunning(record('t'), NOW + 2 * H, 2 * H)).toBe(true);
    // Without the offset the stop stays at NOW + 1 h, already behind a device clock reading NOW +
    // 2 h.
    expect(isRunning(record('t'), NOW + 2 * H, 0)).toBe(false);
  });

  it('keeps the whole reply last entry first, with priority 0 when missing and the favourite marks', () => {
    const lists = sortIntoLists(
      {
        tournaments: [record('a'), record('b', { priority: null }), record('c', { priority: 3 })],
        favorites: {
          tournaments: [
            { uuid: 'a', unfavorited: false },
            { uuid: 'b', unfavorited: true },
          ],
        },
      },
      NOW,
      0,
    );
    // C has no favourites entry, so its mark stays undefined; b has one that was withdrawn, which
    // gives false. The null and missing priorities both become 0, which keeps the later
    // subtraction of priorities a number.
    expect(lists.all.map((t) => [t.uuid, t.priority, t.isFavorite])).toEqual([
      ['c', 3, undefined],
      ['b', 0, false],
      ['a', 0, true],
    ]);
  });

  it('gives every list its figures', () => {
    const lists = sortIntoLists(
      {
        tournaments: [
          record('p', { startTime: at(-5 * H), stopTime: at(-30_000) }),
          record('f', { startTime: at(90 * 60_000), stopTime: at(4 * H) }),
        ],
      },
      NOW,
      0,
    );
    // Thirty seconds since the end is expected to show as 1 minute, not 0.
    expect(lists.past[0]!.pastText).toEqual({ figure: 1, unit: 'Mins' });
    // The start is 90 minutes away, hence 1.5 hours; the run from 1.5 h to 4 h lasts 2.5 hours,
    // and its duration is expected as 3.
    expect(lists.fut[0]!.futureText).toEqual({ figure: 1.5, unit: 'Hours', duration: 3 });
  });
});

describe('the shown list', () => {
  const t = (uuid: string, more: Partial<ListedTournament> = {}): ListedTournament => ({
    ...record(uuid),
    priority: 0,
    ...more,
  });
  const list = [
    t('local-fav', { location: { isLocal: true }, isFavorite: true }),
    t('local', { location: { isLocal: true } }),
    t('fav', { isFavorite: true }),
    t('plain'),
  ];

  it.each([
    [false, false, ['local-fav', 'local', 'fav', 'plain']],
    [true, false, ['local-fav', 'local']],
    [false, true, ['local-fav', 'fav']],
    [true, true, ['local-fav']],
  ])('local %s, favourite %s', (local, favorite, expected) => {
    // These entries share priority and stop time, so the comparator returns 0 and the stable sort
    // leaves them in input order.
    expect(uuids(shownList(list, 1, { local, favorite }))).toEqual(expected);
  });

  it.each([
    [0, ['high', 'ends-late', 'ends-soon']],
    [1, ['high', 'ends-soon', 'ends-late']],
    [2, ['high', 'starts-soon', 'starts-late']],
  ] as const)('list %s orders by priority, then its time', (index, expected) => {
    // The prioritised entry comes last in the input and never has the leading time, so it can come
    // first through its priority alone.
    const byTime =
      index === 2
        ? [
            t('starts-late', { startTime: at(5 * H) }),
            t('starts-soon', { startTime: at(H) }),
            t('high', { priority: 2, startTime: at(9 * H) }),
          ]
        : [
            t('ends-late', { stopTime: at(5 * H) }),
            t('ends-soon', { stopTime: at(H) }),
            t('high', { priority: 2, stopTime: at(3 * H) }),
          ];
    expect(uuids(shownList(byTime, index, { local: false, favorite: false }))).toEqual(expected);
  });
});
