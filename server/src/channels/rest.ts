/*
 * Answers signed HTTP requests that publish events or read channel state. The handler from
 * `createRestHandler` takes a request through fixed stages: path and route, method, size, body,
 * query, signature, JSON, and only then `serve`, which acts on the registry. The first stage that
 * fails ends the request with a plain-text refusal. Readers and route cases signal a bad request
 * by throwing `EventRefusal`, which the handler turns into its status; other errors are passed on
 * to the caller. The registry and connection map come from the caller's context and are consulted
 * on each request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';
import { eventFrame, internalFrame } from './frames';
import { channelKind, isChannelName } from './names';
import type { ChannelRegistry, Subscriber } from './registry';
import { parseQuery, refuseUnsigned } from './restAuth';
import {
  channelInfo,
  EventRefusal,
  parseInfo,
  readBatch,
  readTrigger,
  type PublishedEvent,
} from './restEvents';

/** Room for a full batch of ten events at their largest, escaped. */
export const MAX_REST_BODY_BYTES = 256 * 1024;

/**
 * `connections` is looked up by socket id, solely to find the connection an event should leave
 * out. `log` is given the path without the query string.
 */
export interface RestContext {
  appId: string;
  key: string;
  secret: string;
  registry: ChannelRegistry;
  connections: ReadonlyMap<string, Subscriber>;
  log: (line: string) => void;
}

/**
 * Ties each route name to its one method, so the handler can answer 405 from the matched route,
 * and makes `channel` available only where the path carries one.
 */
type Route =
  | { name: 'events' | 'batch_events'; method: 'POST' }
  | { name: 'channels'; method: 'GET' }
  | { name: 'channel' | 'users'; method: 'GET'; channel: string }
  | { name: 'terminate_members'; method: 'POST'; channel: string };

/**
 * Works on the decoded path and compares exact segment counts: '/apps/7/channels/game/users'
 * splits into 6 parts, the first one empty because of the leading slash. A trailing slash adds a
 * part, so '/apps/7/events/' matches nothing. An escaped slash in a channel name has already
 * become a separator here.
 */
function matchRoute(path: string, appId: string): Route | undefined {
  const parts = path.split('/');
  if (parts[0] !== '' || parts[1] !== 'apps' || parts[2] !== appId) return undefined;
  const [, , , area, channel, tail] = parts;
  if (parts.length === 4 && (area === 'events' || area === 'batch_events'))
    return { name: area, method: 'POST' };
  if (area !== 'channels') return undefined;
  if (parts.length === 4) return { name: 'channels', method: 'GET' };
  // An invalid channel name in the path therefore ends as 404, whereas one inside an event body is
  // answered with 400.
  if (channel === undefined || !isChannelName(channel)) return undefined;
  if (parts.length === 5) return { name: 'channel', method: 'GET', channel };
  if (parts.length === 6 && tail === 'users') return { name: 'users', method: 'GET', channel };
  if (parts.length === 6 && tail === 'terminate_members')
    return { name: 'terminate_members', method: 'POST', channel };
  return undefined;
}

