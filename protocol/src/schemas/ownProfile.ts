/** The player's own avatar and status message. */
import { z } from 'zod';
import { text } from './common';

/** Counted in characters as a reader sees them (code points), not in UTF-16 units. */
export const STATUS_MAX_CHARS = 1000;

export const setAvatarRequest = z.object({ avatar: text(200) });
/** The avatar as stored. */
export const setAvatarReply = z.string();

// The form allows room for characters outside the basic plane; the handler counts code points.
export const setStatusRequest = z.object({ status: text(STATUS_MAX_CHARS * 2) });
/** The status as stored, filtered. */
export const setStatusReply = z.string();

/** The first `max` characters of a text, never splitting a character made of two UTF-16 units. */
export function cutToChars(value: string, max: number): string {
  const chars = Array.from(value);
  return chars.length <= max ? value : chars.slice(0, max).join('');
}

export const charCount = (value: string): number => Array.from(value).length;
