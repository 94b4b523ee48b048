/**
 * A per-player request allowance: at most `max` accepted calls in any window of `windowMs`.
 * Kept in memory per server, so a restart forgives everyone; that is fine for a nuisance limit.
 */
import type { Settings } from '../settings';
import type { Deps, SignedInCall } from './operation';

interface Window {
  max: number;
  windowMs: number;
}

export function playerLimit(pick: (settings: Settings) => Window): (call: SignedInCall) => boolean {
  // One ledger per running server (tests start many), dropped with it.
  const ledgers = new WeakMap<Deps, Map<number, number[]>>();
  return ({ deps, player, now }) => {
    const { max, windowMs } = pick(deps.settings);
    let ledger = ledgers.get(deps);
    if (!ledger) ledgers.set(deps, (ledger = new Map()));
    const recent = (ledger.get(player.id) ?? []).filter((at) => now - at < windowMs);
    const allowed = recent.length < max;
    if (allowed) recent.push(now);
    if (recent.length > 0) ledger.set(player.id, recent);
    else ledger.delete(player.id);
    return allowed;
  };
}
