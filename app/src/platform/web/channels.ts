import type Pusher from 'pusher-js';
import type { Channel as PusherChannel, Members, Options } from 'pusher-js';
import type {
  Channel,
  ChannelAuthHeaders,
  ChannelConnection,
  ChannelConnectionOptions,
  ChannelConnectionState,
  ChannelMember,
  ChannelsPlatform,
} from '../channels';

/**
 * The official client's options. The client insists on a cluster even when the host is given,
 * so any text does. TLS connections go to `wssPort`, so both ports take the one port setting.
 * `headers` is read at every authorization request, which is what lets new headers apply to
 * later authorizations on an open connection.
 */
export function pusherOptions(o: ChannelConnectionOptions, headers: ChannelAuthHeaders): Options {
  return {
    cluster: 'quibbix',
    wsHost: o.host,
    wsPort: o.port,
    wssPort: o.port,
    forceTLS: o.tls,
    enabledTransports: ['ws', 'wss'],
    channelAuthorization: {
      endpoint: o.authEndpoint,
      transport: 'ajax',
      headers: headers as unknown as Record<string, string>,
    },
  };
}

function isMembers(data: unknown): data is Members {
  return typeof data === 'object' && data !== null && 'each' in data && 'count' in data;
}

function membersOf(members: Members): ChannelMember[] {
  const list: ChannelMember[] = [];
  members.each((m: ChannelMember) => list.push({ id: String(m.id), info: m.info }));
  return list;
}

// The presence grant hands over the client's live member list; callers get a plain copy.
function plain(data: unknown): unknown {
  if (!isMembers(data)) return data;
  const me = data.me as ChannelMember | null;
  return {
    count: data.count,
    me: me ? { id: String(me.id), info: me.info } : null,
    members: membersOf(data),
  };
}

type PusherClass = typeof Pusher;

/** Loads the official client on the first connection, so the splash screen does not carry it. */
const loadPusher = (): Promise<PusherClass> => import('pusher-js').then((m) => m.default);

/**
 * The channels over the official client. The client arrives a moment after `connect` (it is loaded
 * then), so every call made before it is there waits in line and runs, in order, once it is.
 */
export function createWebChannels(load: () => Promise<PusherClass> = loadPusher): ChannelsPlatform {
  return {
    connect(options): ChannelConnection {
      const headers: ChannelAuthHeaders = { ...options.authHeaders };
      let pusher: Pusher | null = null;
      let ended = false;
      const waiting: ((p: Pusher) => void)[] = [];
      const withPusher = (fn: (p: Pusher) => void) => (pusher ? fn(pusher) : void waiting.push(fn));
      const errorHandlers = new Set<(error: unknown) => void>();
      void load().then(
        (PusherClient) => {
          if (ended) return;
          const p = new PusherClient(options.key, pusherOptions(options, headers));
          pusher = p;
          for (const fn of waiting.splice(0)) fn(p);
        },
        // The client could not even be loaded: that is a connection error like any other.
        (err: unknown) => errorHandlers.forEach((fn) => fn(err)),
      );

      // One wrapper per channel name, so a channel looked up twice is the same channel.
      const channels = new Map<string, Channel>();
      const real = (p: Pusher, name: string) => p.channel(name) as PusherChannel | undefined;
      const wrapper = (name: string): Channel => {
        let w = channels.get(name);
        if (!w) {
          w = {
            name,
            bind: (event, fn) =>
              withPusher((p) => void real(p, name)?.bind(event, (data: unknown) => fn(plain(data)))),
            trigger: (event, data) => (pusher ? (real(pusher, name)?.trigger(event, data) ?? false) : false),
            members() {
              const ch = pusher ? real(pusher, name) : undefined;
              return ch && 'members' in ch ? membersOf(ch.members as Members) : [];
            },
          };
          channels.set(name, w);
        }
        return w;
      };

      return {
        subscribe(name) {
          if (!channels.has(name)) withPusher((p) => void p.subscribe(name));
          return wrapper(name);
        },
        channel: (name) => channels.get(name) ?? null,
        unsubscribe(name) {
          channels.delete(name);
          withPusher((p) => p.unsubscribe(name));
        },
        setAuthHeaders: (h) => void Object.assign(headers, h),
        state: () =>
          pusher
            ? (pusher.connection.state as ChannelConnectionState)
            : ended
              ? 'disconnected'
              : 'connecting',
        onStateChange(fn) {
          const cb = (change: { current: ChannelConnectionState }) => fn(change.current);
          withPusher((p) => void p.connection.bind('state_change', cb));
          return () => withPusher((p) => void p.connection.unbind('state_change', cb));
        },
        onError(fn) {
          const cb = (err: unknown) => fn(err);
          errorHandlers.add(cb);
          withPusher((p) => void p.connection.bind('error', cb));
          return () => {
            errorHandlers.delete(cb);
            withPusher((p) => void p.connection.unbind('error', cb));
          };
        },
        disconnect() {
          ended = true;
          waiting.length = 0;
          channels.clear();
          pusher?.disconnect();
        },
      };
    },
  };
}
