/** Pieces shared by the request payload schemas. */
import { z } from 'zod';

/** Operations without arguments send `true`; one reload sends `{}` instead. */
export const noArguments = z.union([z.literal(true), z.strictObject({})]);

/**
 * A success whose payload the app does not read (it reads only the refusal, or nothing yet): any
 * JSON value passes.
 */
export const payloadUnread = z.unknown();

/** A text of at most `max` characters. */
export const text = (max: number) => z.string().max(max);

/** What the device-information service reports about the phone. */
export const platformSchema = z.object({
  name: text(50),
  uuid: text(200),
});
export type Platform = z.infer<typeof platformSchema>;

const coordinate = z.number().finite().nullable();

/** Where a player is: region may be missing where the geocoder knew none. */
export const locationSchema = z.object({
  region: text(100).nullish(),
  country: text(100).nullish(),
  lat: coordinate.optional(),
  long: coordinate.optional(),
});
export type LocationPayload = z.infer<typeof locationSchema>;
