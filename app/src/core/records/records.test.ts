/*
 * Checks the record set as a whole: its records are reactive, separate sets share no objects, and
 * changes to one set do not leak into the next. It also pins the generated picture lists and the
 * way the inbox is emptied. Sharing is tested by object identity, leaking by comparing JSON
 * copies.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, toRaw } from 'vue';
import { createRecords } from './index';

/** Every object and list reachable from `root`, unwrapped from Vue's proxies. */
function reachableObjects(root: object, found = new Set<object>()): Set<object> {
  // Vue's proxy and its target are different objects, so everything is unwrapped first; otherwise
  // one object could be counted under two identities.
  const raw = toRaw(root);
  // Stops at objects already visited, so a cycle cannot recurse forever.
  if (found.has(raw)) return found;
  found.add(raw);
  for (const value of Object.values(raw)) {
    // Functions are passed over, so the lookup functions that all user states have in common do
    // not count as shared state.
    if (value !== null && typeof value === 'object') reachableObjects(value, found);
  }
  return found;
}

/**
 * The JSON round trip gives a detached copy without methods, so later changes to the records
 * cannot alter a snapshot already taken.
 */
const snapshot = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

const sampleMessage = { _id: 'm1', sender: 'Ambervane', recipient: 'ann', date: '2024-01-01', body: 'Hi' };

describe('createRecords', () => {
  it('makes reactive records, so pages follow changes', () => {
    for (const [name, record] of Object.entries(createRecords())) {
      expect(isReactive(record), name).toBe(true);
    }
  });

  it('shares no object or list between two runs of the client', () => {
    const first = reachableObjects(createRecords());
    const second = reachableObjects(createRecords());
    const shared = [...second].filter((o) => first.has(o));
    expect(shared).toEqual([]);
  });

  it('starts a new run from the initial values whatever the last run did', () => {
    // Taken before the old set is changed; if the sets shared a list, a later snapshot would
    // contain the change as well and the comparison would prove nothing.
    const pristine = snapshot(createRecords());
    const old = createRecords();
    old.userState.categories.push({
      category: 'Movies',
      zone: 'Fun',
      level: 2,
      singleTokens: 0,
      gamesPlayed: 1,
    });
    old.userState.lifelines.extra_life = 3;
    old.gameState.team.push('ann');
    old.gameState.gameMode.zone = 'Fun';
    old.inbox.incoming.push(sampleMessage);
    old.giftState.redeemed = false;
    expect(snapshot(createRecords())).toEqual(pristine);
  });

  it('lists the avatars b1 to b21 and the six ticket covers in order', () => {
    const { userState, giftState } = createRecords();
    expect(userState.avatarList).toHaveLength(21);
    expect(userState.avatarList[0]).toBe('imgs/b1.png');
    expect(userState.avatarList[20]).toBe('imgs/b21.png');
    expect(userState.avatarList.every((a, i) => a === `imgs/b${i + 1}.png`)).toBe(true);
    expect(giftState.coverList).toEqual([1, 2, 3, 4, 5, 6].map((n) => `imgs/scratch/scratchCover${n}.png`));
  });
});

describe('inbox.clear', () => {
  it('empties the four lists and the unread count, and the lists stay usable', () => {
    const { inbox } = createRecords();
    inbox.incoming.push(sampleMessage, { ...sampleMessage, _id: 'm2' });
    inbox.outgoing.push({ ...sampleMessage, _id: 'm3' });
    inbox.friendRequests.push({ _id: 'f1', sender: 'bob', token: 't' });
    inbox.pendingFRs.push({ recipient: 'cy' });
    inbox.numUnread = 2;
    // Keeps the list itself rather than reading it again later, so the check after `clear` fails
    // if the inbox swaps in a new array instead of emptying this one.
    const heldByAScreen = inbox.incoming;

    // This works because `clear` reaches the inbox through its closure; a version using `this`
    // would break when called detached.
    const { clear } = inbox; // called detached, as a sign-out handler may hold it
    clear();

    expect(inbox).toMatchObject({
      incoming: [],
      outgoing: [],
      friendRequests: [],
      pendingFRs: [],
      numUnread: 0,
    });
    expect(heldByAScreen).toEqual([]);
    inbox.incoming.push(sampleMessage);
    expect(inbox.incoming).toHaveLength(1);
  });

  it('touches nothing else', () => {
    const { inbox, userState, openMessage } = createRecords();
    openMessage.data = sampleMessage;
    userState.displayName = 'ann';
    inbox.clear();
    expect(openMessage.data).toEqual(sampleMessage);
    expect(userState.displayName).toBe('ann');
  });
});
