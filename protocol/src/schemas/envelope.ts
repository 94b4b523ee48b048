/** The request body's schema, which the servers check every request against. */
import { z } from 'zod';
import type { RequestEnvelope } from '../envelope';

/** A request body: exactly "type" and "payload", the payload being JSON text. */
export const requestEnvelopeSchema = z.strictObject({
  type: z.string().min(1),
  payload: z.string(),
}) satisfies z.ZodType<RequestEnvelope>;
