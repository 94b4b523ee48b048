/** From here up the store's header shows the balance in thousands, and from a million in millions. */
export const THOUSANDS_FROM = 10000;
export const MILLIONS_FROM = 1000000;

/** Whole tenths written with the decimal only when it is not zero: 123 → "12.3", 100 → "10". */
function tenthsText(tenths: number): string {
  const whole = Math.floor(tenths / 10);
  const tenth = tenths % 10;
  return tenth === 0 ? String(whole) : `${whole}.${tenth}`;
}

/**
 * The Wexel Bucks balance in the store's header: 12345 → "12.3K", 2500000 → "2.5M", 9999 as it
 * is. Rounded in whole tenths so no binary fraction tips a half the wrong way.
 */
export function tokenText(balance: number): string {
  if (balance >= MILLIONS_FROM) return `${tenthsText(Math.round(balance / (MILLIONS_FROM / 10)))}M`;
  if (balance >= THOUSANDS_FROM) return `${tenthsText(Math.round(balance / 100))}K`;
  return String(balance);
}
