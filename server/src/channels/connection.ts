import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { watchActivity, type ActivityWatch } from './activity';
import {
  errorFrame,
  eventFrame,
  internalFrame,
  parseClientFrame,
  requestData,
  subscriptionErrorFrame,
  type ClientFrame,
} from './frames';
import { channelKind, isChannelName, MAX_EVENT_NAME_LENGTH } from './names';
import type { ChannelRegistry, Delivery, PresenceMember, Subscriber } from './registry';
import { isValidChannelAuth } from './signing';
import type { SlicedQueue } from './slicedQueue';

/** What a client event's data may weigh once serialised, as the hosted service allows. */
export const MAX_CLIENT_EVENT_BYTES = 10 * 1024;
const PONG_WAIT_MS = 30_000;

export interface ConnectionContext {
  key: string;
  secret: string;
  activityTimeoutSeconds: number;
  registry: ChannelRegistry;
  departures: SlicedQueue;
  log: (line: string) => void;
}

const PING = JSON.stringify({ event: 'pusher:ping', data: {} });
const PONG = JSON.stringify({ event: 'pusher:pong', data: {} });

/** One cork of a socket: ended by the turn's end or by a frame that must leave now, whichever comes first. */
interface Cork {
  raw: Duplex;
}

/** One pusher-js client on one WebSocket, from the handshake to the clean-up after close. */
export class Connection implements Subscriber {
  private readonly activity: ActivityWatch;
  private cork: Cork | undefined;
  private flushing = false;

  constructor(
    readonly socketId: string,
    private readonly socket: WebSocket,
    private readonly context: ConnectionContext,
  ) {
    this.activity = watchActivity({
      idleMs: context.activityTimeoutSeconds * 1000,
      pongMs: PONG_WAIT_MS,
      onIdle: () => this.send(PING),
      onSilent: () => socket.close(4201, 'Pong reply not received'),
    });
    socket.on('message', (raw, isBinary) => {
      this.activity.touch();
      this.receive(isBinary ? '' : raw.toString());
    });
    socket.on('ping', () => this.activity.touch());
    socket.on('pong', () => this.activity.touch());
    socket.on('close', () => this.closed());
    socket.on('error', (error) => context.log(`channels: socket ${socketId} error: ${error.message}`));
    this.send(
      internalFrame('pusher:connection_established', {
        socket_id: socketId,
        activity_timeout: context.activityTimeoutSeconds,
      }),
    );
  }

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  send(frame: string | Buffer, when: Delivery = 'soon'): void {
    if (!this.open) return;
    this.corkUntilNextTick();
    this.socket.send(frame, { binary: false });
    if (when === 'now') this.flushAfterCallback();
  }

  /**
   * Frames sent to one socket in the same turn of the event loop (a subscription's ack and the member list, a fan-out
   * of many events) leave in one write instead of one system call each.
   */
  private corkUntilNextTick(): void {
    if (this.cork) return;
    const raw = (this.socket as unknown as { _socket?: Duplex })._socket;
    if (!raw || raw.destroyed) return;
    const cork = { raw };
    this.cork = cork;
    raw.cork();
    setImmediate(() => this.uncork(cork));
  }

  /**
   * The turn's end comes only after every socket the loop found ready has been served, which in a
   * storm of closing sockets is a long wait: a frame that must leave now goes once the callback that
   * sent it is done (frames it sends to this socket meanwhile still leave together).
   */
  private flushAfterCallback(): void {
    if (this.flushing) return;
    this.flushing = true;
    process.nextTick(() => {
      this.flushing = false;
      if (this.cork) this.uncork(this.cork);
    });
  }

  private uncork(cork: Cork): void {
    if (this.cork !== cork) return;
    this.cork = undefined;
    cork.raw.uncork();
  }

  private receive(text: string): void {
    const parsed = parseClientFrame(text);
    if (!parsed.ok) {
      this.send(errorFrame(null, parsed.reason));
      return;
    }
    const { frame } = parsed;
    switch (frame.event) {
      case 'pusher:ping':
        this.send(PONG);
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(frame.data);
        return;
      case 'pusher:unsubscribe':
        this.unsubscribe(frame.data);
        return;
    }
    if (frame.event.startsWith('client-')) {
      this.relayClientEvent(frame);
      return;
    }
    this.send(errorFrame(null, 'Unsupported event received'));
  }

