import { readJson, writeJson } from '../core/storage';
import type { KeyValueStore } from '../platform/types';

/** One line of a conversation: exactly one of `sent` and `received` holds text. */
export interface ChatEntry {
  sent: string;
  received: string;
  /** ISO-8601 text in UTC. */
  time: string;
  /** A line of the player's that never reached the friend. */
  unsent?: boolean;
}

/** Lines kept per friend, in memory and in storage; the oldest go first. */
export const CHAT_HISTORY_LIMIT = 100;

/** A line's time as stored and sent: ISO text in UTC; a value that is no date at all stays as it is. */
export function chatTime(time: Date | string | number): string {
  const date = time instanceof Date ? time : new Date(time);
  return Number.isNaN(date.getTime()) ? String(time) : date.toISOString();
}

function isEntry(x: unknown): x is ChatEntry {
  if (typeof x !== 'object' || x === null) return false;
  const e = x as Record<string, unknown>;
  return typeof e.sent === 'string' && typeof e.received === 'string' && typeof e.time === 'string';
}

/** The friend's stored conversation, kept under the friendship channel's name; damaged lines are dropped. */
export function readChatHistory(storage: KeyValueStore, channel: string): ChatEntry[] {
  const stored = readJson<unknown>(storage, channel, []);
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(isEntry)
    .slice(-CHAT_HISTORY_LIMIT)
    .map((e) => ({
      sent: e.sent,
      received: e.received,
      time: e.time,
      ...(e.unsent === true ? { unsent: true } : {}),
    }));
}

/** Appends in place, drops the oldest beyond the limit, and writes the whole history back. */
export function appendChat(
  storage: KeyValueStore,
  channel: string,
  history: ChatEntry[],
  entry: ChatEntry,
): void {
  history.push(entry);
  if (history.length > CHAT_HISTORY_LIMIT) history.splice(0, history.length - CHAT_HISTORY_LIMIT);
  writeJson(storage, channel, history);
}
