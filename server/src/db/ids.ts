/** Random names for things a player must not be able to guess. */
import { randomBytes } from 'node:crypto';

/** URL-safe random text of `bytes` random bytes (32 bytes: 43 characters). */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** A sign-in credential: the player's `_id`. */
export const newCredential = (): string => randomToken(32);

/** The player's personal presence channel; its name says nothing about the credential. */
export const newPersonalChannel = (): string => `presence-player-${randomToken(16)}`;

/** The presence channel two friends share. */
export const newFriendshipChannel = (): string => `presence-friends-${randomToken(16)}`;

/** Identifier of a message, friend request or tournament on the wire. */
export const newPublicId = (): string => randomToken(12);
