import { channelKind, type ChannelKind } from './names';

/** Anything that can receive frames: one WebSocket connection. */
export interface Subscriber {
  readonly socketId: string;
  /** Whether frames sent now would still reach the socket. */
  readonly open: boolean;
  /**
   * A text frame, as a string or as its UTF-8 bytes. `soon` frames may wait for the end of the
   * loop turn to leave with others; the rest leave once the current callback is done.
   */
  send(frame: string | Buffer, when?: Delivery): void;
}

/**
 * Presence traffic (acks, member lists, arrivals and departures of thousands at once) is gathered
 * per socket until the loop turn ends; an event published through the REST API is what a phone
 * waits on, and leaves as soon as the callback that published it is done.
 */
export type Delivery = 'soon' | 'now';

export interface PresenceMember {
  userId: string;
  userInfo: unknown;
}

export interface PresenceSnapshot {
  ids: string[];
  hash: Record<string, unknown>;
  count: number;
}

interface Channel {
  kind: ChannelKind;
  /** Each subscriber with the user it joined as (presence channels only). */
  subscribers: Map<Subscriber, string | undefined>;
  /** Distinct users of a presence channel and the connections each holds in it. */
  users: Map<string, { info: unknown; connections: Set<Subscriber> }>;
}

/**
 * Who is in which channel. Presence is counted per user, not per connection: a player with two
 * devices is one member, who arrives with the first connection and leaves with the last.
 */
export class ChannelRegistry {
  private readonly channels = new Map<string, Channel>();
  /** Each subscriber's channels, so a closing socket leaves its own channels without a scan of all. */
  private readonly memberships = new Map<Subscriber, Set<string>>();

  isSubscribed(subscriber: Subscriber, channel: string): boolean {
    return this.channels.get(channel)?.subscribers.has(subscriber) ?? false;
  }

  /** The user a subscriber joined a presence channel as. */
  memberOf(subscriber: Subscriber, channel: string): string | undefined {
    return this.channels.get(channel)?.subscribers.get(subscriber);
  }

  /** Adds the subscriber; answers the member to announce when this is the user's first connection. */
  subscribe(subscriber: Subscriber, name: string, member?: PresenceMember): PresenceMember | undefined {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = { kind: channelKind(name), subscribers: new Map(), users: new Map() };
      this.channels.set(name, channel);
    }
    if (channel.subscribers.has(subscriber)) return undefined;
    channel.subscribers.set(subscriber, member?.userId);
    let mine = this.memberships.get(subscriber);
    if (!mine) this.memberships.set(subscriber, (mine = new Set()));
    mine.add(name);
    if (!member) return undefined;
    const known = channel.users.get(member.userId);
    if (known) {
      known.connections.add(subscriber);
      return undefined;
    }
    channel.users.set(member.userId, { info: member.userInfo, connections: new Set([subscriber]) });
    return member;
  }

  /** Removes the subscriber; answers the user who left when that was their last connection. */
  unsubscribe(subscriber: Subscriber, name: string): string | undefined {
    const channel = this.channels.get(name);
    if (!channel || !channel.subscribers.has(subscriber)) return undefined;
    const userId = channel.subscribers.get(subscriber);
    channel.subscribers.delete(subscriber);
    const mine = this.memberships.get(subscriber);
    mine?.delete(name);
    if (mine?.size === 0) this.memberships.delete(subscriber);
    let departed: string | undefined;
    if (userId !== undefined) {
      const user = channel.users.get(userId);
      user?.connections.delete(subscriber);
      if (user && user.connections.size === 0) {
        channel.users.delete(userId);
        departed = userId;
      }
    }
    if (channel.subscribers.size === 0) this.channels.delete(name);
    return departed;
  }

  /**
   * Ends every subscription the named users hold in a presence channel, all at once. Answers the
   * users who were there and every subscriber present before, dropped ones included, with the
   * member each was: so that each side of a friendship can be told the other left.
   */
  dropUsers(
    name: string,
    userIds: readonly string[],
  ): { departed: string[]; audience: Map<Subscriber, string | undefined> } {
    const channel = this.channels.get(name);
    const audience = new Map(channel?.subscribers ?? []);
    const departed = userIds.filter((id, i) => channel?.users.has(id) && userIds.indexOf(id) === i);
    if (!channel) return { departed, audience };
    for (const id of departed) {
      for (const subscriber of channel.users.get(id)?.connections ?? []) {
        channel.subscribers.delete(subscriber);
        const mine = this.memberships.get(subscriber);
        mine?.delete(name);
        if (mine?.size === 0) this.memberships.delete(subscriber);
      }
      channel.users.delete(id);
    }
    if (channel.subscribers.size === 0) this.channels.delete(name);
    return { departed, audience };
  }

  channelsOf(subscriber: Subscriber): string[] {
    return [...(this.memberships.get(subscriber) ?? [])];
  }

  /**
   * Sends one frame to every open subscriber of the channel except the one given. The frame may be
   * given as a function, built only when someone is left to receive it (when thousands of phones drop
   * together, most departures have nobody left to tell).
   */
  broadcast(
    name: string,
    frame: string | (() => string),
    except?: Subscriber,
    when: Delivery = 'soon',
  ): void {
    const channel = this.channels.get(name);
    if (!channel) return;
    // Encoded once for all: with a thousand members, encoding per socket is most of the work.
    let encoded: Buffer | undefined;
    for (const subscriber of channel.subscribers.keys()) {
      if (subscriber === except || !subscriber.open) continue;
      encoded ??= Buffer.from(typeof frame === 'string' ? frame : frame(), 'utf8');
      subscriber.send(encoded, when);
    }
  }

  presence(name: string): PresenceSnapshot {
    const users = this.channels.get(name)?.users ?? new Map<string, { info: unknown }>();
    const hash: Record<string, unknown> = {};
    // pusher-js looks the joining user up in `hash`, so every id needs a key even without info.
    for (const [id, user] of users) hash[id] = user.info ?? null;
    return { ids: [...users.keys()], hash, count: users.size };
  }

  subscriptionCount(name: string): number {
    return this.channels.get(name)?.subscribers.size ?? 0;
  }

  userCount(name: string): number {
    return this.channels.get(name)?.users.size ?? 0;
  }

  occupiedChannels(): string[] {
    return [...this.channels.keys()];
  }
}
