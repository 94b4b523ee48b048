// The JSON frames of the socket, in both directions.

export interface ClientFrame {
  event: string;
  channel?: string;
  data: unknown;
}

export type ParsedFrame = { ok: true; frame: ClientFrame } | { ok: false; reason: string };

export function parseClientFrame(text: string): ParsedFrame {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'Invalid JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'Message must be a JSON object' };
  }
  const { event, channel, data } = value as Record<string, unknown>;
  if (typeof event !== 'string' || event === '') return { ok: false, reason: 'Message has no event name' };
  if (channel !== undefined && typeof channel !== 'string') {
    return { ok: false, reason: 'Channel must be a string' };
  }
  return { ok: true, frame: channel === undefined ? { event, data } : { event, channel, data } };
}

/** The data of a pusher:* request: an object, or older clients' object in JSON text. */
export function requestData(data: unknown): Record<string, unknown> | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Server events carry their data as JSON text; pusher-js parses it back. */
export function internalFrame(event: string, data: unknown, channel?: string): string {
  const frame: Record<string, unknown> = { event };
  if (channel !== undefined) frame.channel = channel;
  frame.data = JSON.stringify(data);
  return JSON.stringify(frame);
}

export function errorFrame(code: number | null, message: string): string {
  return JSON.stringify({ event: 'pusher:error', data: { code, message } });
}

export function subscriptionErrorFrame(channel: string, error: string, status: number): string {
  return JSON.stringify({
    event: 'pusher:subscription_error',
    channel,
    data: { type: 'AuthError', error, status },
  });
}

/** An event relayed as it came: `data` untouched, whatever its type. */
export function eventFrame(event: string, channel: string, data: unknown, userId?: string): string {
  const frame: Record<string, unknown> = { event, channel, data };
  if (userId !== undefined) frame.user_id = userId;
  return JSON.stringify(frame);
}
