import Pusher, { type Channel as PusherChannel, type Members, type Options } from 'pusher-js';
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

function wrap(ch: PusherChannel): Channel {
  return {
    name: ch.name,
    bind: (event, fn) => void ch.bind(event, (data: unknown) => fn(plain(data))),
    trigger: (event, data) => ch.trigger(event, data),
    members: () => ('members' in ch ? membersOf(ch.members as Members) : []),
  };
}

export function createWebChannels(): ChannelsPlatform {
  return {
    connect(options): ChannelConnection {
      const headers: ChannelAuthHeaders = { ...options.authHeaders };
      const pusher = new Pusher(options.key, pusherOptions(options, headers));
      // One wrapper per channel object, so a channel looked up twice is the same channel.
      const wrappers = new WeakMap<PusherChannel, Channel>();
      const wrapped = (ch: PusherChannel) => {
        let w = wrappers.get(ch);
        if (!w) {
          w = wrap(ch);
          wrappers.set(ch, w);
        }
        return w;
      };
      return {
        subscribe: (name) => wrapped(pusher.subscribe(name)),
        channel(name) {
          const ch = pusher.channel(name) as PusherChannel | undefined;
          return ch ? wrapped(ch) : null;
        },
        unsubscribe: (name) => pusher.unsubscribe(name),
        setAuthHeaders: (h) => void Object.assign(headers, h),
        state: () => pusher.connection.state as ChannelConnectionState,
        onStateChange(fn) {
          const cb = (change: { current: ChannelConnectionState }) => fn(change.current);
          pusher.connection.bind('state_change', cb);
          return () => void pusher.connection.unbind('state_change', cb);
        },
        onError(fn) {
          const cb = (err: unknown) => fn(err);
          pusher.connection.bind('error', cb);
          return () => void pusher.connection.unbind('error', cb);
        },
        disconnect: () => pusher.disconnect(),
      };
    },
  };
}
