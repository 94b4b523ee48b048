/**
 * Registration for push notifications. The push service calls the handler registered under
 * `handler` with each of its events; the events come from outside and are checked by the caller.
 */
export interface PushRegistration {
  /** "onNotification" on Android and Fire OS, "onNotificationAPN" on iOS. */
  handler: 'onNotification' | 'onNotificationAPN';
  /** Android only: the sender id of the push project. */
  senderId?: string;
  /** iOS only: what the notifications may do. */
  badge?: boolean;
  sound?: boolean;
  alert?: boolean;
}

export interface PushPlatform {
  /**
   * Starts delivering events to `onEvent`, then registers. Resolves with the registration's result
   * (on iOS the device token; on Android and Fire OS the token comes later as an event) and
   * rejects when registration failed.
   */
  register(registration: PushRegistration, onEvent: (event: unknown) => void): Promise<unknown>;
  /** Sets the number on the app icon's badge. */
  setBadge(count: number): Promise<void>;
}
