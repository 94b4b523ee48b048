/** The splash screen's checks: the version, and the prize and power-up catalogues. */
import { getItemsRequest, prizeQueryRequest, versionRequest } from '@quibbix/protocol/schemas/catalogue';
import { powerupCatalogue, prizeCatalogue } from '../db/catalogue';
import { refusals } from './envelope';
import { answer, bareList, openOperation, refuse, type Operation } from './operation';

/** Compares dotted versions number by number; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  // Expects digits and dots only. A part such as "latest" becomes NaN and makes the result NaN,
  // which is not below 0, so an unchecked text would pass as new enough.
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  // Runs to the longer length, so 1.2.1 against 1.2 is decided by the third part, 1 against 0.
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export const catalogueOperations: Operation[] = [
  openOperation('/version', 'version', versionRequest, async (version, { deps }) => {
    const { minVersion } = deps.settings;
    // Accepts "2" or "1.2.1" and rejects "1.", "v1.2" and the empty text.
    if (!/^\d+(\.\d+)*$/.test(version)) {
      return refuse(refusals.badRequest, 'The version must be numbers separated by dots, such as 1.2.1.');
    }
    // An equal version passes. The failure is written out by hand because it carries minVersion
    // beside the error text.
    return compareVersions(version, minVersion) < 0
      ? { type: 'versionFail', payload: { error: 'A newer version of the app is required.', minVersion } }
      : answer('versionSuccess', { minVersion });
  }),
  openOperation('/prize/prizes.json', 'prizeQuery', prizeQueryRequest, async (_input, { deps }) =>
    bareList(await prizeCatalogue(deps.db)),
  ),
  openOperation('/getpurchaseitems', 'clientGetItems', getItemsRequest, async (_input, { deps }) =>
    answer('getItemsSuccess', { items: await powerupCatalogue(deps.db) }),
  ),
];
