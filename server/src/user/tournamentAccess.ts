/** Who may see and enter a tournament: the excluded regions, and tournaments opened only by a code. */
import { readJson } from '../db/players';
import type { Tournament } from '../db/schema';
import '../db/tournamentTables';

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function isExcludedFor(tournament: Tournament, region: string | null | undefined): boolean {
  if (!region) return false;
  const excluded = readJson<string[]>(tournament.excludedRegionsJson) ?? [];
  return excluded.some((r) => sameName(r, region));
}

/** A tournament behind a code stays out of sight until the player redeemed it. */
export function isOpenTo(tournament: Tournament, unlocked: ReadonlySet<number>): boolean {
  return tournament.needsCode !== 1 || unlocked.has(tournament.id);
}

/** Local when it names the player's region or country. */
export function isLocalTo(
  tournament: Tournament,
  place: { region?: string | null; country?: string | null } | null,
): boolean {
  const local = readJson<string[]>(tournament.localRegionsJson) ?? [];
  const names = [place?.region, place?.country].filter((n): n is string => !!n);
  return local.some((l) => names.some((n) => sameName(l, n)));
}
