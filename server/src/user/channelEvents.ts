/**
 * What the user server tells phones through the channels service. A lost event is never worth
 * failing the request that caused it: the phone's periodic reload catches up within minutes.
 */
import type { Deps } from './operation';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Personal-channel events about mail and friends, with the data each carries. */
export interface SocialEvents {
  newInboxReceived: Record<string, never>;
  friendRequestReceived: Record<string, never>;
  friendRequestAccepted: Record<string, never>;
  unfriended: { channelName: string };
}

export async function tell<E extends keyof SocialEvents>(
  deps: Deps,
  channel: string,
  event: E,
  data: SocialEvents[E],
): Promise<void> {
  try {
    await deps.pusher.trigger(channel, event, data);
  } catch (error) {
    deps.log.warn(`channels: ${event} was not delivered: ${reasonOf(error)}`);
  }
}

/**
 * Ends the named members' subscriptions to a presence channel at once. The local channels server
 * offers this; a service that does not answers with an error, which is only logged: the grant is
 * gone anyway, and the phones leave the channel on the event that follows.
 */
export async function dropMembers(deps: Deps, channel: string, userIds: string[]): Promise<void> {
  try {
    // The SDK serialises the body itself, whatever its typings say.
    const body = { user_ids: userIds } as unknown as string;
    await deps.pusher.post({ path: `/channels/${channel}/terminate_members`, body });
  } catch (error) {
    deps.log.warn(`channels: members of a friendship channel were not dropped: ${reasonOf(error)}`);
  }
}
