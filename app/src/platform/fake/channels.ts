import type {
  Channel,
  ChannelAuthHeaders,
  ChannelConnection,
  ChannelConnectionOptions,
  ChannelConnectionState,
  ChannelEventHandler,
  ChannelMember,
  ChannelsPlatform,
} from '../channels';

/**
 * A channel whose events, members and subscription outcome a test delivers by hand. `join` and
 * `leave` behave as the channels service does for one player on several devices: the others
 * hear of a player only when the first device joins and the last one leaves. `emit` delivers
 * anything at all, duplicates included.
 */
export class FakeChannel implements Channel {
  /** Client events sent on this channel, in order. */
  readonly triggered: { event: string; data: unknown }[] = [];
  granted = false;
  /** Set once the channel was left or its connection closed; the service sends nothing to it then. */
  dropped = false;
  private readonly handlers = new Map<string, ChannelEventHandler[]>();
  private readonly present = new Map<string, { info: unknown; devices: number }>();

  constructor(readonly name: string) {}

  bind(event: string, fn: ChannelEventHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
  }

  trigger(event: string, data: unknown): boolean {
    if (!event.startsWith('client-')) return false;
    this.triggered.push({ event, data });
    return true;
  }

  members(): ChannelMember[] {
    if (!this.granted) return [];
    return [...this.present].map(([id, m]) => ({ id, info: m.info }));
  }

  /** How many handlers are bound to `event`. */
  bound(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  emit(event: string, data?: unknown): void {
    if (this.dropped) throw new Error(`channel ${this.name} was left: nothing reaches it any more`);
    for (const fn of this.handlers.get(event) ?? []) fn(data);
  }

  /** Grants the subscription with these members already present. */
  succeed(members: string[] = []): void {
    for (const id of members) this.present.set(id, { info: {}, devices: 1 });
    this.granted = true;
    const list = this.members();
    this.emit('pusher:subscription_succeeded', { count: list.length, me: null, members: list });
  }

  fail(error: unknown = { type: 'AuthError', error: 'Unable to retrieve auth string', status: 403 }): void {
    this.emit('pusher:subscription_error', error);
  }

  join(id: string, info: unknown = {}): void {
    const m = this.present.get(id);
    if (m) {
      m.devices += 1;
      return;
    }
    this.present.set(id, { info, devices: 1 });
    if (this.granted) this.emit('pusher:member_added', { id, info });
  }

  leave(id: string): void {
    const m = this.present.get(id);
    if (!m) return;
    m.devices -= 1;
    if (m.devices > 0) return;
    this.present.delete(id);
    if (this.granted) this.emit('pusher:member_removed', { id, info: m.info });
  }
}

export class FakeChannelConnection implements ChannelConnection {
  readonly authHeaders: ChannelAuthHeaders;
  /** Every channel name actually subscribed, in order (a lookup of a live one is not counted). */
  readonly subscriptions: string[] = [];
  readonly unsubscriptions: string[] = [];
  disconnected = false;
  private readonly live = new Map<string, FakeChannel>();
  private current: ChannelConnectionState = 'connecting';
  private readonly stateFns = new Set<(s: ChannelConnectionState) => void>();
  private readonly errorFns = new Set<(e: unknown) => void>();

  constructor(readonly options: ChannelConnectionOptions) {
    this.authHeaders = { ...options.authHeaders };
  }

  subscribe(name: string): FakeChannel {
    let ch = this.live.get(name);
    if (!ch) {
      ch = new FakeChannel(name);
      this.live.set(name, ch);
      this.subscriptions.push(name);
    }
    return ch;
  }

  channel(name: string): FakeChannel | null {
    return this.live.get(name) ?? null;
  }

  /** The live channel of that name; throws when there is none, so a test fails at the right line. */
  get(name: string): FakeChannel {
    const ch = this.live.get(name);
    if (!ch) throw new Error(`channel ${name} is not subscribed`);
    return ch;
  }

  unsubscribe(name: string): void {
    const ch = this.live.get(name);
    if (ch) ch.dropped = true;
    this.live.delete(name);
    this.unsubscriptions.push(name);
  }

  setAuthHeaders(headers: ChannelAuthHeaders): void {
    Object.assign(this.authHeaders, headers);
  }

  state(): ChannelConnectionState {
    return this.current;
  }

  onStateChange(fn: (s: ChannelConnectionState) => void): () => void {
    this.stateFns.add(fn);
    return () => void this.stateFns.delete(fn);
  }

  onError(fn: (e: unknown) => void): () => void {
    this.errorFns.add(fn);
    return () => void this.errorFns.delete(fn);
  }

  setState(state: ChannelConnectionState): void {
    this.current = state;
    for (const fn of [...this.stateFns]) fn(state);
  }

  raiseError(error: unknown): void {
    for (const fn of [...this.errorFns]) fn(error);
  }

  disconnect(): void {
    this.disconnected = true;
    for (const ch of this.live.values()) ch.dropped = true;
    this.live.clear();
    this.setState('disconnected');
  }
}

export interface FakeChannels extends ChannelsPlatform {
  /** Every connection opened, in order. */
  readonly connections: FakeChannelConnection[];
  /** The connection opened last; throws when none was opened. */
  readonly last: FakeChannelConnection;
  connect(options: ChannelConnectionOptions): FakeChannelConnection;
}

export function createFakeChannels(): FakeChannels {
  const connections: FakeChannelConnection[] = [];
  return {
    connections,
    get last(): FakeChannelConnection {
      const c = connections[connections.length - 1];
      if (!c) throw new Error('no channel connection was opened');
      return c;
    },
    connect(options: ChannelConnectionOptions): FakeChannelConnection {
      const c = new FakeChannelConnection(options);
      connections.push(c);
      return c;
    },
  };
}
