import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushPlatform } from '../push';

/**
 * The push-notification plugin of the phone build, registered under this name. It delivers its
 * events under the handler name given at registration: on Android and Fire OS an object whose
 * `event` is "registered" (with `regid`), "message" or "error"; on iOS the notification itself.
 */
interface PushNotificationPlugin {
  register(options: {
    ecb: string;
    senderID?: string;
    badge?: boolean;
    sound?: boolean;
    alert?: boolean;
  }): Promise<{ value?: unknown }>;
  setApplicationIconBadgeNumber(options: { badge: number }): Promise<void>;
  addListener(eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

export function createNativePush(): PushPlatform {
  const plugin = registerPlugin<PushNotificationPlugin>('PushNotification');
  return {
    async register({ handler, senderId, badge, sound, alert }, onEvent) {
      // Listen first: the token event of Android can come before `register` resolves.
      await plugin.addListener(handler, onEvent);
      const result = await plugin.register({
        ecb: handler,
        ...(senderId === undefined ? {} : { senderID: senderId }),
        ...(badge === undefined ? {} : { badge }),
        ...(sound === undefined ? {} : { sound }),
        ...(alert === undefined ? {} : { alert }),
      });
      return result?.value;
    },
    setBadge: (count) => plugin.setApplicationIconBadgeNumber({ badge: count }),
  };
}
