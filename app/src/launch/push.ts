import type { AudioPlatform } from '../platform/types';
import type { Log } from '../core/log';

/** What the push handlers may change: the token, and whether the app is on show. */
export interface PushTarget {
  pushToken: string | null;
  readonly inForeground: boolean;
}

type PushEvent = Record<string, unknown>;

function isRecord(v: unknown): v is PushEvent {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Notification sounds name a file among the app's own; anything that could reach outside them is
// refused (no scheme, no absolute path, no "..").
const SOUND_FILE = /^(?:[\w-]+\/)*[\w-]+\.[A-Za-z0-9]+$/;

/** Plays a notification's sound file from the app's own files; a bad name or a failure only logs. */
export function playNotificationSound(audio: AudioPlatform | null, file: unknown, log: Log): void {
  if (!audio || typeof file !== 'string' || file === '') return;
  if (!SOUND_FILE.test(file)) {
    log(`notification sound ${JSON.stringify(file.slice(0, 80))} refused: not one of the app's files`);
    return;
  }
  const name = `notification:${file}`;
  audio.preload(name, file, 'effect').then(
    () => audio.play(name),
    (err: unknown) => log(`couldn't play notification sound ${file}: ${String(err)}`),
  );
}

/** The push handlers of Android and Fire OS (`onNotification`) and of iOS (`onNotificationAPN`). */
export function pushHandlers(
  target: PushTarget,
  device: { audio: AudioPlatform | null; setBadge(count: number): Promise<void> },
  log: Log,
) {
  const events: Record<string, (e: PushEvent) => void> = {
    registered(e) {
      if (typeof e.regid === 'string' && e.regid !== '') target.pushToken = e.regid;
    },
    message(e) {
      if (!target.inForeground) return;
      const payload = isRecord(e.payload) ? e.payload : {};
      const sound = typeof e.soundname === 'string' && e.soundname !== '' ? e.soundname : payload.sound;
      playNotificationSound(device.audio, sound, log);
    },
    error() {
      log('error');
    },
  };

  return {
    onNotification(event: unknown): void {
      const name = isRecord(event) && typeof event.event === 'string' ? event.event : '';
      const handle = Object.hasOwn(events, name) ? events[name] : undefined;
      if (handle && isRecord(event)) handle(event);
      else log('Unknown, an event was received and we do not know what it is');
    },

    // No notification opens a screen or changes a record: sound and badge only.
    onNotificationAPN(notification: unknown): void {
      if (!isRecord(notification)) return;
      playNotificationSound(device.audio, notification.sound, log);
      const badge = badgeNumber(notification.badge);
      if (badge !== null) device.setBadge(badge).catch(() => undefined);
    },
  };
}

// The service sends the badge as a number, or as its digits.
function badgeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return null;
}
