/*
 * Checks the order of the friend list and the preview line of each row, using hand-made friends
 * and status records. `friendRows` only splits its input into groups and never sorts by name, so
 * the order of the friends passed in matters.
 */
import { describe, expect, it } from 'vitest';
import type { ChatEntry } from '../chatHistory';
import { friendRows, TAP_TO_CHAT, type ListedStatus } from './friendRows';

const friend = (displayName: string) => ({ displayName, channel: `presence-${displayName}` });
const status = (more: Partial<ListedStatus> = {}): ListedStatus => ({
  chatHistory: [],
  isOnline: false,
  hasNewMessage: false,
  ...more,
});
const line = (sent: string, received: string, time = '2026-12-24T10:00:00.000Z'): ChatEntry => ({
  sent,
  received,
  time,
});

describe('the friend list', () => {
  it('pins the preview of an online friend without lines', () => {
    expect(TAP_TO_CHAT).toBe('Tap to chat');
  });

  it('puts online friends with unread lines first, then online, then offline, each group by name', () => {
    // The list arrives sorted by lower-case name, as the friends record keeps it.
    const friends = ['alice', 'Bob', 'carl', 'dora', 'Eve'].map(friend);
    // Statuses are keyed by channel rather than by display name, hence the prefix on each key.
    const rows = friendRows(friends, {
      'presence-alice': status(),
      'presence-Bob': status({ isOnline: true }),
      'presence-carl': status({ isOnline: true, hasNewMessage: true }),
      'presence-dora': status({ isOnline: false, hasNewMessage: true }),
      'presence-Eve': status({ isOnline: true, hasNewMessage: true }),
    });
    // carl and Eve are online with unread lines, and Bob is online without. dora's unread line
    // does not lift her, since offline friends form a single group, so she stays behind alice.
    expect(rows.map((r) => r.friend.displayName)).toEqual(['carl', 'Eve', 'Bob', 'alice', 'dora']);
  });

  it.each([
    ['an online friend with no history', status({ isOnline: true }), TAP_TO_CHAT, ''],
    ['an offline friend with no history', status(), '', ''],
    [
      'a friend whose last line was sent',
      status({ chatHistory: [line('', 'hi'), line('see you', '', 'T2')] }),
      'see you',
      'T2',
    ],
    [
      'a friend whose last line was received',
      status({ chatHistory: [line('hi', ''), line('', 'bye', 'T3')] }),
      'bye',
      'T3',
    ],
    ['a friend with no status record yet', undefined, '', ''],
  ])('previews %s', (_case, record, preview, time) => {
    // The time is passed through unparsed, which is why 'T2' and 'T3' serve as times. The missing
    // record must read as offline with no lines.
    const [row] = friendRows([friend('alice')], { 'presence-alice': record });
    expect(row).toMatchObject({ preview, time });
  });
});
