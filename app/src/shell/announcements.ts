/**
 * Announcements are inbox messages flagged as popups. The shell shows the newest unread one that
 * is less than a day old, and keeps showing it at later checks until the player has read it.
 */
import type { Client } from '../client';
import type { Message } from '../core/records';
import type { Scope } from '../core/scope';
import type { Refresher } from './refresher';

/** An announcement older than this is no longer shown. */
export const ANNOUNCEMENT_MAX_AGE_MS = 86400000;

/** The first (newest) unread popup message younger than a day, by the device clock. */
export function dueAnnouncement(incoming: readonly Message[], now: number): Message | undefined {
  return incoming.find((m) => {
    if (m.isPopup !== true || m.isRead === true) return false;
    const sent = new Date(m.date).getTime();
    return !Number.isNaN(sent) && now - sent < ANNOUNCEMENT_MAX_AGE_MS;
  });
}

export function createAnnouncements(
  client: Client,
  scope: Scope,
  refresher: Refresher,
  setBadges: () => void,
) {
  const { records, requests, ui } = client;
  // While one announcement waits for its tap, a later check must not stack the same one on top.
  let showing = false;

  function markRead(message: Message): void {
    void requests.send('/api/markread', 'clientMarkRead', { messageId: message._id }).then((outcome) => {
      if (outcome.kind !== 'success') return;
      refresher.getInbox((ok) => {
        if (ok) setBadges();
      });
    });
  }

  return {
    /** Shows at most one announcement. */
    check(): void {
      if (showing || scope.isDisposed) return;
      const message = dueAnnouncement(records.inbox.incoming, Date.now());
      if (!message) return;
      showing = true;
      void ui.alert({ title: message.popupHeader ?? '', text: message.body ?? '' }).then(() => {
        showing = false;
        markRead(message);
      });
    },
  };
}
