import type { Bus } from '../core/bus';
import type { UserState } from '../core/records';
import type { Settings } from '../core/settings';
import type {
  ChannelAuthHeaders,
  ChannelConnection,
  ChannelConnectionState,
  ChannelsPlatform,
} from '../platform/channels';
import { chatTime } from './chatHistory';

/** What the channel service reads of a friend entry. */
export interface ChannelFriend {
  displayName: string;
  channel: string;
}

export type ChannelEventCallback = (data: unknown, eventName: string) => void;

/** The one channel connection of a signed-in run, relaying every bound event onto the bus. */
export interface PusherService {
  /**
   * Remembers `displayName` as the sender of outgoing chat lines and fills the authorization
   * headers; opens the connection unless one is open already.
   */
  connect(playerId: string, displayName: string): void;
  /**
   * Binds `events` on the channel (subscribing it first unless it is subscribed already) and
   * relays each as the notification "{channel}:{event}", after `callback` if one is given. An event
   * already bound on the channel is not bound again. Does nothing without a connection.
   */
  subscribe(channelName: string, events: readonly string[], callback?: ChannelEventCallback): void;
  unsubscribe(channelName: string): void;
  /** Whether the friend is a member of their friendship channel now; `reply` is called before it returns. */
  getStatus(friend: ChannelFriend, reply?: (online: boolean) => void): boolean;
  /**
   * Sends a chat line to the friend as "client-message-created"; it is not echoed back. False when
   * it could not even leave the phone (no connection, channel gone).
   */
  sendChat(friend: ChannelFriend, text: string, time: Date | string): boolean;
  /** Sends a client event (name beginning "client-") on a subscribed channel; false when not sent. */
  publish(channelName: string, eventName: string, data: unknown): boolean;
  /**
   * Calls `fn` whenever the channels service refuses a client event it was sent. The service
   * names no event in its refusal, and answers in order, so it concerns the latest one sent.
   */
  onClientEventRefused(fn: () => void): () => void;
  /** True when there is no connection or the channel is not subscribed. */
  notSubscribed(channelName: string): boolean;
  /** Disconnects and drops the connection; the next `connect` opens a new one. */
  end(): void;
  hasConnection(): boolean;
  /** The connection's state, or null when there is none. */
  connectionState(): ChannelConnectionState | null;
}

export interface PusherParts {
  channels: ChannelsPlatform;
  settings: Pick<Settings, 'userServer' | 'pusherKey' | 'pusherHost' | 'pusherPort' | 'pusherTls'>;
  userState: Pick<UserState, 'channel' | 'pusherHasError'>;
  bus: Bus;
  log: (line: string) => void;
}

const SUBSCRIPTION_ERROR = 'pusher:subscription_error';

// Error objects of the connection may hold sockets and events; a short text is enough for the log.
function describe(value: unknown): string {
  try {
    return (JSON.stringify(value) ?? String(value)).slice(0, 300);
  } catch {
    return String(value);
  }
}

/** The service's answer to a client event it would not pass on ("Client event rejected - …"). */
function isClientEventRefusal(error: unknown): boolean {
  const message = (error as { data?: { message?: unknown } } | null)?.data?.message;
  return typeof message === 'string' && message.startsWith('Client event rejected');
}

