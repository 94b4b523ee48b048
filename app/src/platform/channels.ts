/**
 * The real-time channel connection (Pusher protocol): one connection with its private and
 * presence channels, authorised by an HTTP POST to the user server. The web and phone builds
 * use the official client; unit tests use `platform/fake/channels.ts`.
 */

/** The three extra headers of every channel authorization request. */
export interface ChannelAuthHeaders {
  /** The sign-in credential; it goes to the user server's endpoint and nowhere else. */
  _id: string;
  displayName: string;
  personalChannel: string;
}

export interface ChannelConnectionOptions {
  /** The application key of the channels service. */
  key: string;
  host: string;
  port: number;
  tls: boolean;
  /** Absolute address of the authorization endpoint (the user server's "/pusher/auth"). */
  authEndpoint: string;
  authHeaders: ChannelAuthHeaders;
}

/** A presence member: `id` is its presence identity (a player's display name on friendship channels). */
export interface ChannelMember {
  id: string;
  info: unknown;
}

/**
 * What a handler receives, by event:
 * - "pusher:subscription_succeeded": on a presence channel `{ count, me, members }` (plain values);
 * - "pusher:subscription_error": the service's error object (`type`, `error`, `status`);
 * - "pusher:member_added" / "pusher:member_removed": a `ChannelMember`;
 * - any other event: its JSON data as sent.
 */
export type ChannelEventHandler = (data: unknown) => void;

export interface Channel {
  readonly name: string;
  /** Adds a handler; earlier handlers of the same event stay. */
  bind(event: string, fn: ChannelEventHandler): void;
  /**
   * Sends a client event (its name must begin "client-") to the other members; the sender does
   * not get it back. False when the client refused to send it.
   */
  trigger(event: string, data: unknown): boolean;
  /** The members of a presence channel; empty until the subscription is granted, and on other channels. */
  members(): ChannelMember[];
}

export type ChannelConnectionState =
  'initialized' | 'connecting' | 'connected' | 'unavailable' | 'failed' | 'disconnected';

export interface ChannelConnection {
  /** Subscribes, or gives back the channel already subscribed (or pending) under that name. */
  subscribe(name: string): Channel;
  /** The channel subscribed (or pending) under that name, or null. */
  channel(name: string): Channel | null;
  /** Leaves the channel; its handlers go with it. */
  unsubscribe(name: string): void;
  /** Replaces the authorization headers; they apply from the next authorization on. */
  setAuthHeaders(headers: ChannelAuthHeaders): void;
  state(): ChannelConnectionState;
  /** Each returns a function that stops listening. */
  onStateChange(fn: (state: ChannelConnectionState) => void): () => void;
  onError(fn: (error: unknown) => void): () => void;
  /** Closes the connection; every channel goes with it. */
  disconnect(): void;
}

export interface ChannelsPlatform {
  /** Opens a connection at once; it keeps itself alive and reconnects until `disconnect`. */
  connect(options: ChannelConnectionOptions): ChannelConnection;
}
