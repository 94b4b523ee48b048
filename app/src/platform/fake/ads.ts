import type { AdsPlatform } from '../ads';

/**
 * An ad network that a test scripts: it records what was prepared and shown, accepts or refuses
 * requests as told, and fires the loaded and dismissed events on demand.
 */
export function createFakeAds() {
  const loaded = new Set<() => void>();
  const dismissed = new Set<() => void>();
  const fake = {
    /** The ids asked for, one entry per request. */
    prepared: [] as string[],
    /** How many interstitials were put on screen. */
    shown: 0,
    /** Refuse every request to prepare (the network's failure callback). */
    refusePrepare: false,
    /** Refuse to show (nothing loaded on the network's side). */
    refuseShow: false,
    /** How many callers wait for the next loaded event. */
    get waitingForLoad() {
      return loaded.size;
    },
    async prepare(adId: string) {
      fake.prepared.push(adId);
      if (fake.refusePrepare) throw new Error('no fill');
    },
    onceLoaded: (fn: () => void) => once(loaded, fn),
    async show() {
      if (fake.refuseShow) throw new Error('no interstitial loaded');
      fake.shown += 1;
    },
    onceDismissed: (fn: () => void) => once(dismissed, fn),
    /** The prepared interstitial has arrived. */
    load: () => fire(loaded),
    /** The player closed the interstitial. */
    dismiss: () => fire(dismissed),
  } satisfies AdsPlatform & Record<string, unknown>;
  return fake;
}
export type FakeAds = ReturnType<typeof createFakeAds>;

function once(set: Set<() => void>, fn: () => void): () => void {
  const wrapped = () => {
    set.delete(wrapped);
    fn();
  };
  set.add(wrapped);
  return () => void set.delete(wrapped);
}

function fire(set: Set<() => void>): void {
  for (const fn of [...set]) fn();
}
