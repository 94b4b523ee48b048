// Channel and socket naming rules shared by the socket side and the REST side.

export type ChannelKind = 'public' | 'private' | 'presence';

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
const SOCKET_ID = /^\d+\.\d+$/;

export const MAX_EVENT_NAME_LENGTH = 200;

export function isChannelName(name: unknown): name is string {
  return typeof name === 'string' && CHANNEL_NAME.test(name);
}

export function isSocketId(id: unknown): id is string {
  return typeof id === 'string' && SOCKET_ID.test(id);
}

export function isEventName(name: unknown): name is string {
  return typeof name === 'string' && name.length > 0 && name.length <= MAX_EVENT_NAME_LENGTH;
}

export function channelKind(name: string): ChannelKind {
  if (name.startsWith('presence-')) return 'presence';
  // private-encrypted- channels are signed like private ones; their payloads stay opaque to us.
  if (name.startsWith('private-')) return 'private';
  return 'public';
}
