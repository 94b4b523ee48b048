/**
 * What the shell does with each event of the player's personal channel. The events that belong
 * to matchmaking ("newGameSuccess" and the like) are not in this table: they are the wait
 * screen's, and the shell does not exist while it is on show.
 */
import { z } from 'zod';
import type { Client } from '../client';
import type { Refresher } from './refresher';

export const LOGGED_OUT = {
  title: 'Logged Out',
  text: 'You have been logged in from another location. Goodbye.',
} as const;
export const CONNECTION_TIMED_OUT = {
  title: 'Connection Error',
  text: 'The connection to the server timed out.',
} as const;
/** The same failure, found only when the shell opens (it happened while no shell existed). */
export const CONNECTION_TIMED_OUT_EARLIER = {
  title: 'Connection Error',
  text: 'Sorry. The connection to the server timed out.',
} as const;

export type ShellEventHandler = (data: unknown) => void;

export interface ShellEventParts {
  refresher: Refresher;
  setBadges: () => void;
  receiveInvitation: (data: unknown) => void;
  /** Shows the alert and signs out after the tap. */
  signOutAfter: (alert: { title: string; text: string }) => void;
}

const unfriended = z.object({ channelName: z.string().min(1) });
const offerCompleted = z.object({ eggBalance: z.number().finite().nullish() });

/** Event name (without the channel) → handler. */
export function shellEventTable(
  client: Client,
  { refresher, setBadges, receiveInvitation, signOutAfter }: ShellEventParts,
): Record<string, ShellEventHandler> {
  const { bus, social, records, ui, log } = client;
  // A reload that comes back after the shell has gone still brings the shared records up to date.
  const whenDone = (then: () => void) => (ok: boolean) => {
    if (ok) then();
  };
  const reloadMail = () => refresher.waitForRefresh([refresher.getInbox], whenDone(setBadges));

  return {
    teamInvite: receiveInvitation,
    // On the personal channel the only other member can be this account on another device.
    'pusher:member_added': () => signOutAfter(LOGGED_OUT),
    'pusher:subscription_error': () => signOutAfter(CONNECTION_TIMED_OUT),
    friendRequestAccepted: () =>
      refresher.waitForRefresh(
        [refresher.getFriends],
        whenDone(() => bus.broadcast('friendChanged')),
      ),
    unfriended: (data) => {
      const event = unfriended.safeParse(data);
      if (!event.success) log('unfriended without a channelName: only the friend list is reloaded');
      refresher.waitForRefresh(
        [refresher.getFriends],
        whenDone(() => {
          if (event.success) social.unfriend(event.data.channelName);
          bus.broadcast('friendChanged');
        }),
      );
    },
    friendRequestReceived: reloadMail,
    newInboxReceived: reloadMail,
    offerCompleted: (data) => {
      const event = offerCompleted.safeParse(data);
      if (!event.success) {
        log('offerCompleted ignored: eggBalance is not a number');
        return;
      }
      const balance = event.data.eggBalance;
      if (balance === undefined || balance === null || balance === 0) return;
      // Worked out before the balance changes: the player is told the difference.
      const earned = balance - records.userState.eggBalance;
      records.userState.eggBalance = balance;
      void ui.alert({ title: 'Offer Completed', text: `You just earned ${earned} wexel eggs.` });
    },
  };
}
