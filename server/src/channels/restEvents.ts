/*
 * Turns parsed JSON bodies into checked `PublishedEvent` values, or throws an `EventRefusal`
 * carrying the status to answer with. Single triggers and batches share `readEvent`, which differs
 * between them only in where it looks for the channel. Nothing here publishes: callers get
 * complete values back and deliver them afterwards. `channelInfo` then produces the counts that
 * `parseInfo` accepted, reading them through a small counting interface.
 */
import { channelKind, isChannelName, isEventName, isSocketId } from './names';

/** The data of one published event, as the hosted service limits it. */
export const MAX_EVENT_DATA_BYTES = 10 * 1024;
/**
 * Applied to the list as sent, before duplicates are removed: 101 copies of one name are refused.
 */
export const MAX_CHANNELS_PER_EVENT = 100;
export const MAX_BATCH_EVENTS = 10;

/**
 * As built by `readEvent`, `channels` holds at least one name, all valid and without repeats, and
 * `socketId` is absent when the request gave none.
 */
export interface PublishedEvent {
  name: string;
  data: string;
  channels: string[];
  socketId?: string;
  info: InfoAttribute[];
}

export type InfoAttribute = 'user_count' | 'subscription_count';

/** A refusal with the HTTP status it is answered with. */
export class EventRefusal extends Error {
  /**
   * The message goes to the client as the response text and into the log line, so it should suit
   * both.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Attributes must match exactly, with no trimming: 'user_count,subscription_count' gives both, but
 * a space after the comma makes the second one unknown. The text echoed in the refusal is cut to
 * 40 characters.
 */
export function parseInfo(raw: unknown): InfoAttribute[] {
  if (raw === undefined || raw === '') return [];
  if (typeof raw !== 'string') throw new EventRefusal(400, 'info must be a comma-separated string');
  return raw.split(',').map((attribute) => {
    if (attribute === 'user_count' || attribute === 'subscription_count') return attribute;
    throw new EventRefusal(400, `Unknown info attribute ${attribute.slice(0, 40)}`);
  });
}

function readEvent(value: unknown, channelsFrom: 'channels-or-channel' | 'channel'): PublishedEvent {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new EventRefusal(400, 'An event must be a JSON object');
  }
  const body = value as Record<string, unknown>;
  if (!isEventName(body.name)) throw new EventRefusal(400, 'name must be a string of 1 to 200 characters');
  if (typeof body.data !== 'string') throw new EventRefusal(400, 'data must be a string');
  // Counts encoded bytes, not characters: 5,121 times 'é' is 10,242 bytes and is refused, although
  // the string is only 5,121 long.
  if (Buffer.byteLength(body.data, 'utf8') > MAX_EVENT_DATA_BYTES) {
    throw new EventRefusal(413, `data over ${MAX_EVENT_DATA_BYTES} bytes`);
  }
  let channels: unknown[];
  // When a trigger has both fields, `channels` wins and `channel` is ignored. A batch item is read
  // from `channel` alone, so one that has just a `channels` list ends as 'No channel given'.
  if (channelsFrom === 'channels-or-channel' && body.channels !== undefined) {
    if (!Array.isArray(body.channels)) throw new EventRefusal(400, 'channels must be a list');
    channels = body.channels;
  } else {
    channels = body.channel === undefined ? [] : [body.channel];
  }
  if (channels.length === 0) throw new EventRefusal(400, 'No channel given');
  if (channels.length > MAX_CHANNELS_PER_EVENT) {
    throw new EventRefusal(400, `More than ${MAX_CHANNELS_PER_EVENT} channels`);
  }
  if (!channels.every(isChannelName)) throw new EventRefusal(400, 'Invalid channel name');
  if (body.socket_id !== undefined && !isSocketId(body.socket_id)) {
    throw new EventRefusal(400, 'Invalid socket_id');
  }
  // The set removes repeated names, so a channel named twice gets the event once. `parseInfo` can
  // still refuse the event at this point.
  const event: PublishedEvent = {
    name: body.name,
    data: body.data,
    channels: [...new Set(channels as string[])],
    info: parseInfo(body.info),
  };
  if (body.socket_id !== undefined) event.socketId = body.socket_id;
  return event;
}

/** The body of POST /events: one event for one or more channels. */
export function readTrigger(body: unknown): PublishedEvent {
  return readEvent(body, 'channels-or-channel');
}

/** The body of POST /batch_events: up to ten events, each for one channel, checked all before any goes out. */
export function readBatch(body: unknown): PublishedEvent[] {
  // Optional chaining covers a body of JSON null; a number or string has no `batch` and fails the
  // list check below.
  const batch = (body as { batch?: unknown } | null)?.batch;
  if (!Array.isArray(batch) || batch.length === 0)
    throw new EventRefusal(400, 'batch must be a non-empty list');
  if (batch.length > MAX_BATCH_EVENTS) throw new EventRefusal(400, `More than ${MAX_BATCH_EVENTS} events`);
  return batch.map((item) => readEvent(item, 'channel'));
}

export interface ChannelCounts {
  userCount(channel: string): number;
  subscriptionCount(channel: string): number;
}

/** The counts asked for by `info`; user counts exist only on presence channels. */
export function channelInfo(
  counts: ChannelCounts,
  channel: string,
  info: readonly InfoAttribute[],
): Record<string, number> {
  // A user count that does not apply is left out rather than reported as 0.
  const answer: Record<string, number> = {};
  if (info.includes('user_count') && channelKind(channel) === 'presence') {
    answer.user_count = counts.userCount(channel);
  }
  if (info.includes('subscription_count')) answer.subscription_count = counts.subscriptionCount(channel);
  return answer;
}
