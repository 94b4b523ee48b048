import { SEARCH_MIN_LENGTH } from '@quibbix/protocol/schemas/friends';

export const searchTexts = {
  tooShort: 'Please enter at least 3 characters.',
  noResults: 'Your search returned no results :/',
} as const;

export interface FoundPlayer {
  displayName: string;
  avatar?: string;
  /** Set the moment a request to this player is sent. */
  sentRequest?: boolean;
}

export interface SearchView {
  results: FoundPlayer[];
  searched: boolean;
  error: string;
}

/** What a key does to a search: a text too short decides at once; a long enough one is sent. */
export function keyOutcome(text: string, key: string): { send: true } | { send: false; view: SearchView } {
  if (text.length >= SEARCH_MIN_LENGTH) return { send: true };
  const view =
    key === 'Enter'
      ? { results: [], searched: true, error: searchTexts.tooShort }
      : { results: [], searched: false, error: '' };
  return { send: false, view };
}

/** The results of a reply (null for a failed search): the player's own entry is never listed. */
export function replyOutcome(users: readonly FoundPlayer[] | null, ownName: string): SearchView {
  const own = users?.findIndex((u) => u.displayName === ownName) ?? -1;
  const others = users ? users.filter((_u, i) => i !== own) : [];
  if (others.length === 0) return { results: [], searched: true, error: searchTexts.noResults };
  return { results: others.map((u) => ({ ...u })), searched: true, error: '' };
}

export type ResultState = 'friend' | 'pending' | 'request';

/** How a found player shows: a friend, a request pending either way, or a request button. */
export function resultState(
  name: string,
  friendNames: ReadonlySet<string>,
  inbox: { pendingFRs: readonly { recipient: string }[]; friendRequests: readonly { sender: string }[] },
): ResultState {
  if (friendNames.has(name)) return 'friend';
  if (
    inbox.pendingFRs.some((r) => r.recipient === name) ||
    inbox.friendRequests.some((r) => r.sender === name)
  )
    return 'pending';
  return 'request';
}

/**
 * Orders replies that may come back in any order: each search takes a ticket, and a reply counts
 * only when no later search has been decided already. A short text decides at once too, so a
 * late reply to an earlier search cannot bring its results back.
 */
export function searchOrder() {
  let issued = 0;
  let decided = 0;
  return {
    ticket: () => ++issued,
    /** True when the reply of this ticket may be shown (and marks it as the latest shown). */
    decide(ticket: number): boolean {
      if (ticket <= decided) return false;
      decided = ticket;
      return true;
    },
    /** A decision taken on the spot, without a request. */
    decideNow(): void {
      decided = ++issued;
    },
  };
}