  private subscribe(raw: unknown): void {
    const data = requestData(raw);
    const channel = data?.channel;
    if (!data || typeof channel !== 'string') {
      this.send(errorFrame(null, 'Subscription needs a channel'));
      return;
    }
    if (!isChannelName(channel)) {
      this.send(subscriptionErrorFrame(channel, 'Invalid channel name', 400));
      return;
    }
    const kind = channelKind(channel);
    const { key, secret, registry } = this.context;
    let member: PresenceMember | undefined;
    if (kind === 'presence') {
      const channelData = data.channel_data;
      if (typeof channelData !== 'string') {
        this.send(subscriptionErrorFrame(channel, 'Presence channels need channel_data', 400));
        return;
      }
      if (!isValidChannelAuth(data.auth, key, secret, this.socketId, channel, channelData)) {
        this.refuse(channel);
        return;
      }
      member = presenceMember(channelData);
      if (!member) {
        this.send(subscriptionErrorFrame(channel, 'Invalid channel_data', 400));
        return;
      }
    } else if (kind === 'private' && !isValidChannelAuth(data.auth, key, secret, this.socketId, channel)) {
      this.refuse(channel);
      return;
    }

    const joined = registry.subscribe(this, channel, member);
    const reply = kind === 'presence' ? { presence: registry.presence(channel) } : {};
    this.send(internalFrame('pusher_internal:subscription_succeeded', reply, channel));
    if (joined) {
      const added = { user_id: joined.userId, user_info: joined.userInfo ?? null };
      registry.broadcast(channel, internalFrame('pusher_internal:member_added', added, channel), this);
    }
  }

  private refuse(channel: string): void {
    this.context.log(`channels: refused ${channel} for socket ${this.socketId}: invalid signature`);
    this.send(subscriptionErrorFrame(channel, 'Invalid signature', 401));
  }

  private unsubscribe(raw: unknown): void {
    const channel = requestData(raw)?.channel;
    if (typeof channel !== 'string') {
      this.send(errorFrame(null, 'Unsubscribe needs a channel'));
      return;
    }
    this.leave(channel);
  }

  private leave(channel: string): void {
    const departed = this.context.registry.unsubscribe(this, channel);
    if (departed !== undefined) {
      const removed = () => internalFrame('pusher_internal:member_removed', { user_id: departed }, channel);
      this.context.registry.broadcast(channel, removed);
    }
  }

  private relayClientEvent(frame: ClientFrame): void {
    const { registry } = this.context;
    const { event, channel, data } = frame;
    if (channel === undefined || channelKind(channel) === 'public') {
      this.send(errorFrame(null, 'Client event rejected - only supported on private and presence channels'));
      return;
    }
    if (!registry.isSubscribed(this, channel)) {
      this.send(errorFrame(null, 'Client event rejected - not subscribed to the channel'));
      return;
    }
    if (event.length > MAX_EVENT_NAME_LENGTH) {
      this.send(errorFrame(null, 'Client event rejected - event name too long'));
      return;
    }
    if (Buffer.byteLength(JSON.stringify(data ?? null), 'utf8') > MAX_CLIENT_EVENT_BYTES) {
      this.send(errorFrame(null, `Client event rejected - data over ${MAX_CLIENT_EVENT_BYTES} bytes`));
      return;
    }
    const userId = channelKind(channel) === 'presence' ? registry.memberOf(this, channel) : undefined;
    registry.broadcast(channel, eventFrame(event, channel, data, userId), this);
  }

  private closed(): void {
    this.activity.stop();
    // Thousands of phones can drop at once (a network blip); their departures are worked off in
    // slices so that events for everyone else keep flowing meanwhile.
    this.context.departures.push(() => {
      for (const channel of this.context.registry.channelsOf(this)) this.leave(channel);
    });
  }
}

/** The member a presence subscription joins as; user ids are text whatever the endpoint sent. */
function presenceMember(channelData: string): PresenceMember | undefined {
  const data = requestData(channelData);
  const userId = data?.user_id;
  if (typeof userId === 'number' && Number.isFinite(userId))
    return { userId: String(userId), userInfo: data?.user_info };
  if (typeof userId === 'string' && userId !== '') return { userId, userInfo: data?.user_info };
  return undefined;
}
