import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AdsPlatform } from '../ads';

/**
 * The interstitial plugin of the phone build, registered under this name. Each platform's build
 * links the network of its platform behind the same calls and events.
 */
interface InterstitialPlugin {
  prepare(options: { adId: string; autoShow: boolean }): Promise<void>;
  show(): Promise<void>;
  addListener(
    eventName: 'interstitialLoaded' | 'interstitialDismissed',
    listener: () => void,
  ): Promise<PluginListenerHandle>;
}

export function createNativeAds(): AdsPlatform {
  const plugin = registerPlugin<InterstitialPlugin>('Interstitial');

  function once(eventName: 'interstitialLoaded' | 'interstitialDismissed', fn: () => void): () => void {
    let done = false;
    const handle = plugin.addListener(eventName, () => {
      if (done) return;
      stop();
      fn();
    });
    const stop = () => {
      done = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
    return stop;
  }

  return {
    prepare: (adId) => plugin.prepare({ adId, autoShow: false }),
    onceLoaded: (fn) => once('interstitialLoaded', fn),
    show: () => plugin.show(),
    onceDismissed: (fn) => once('interstitialDismissed', fn),
  };
}
