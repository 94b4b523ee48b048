/** From here up the side menu shows the balance in millions: it has room for a few characters only. */
export const MILLION = 1000000;

/**
 * The Wexel Bucks balance as the side menu shows it: the plain number below a million, else the
 * millions to one decimal, halves rounded up, with "M" (1234567 → "1.2M", 1000000 → "1M").
 */
export function balanceText(tokenBalance: number): string {
  if (tokenBalance < MILLION) return String(tokenBalance);
  // Counted in whole tenths of a million, so that no binary fraction can tip a half the wrong way.
  const tenths = Math.round(tokenBalance / (MILLION / 10));
  const whole = Math.floor(tenths / 10);
  const tenth = tenths % 10;
  return tenth === 0 ? `${whole}M` : `${whole}.${tenth}M`;
}

/** Wexel Bucks with thousands separators. */
export function formatBucks(n: number): string {
  return Math.trunc(n).toLocaleString('en-US');
}