function answer(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

function refuse(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(message);
}

/**
 * Resolves to undefined when the body is too large and to an empty buffer when there is none;
 * callers must keep the two apart. Counting the bytes received also covers requests that declare
 * no length.
 */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_REST_BODY_BYTES) {
        // Keep draining so the client reads our 413 instead of a reset; nothing more is kept.
        chunks.length = 0;
        // Later chunks land here again because `size` never shrinks; resolving a settled promise
        // again, here or on 'end', has no effect.
        resolve(undefined);
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const terminateBody = z.object({ user_ids: z.array(z.string().min(1).max(200)).min(1).max(100) });

/**
 * Not part of the hosted service's API: the local stack's way for the user server to end members'
 * subscriptions when a friendship ends, so neither side keeps a channel it lost the grant for.
 * Every subscriber that was present, the dropped ones too, is told who left.
 */
function terminateMembers(registry: ChannelRegistry, channel: string, body: unknown) {
  if (channelKind(channel) !== 'presence') {
    throw new EventRefusal(400, 'Members are ended only on presence channels');
  }
  const parsed = terminateBody.safeParse(body);
  if (!parsed.success) throw new EventRefusal(400, 'user_ids must be a list of 1 to 100 user ids');
  // `audience` still includes the connections that were just dropped, paired with their user ids,
  // so they can be told about the others.
  const { departed, audience } = registry.dropUsers(channel, parsed.data.user_ids);
  for (const userId of departed) {
    const frame = internalFrame('pusher_internal:member_removed', { user_id: userId }, channel);
    // Nobody is told of their own departure. If a and b are both dropped, a's connections hear
    // only about b, b's only about a, and the remaining members hear about both.
    for (const [subscriber, member] of audience) if (member !== userId) subscriber.send(frame);
  }
  return { terminated: departed };
}

/** The REST API the official server SDK calls: publishing events and reading channel state. */
export function createRestHandler(context: RestContext) {
  const deliver = (event: PublishedEvent) => {
    // An id with no open connection gives undefined, and then nobody is left out; it is not an
    // error.
    const except = event.socketId === undefined ? undefined : context.connections.get(event.socketId);
    for (const channel of event.channels) {
      context.registry.broadcast(channel, eventFrame(event.name, channel, event.data), except, 'now');
    }
  };

  const infoOf = (event: PublishedEvent) =>
    Object.fromEntries(
      event.channels.map((channel) => [channel, channelInfo(context.registry, channel, event.info)]),
    );

  // `body` is set only for POST routes. The returned value becomes the JSON answer, and a thrown
  // `EventRefusal` becomes a refusal.
  const serve = (route: Route, params: Map<string, string>, body: unknown): unknown => {
    const { registry } = context;
    switch (route.name) {
      case 'events': {
        // Validation finishes before delivery starts, so a refused event reaches no channel.
        const event = readTrigger(body);
        deliver(event);
        return event.info.length > 0 ? { channels: infoOf(event) } : {};
      }
      case 'batch_events': {
        const events = readBatch(body);
        events.forEach(deliver);
        // One event asking for info is enough to give every event an entry, in batch order, so
        // callers can match by position. With info on the first of two events only, the second
        // entry is an empty object.
        if (!events.some((event) => event.info.length > 0)) return {};
        return { batch: events.map((event) => channelInfo(registry, event.channels[0] ?? '', event.info)) };
      }
      case 'channels': {
        const prefix = params.get('filter_by_prefix') ?? '';
        // An unknown attribute is refused before any channel is listed. Asking for `user_count`
        // leaves it out of the entries of channels that are not presence channels.
        const info = parseInfo(params.get('info'));
        const names = registry.occupiedChannels().filter((name) => name.startsWith(prefix));
        return {
          channels: Object.fromEntries(names.map((name) => [name, channelInfo(registry, name, info)])),
        };
      }
      case 'channel': {
        const info = parseInfo(params.get('info'));
        // A channel without subscribers is answered with `occupied: false`, not with 404.
        const occupied = registry.subscriptionCount(route.channel) > 0;
        return { occupied, ...channelInfo(registry, route.channel, info) };
      }
      case 'users': {
        if (channelKind(route.channel) !== 'presence') {
          throw new EventRefusal(400, 'Users are listed only for presence channels');
        }
        return { users: registry.presence(route.channel).ids.map((id) => ({ id })) };
      }
      case 'terminate_members':
        return terminateMembers(registry, route.channel, body);
    }
  };

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = req.url ?? '/';
    const cut = url.indexOf('?');
    const rawPath = cut < 0 ? url : url.slice(0, cut);
    let path: string;
    try {
      // Routing, logging and the signature check all use this decoded form. A broken escape makes
      // decoding throw, and there is then no decoded path to log.
      path = decodeURIComponent(rawPath);
    } catch {
      refuse(res, 400, 'Malformed path');
      return;
    }
    // The query holds the signature: log the path only.
    const refusal = (status: number, message: string) => {
      context.log(`channels: REST ${status} ${req.method} ${path}: ${message}`);
      refuse(res, status, message);
    };
    const route = matchRoute(path, context.appId);
    if (!route) return refusal(404, 'Not found');
    if (req.method !== route.method) {
      res.setHeader('allow', route.method);
      return refusal(405, 'Method not allowed');
    }
    // Refuses a declared oversize before buffering anything. A missing header counts as 0 and
    // leaves the limit to `readBody`. The unread body is discarded with `resume`, and the
    // connection is not kept for another request.
    if (Number(req.headers['content-length'] ?? 0) > MAX_REST_BODY_BYTES) {
      res.setHeader('connection', 'close');
      req.resume();
      return refusal(413, 'Request body too large');
    }
    const body = await readBody(req);
    // An empty buffer is still truthy, so only the oversize result enters here.
    if (!body) {
      res.setHeader('connection', 'close');
      return refusal(413, 'Request body too large');
    }
    const query = parseQuery(cut < 0 ? '' : url.slice(cut + 1));
    if (!query.ok) return refusal(400, query.reason);
    // The body has to be read first because its digest is part of what is checked. JSON is parsed
    // only afterwards, so an unsigned request with broken JSON gets 401, not 400.
    const unsigned = refuseUnsigned(
      { method: route.method, path, params: query.params, body },
      context.key,
      context.secret,
    );
    if (unsigned) return refusal(401, unsigned);

    let parsed: unknown;
    if (route.method === 'POST') {
      try {
        parsed = JSON.parse(body.toString('utf8'));
      } catch {
        return refusal(400, 'Body is not JSON');
      }
    }
    try {
      // `serve` runs before `answer` writes any headers, so a refusal thrown inside it can still
      // choose its own status.
      answer(res, 200, serve(route, query.params, parsed));
    } catch (error) {
      if (error instanceof EventRefusal) return refusal(error.status, error.message);
      throw error;
    }
  };
}