export function createPusher({ channels, settings, userState, bus, log }: PusherParts): PusherService {
  let connection: ChannelConnection | null = null;
  let stopWatching: (() => void)[] = [];
  // The subscription error of the personal channel is bound once per connection, so that
  // subscribing it again (to add events) never doubles the "Connection Error" popup.
  let errorWatched = new Set<string>();
  // Every event is bound once per channel and connection: a second subscription (the bootstrap's
  // after a reconnect from the background did the same) must not make every event count twice.
  let bound = new Map<string, Set<string>>();
  let senderName = '';
  const refusalFns = new Set<() => void>();
  const headers: ChannelAuthHeaders = { _id: '', displayName: '', personalChannel: '' };

  function open(): ChannelConnection {
    const c = channels.connect({
      key: settings.pusherKey,
      host: settings.pusherHost,
      port: settings.pusherPort,
      tls: settings.pusherTls,
      authEndpoint: settings.userServer.replace(/\/+$/, '') + '/pusher/auth',
      authHeaders: { ...headers },
    });
    stopWatching = [
      c.onStateChange((state) => log(`channel connection ${state}`)),
      c.onError((err) => {
        log(`channel connection error ${describe(err)}`);
        if (isClientEventRefusal(err)) for (const fn of [...refusalFns]) fn();
      }),
    ];
    return c;
  }

  // One faulty listener must not keep the event from the others, nor reach the channel client.
  function deliver(name: string, event: string, data: unknown, callback?: ChannelEventCallback): void {
    try {
      callback?.(data, event);
    } catch (err) {
      log(`handler of ${name}:${event} failed: ${String(err)}`);
    }
    try {
      bus.broadcast(`${name}:${event}`, data);
    } catch (err) {
      log(`listener of ${name}:${event} failed: ${String(err)}`);
    }
  }

  function subscribedChannel(name: string) {
    return connection?.channel(name) ?? null;
  }

  const service: PusherService = {
    connect(playerId, displayName) {
      senderName = displayName;
      headers._id = playerId;
      // Header values must be Latin-1, and a display name may hold any character; the user server
      // does not read this header, so the encoded form costs nothing.
      headers.displayName = encodeURIComponent(displayName);
      headers.personalChannel = userState.channel;
      if (connection) connection.setAuthHeaders({ ...headers });
      else connection = open();
    },

    subscribe(name, events, callback) {
      if (!connection) {
        log(`${name} not subscribed: no channel connection`);
        return;
      }
      const channel = connection.subscribe(name);
      if (name === userState.channel && !errorWatched.has(name)) {
        errorWatched.add(name);
        channel.bind(SUBSCRIPTION_ERROR, (data) => {
          log(`personal channel subscription failed ${describe(data)}`);
          userState.pusherHasError = true;
          deliver(name, SUBSCRIPTION_ERROR, data);
        });
      }
      // Vue re-renders on its own when a handler writes a record; no explicit refresh is needed.
      const already = bound.get(name) ?? new Set<string>();
      bound.set(name, already);
      for (const event of events) {
        if (already.has(event)) continue;
        already.add(event);
        channel.bind(event, (data) => deliver(name, event, data, callback));
      }
    },

    unsubscribe(name) {
      connection?.unsubscribe(name);
      errorWatched.delete(name);
      bound.delete(name);
    },

    getStatus(friend, reply) {
      const channel = subscribedChannel(friend.channel);
      let online = false;
      if (!channel) log(`status of ${friend.displayName}: ${friend.channel} is not subscribed`);
      else online = channel.members().some((m) => m.id === friend.displayName);
      reply?.(online);
      return online;
    },

    sendChat(friend, text, time) {
      return service.publish(friend.channel, 'client-message-created', {
        time: chatTime(time),
        displayName: senderName,
        text,
      });
    },

    publish(name, event, data) {
      const channel = subscribedChannel(name);
      if (!channel) {
        log(`${event} not sent: ${name} is not subscribed`);
        return false;
      }
      const sent = channel.trigger(event, data);
      if (!sent) log(`${event} not sent on ${name}: refused by the channel client`);
      return sent;
    },

    onClientEventRefused(fn) {
      refusalFns.add(fn);
      return () => void refusalFns.delete(fn);
    },

    notSubscribed: (name) => subscribedChannel(name) === null,

    end() {
      if (!connection) return;
      const c = connection;
      connection = null;
      errorWatched = new Set();
      bound = new Map();
      c.disconnect();
      for (const stop of stopWatching) stop();
      stopWatching = [];
    },

    hasConnection: () => connection !== null,

    connectionState: () => connection?.state() ?? null,
  };
  return service;
}
