import type { Log } from './log';
import type { PrizeCategories, PrizeItem, Records } from './records';
import type { Requests } from './request';

/** What the catalogue loaders use of the client. */
export interface CatalogueHost {
  readonly requests: Requests;
  readonly records: Pick<Records, 'storeItems'>;
  readonly log: Log;
}

// Category names come from the server: as keys of ordinary objects, "__proto__" would reach the
// prototype, so the index is built from objects without one.
function bare<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/**
 * The category index of the prize store: each category once, in catalogue order, holding "All"
 * first and then its named sub-categories in order of first appearance.
 */
export function prizeCategories(
  prizes: readonly { cats: readonly { cat: string; sub_cat?: string | null }[] }[],
): PrizeCategories {
  const index = bare<Record<string, '' | true>>();
  for (const prize of prizes) {
    for (const { cat, sub_cat } of prize.cats) {
      let subs = index[cat];
      if (!subs) {
        subs = bare<'' | true>();
        subs.All = '';
        index[cat] = subs;
      }
      if (sub_cat) subs[sub_cat] = true;
    }
  }
  return index;
}

/** Loads the prize catalogue into `storeItems`; false when it failed or was not a list of prizes. */
export async function loadPrizes(client: CatalogueHost): Promise<boolean> {
  const outcome = await client.requests.send('/prize/prizes.json', 'prizeQuery', true, { timeoutMs: 15000 });
  if (outcome.kind !== 'success') return false;
  const items: PrizeItem[] = outcome.payload.map((prize) => ({ ...prize, qty: 1, image: prize.images[0] }));
  const { storeItems } = client.records;
  storeItems.items = items;
  storeItems.prizeCats = prizeCategories(items);
  return true;
}

/** Loads the power-up catalogue into `storeItems`; false when it failed or held no `items` list. */
export async function loadPowerUps(client: CatalogueHost): Promise<boolean> {
  const outcome = await client.requests.send('/getpurchaseitems', 'clientGetItems', true, {
    timeoutMs: 10000,
  });
  if (outcome.kind !== 'success') return false;
  client.records.storeItems.powerups = outcome.payload.items;
  return true;
}
