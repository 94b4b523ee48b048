/**
 * What the mail, friends and chat screen tests share: a signed-in player with a live channel
 * connection, friends whose channels can be granted, and the requests as the fake server saw them.
 */
import type { UserInbox } from '@quibbix/protocol/schemas/inbox';
import type { FakeChannel } from '../platform/fake/channels';
import type { FriendEntry } from '../social/social';
import { testClient } from './testClient';

export const PERSONAL = 'presence-player-me';

export const friendOf = (displayName: string): FriendEntry => ({
  displayName,
  channel: `presence-friends-${displayName}`,
  avatar: `imgs/${displayName}.png`,
});

export const envelope = (type: string, payload: unknown = true) => ({ type, payload });

export const emptyInbox = (more: Partial<UserInbox> = {}): UserInbox => ({
  incoming: [],
  outgoing: [],
  friendRequests: [],
  pendingFRs: [],
  numUnread: 0,
  ...more,
});

export function socialClient(opts: { friends?: FriendEntry[]; online?: string[] } = {}) {
  const t = testClient();
  const { client, platform } = t;
  client.records.userState.displayName = 'me';
  client.records.userState.channel = PERSONAL;
  client.pusher.connect('id-me', 'me');
  const friends = opts.friends ?? [];
  client.social.updateFriends(friends);
  const channelOf = (f: FriendEntry): FakeChannel => platform.channels.last.get(f.channel);
  for (const f of friends)
    channelOf(f).succeed((opts.online ?? []).includes(f.displayName) ? [f.displayName] : []);
  const shell = {
    setBadges: () => client.badgeManager.countTotalAndUpdate(),
    goProfile: (name?: string) => void t.nav.go(`profile:${name ?? ''}`),
    thisGuyHasTheSameNameWithMe: (name: string) => name === client.records.userState.displayName,
    thisGuyHasTheSameNameWithMyFriend: (name: string) => client.social.friendNameObjects.has(name),
  };
  /** The payloads the screens posted to `path`, parsed. */
  const sent = (path: string) =>
    platform.http
      .to(path)
      .map((r) => JSON.parse((JSON.parse(r.body ?? '{}') as { payload: string }).payload) as unknown);
  return { ...t, shell, channelOf, sent, http: platform.http };
}
