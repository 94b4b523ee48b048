/**
 * The server events of the player's personal channel, in the order they are bound. Sign-in and
 * the return from the background subscribe exactly this list; each arrives on the bus as
 * "{personal channel}:{event}". A "pusher:member_added" here means that the same account has
 * just signed in on another device.
 */
export const PERSONAL_EVENTS = [
  'newGameSuccess',
  'newGameFail',
  'teamFormationSuccess',
  'teamFormationFail',
  'teamInvite',
  'pusher:member_added',
  'friendRequestAccepted',
  'unfriended',
  'newInboxReceived',
  'friendRequestReceived',
  'offerCompleted',
] as const;

export type PersonalEvent = (typeof PERSONAL_EVENTS)[number];
