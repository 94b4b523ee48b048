import type { Client } from '../client';

/** Wexel Bucks with thousands separators. */
export function formatBucks(n: number): string {
  return Math.trunc(n).toLocaleString('en-US');
}

/** The Wexel Bucks screen shows the balance as it stood when the screen opened. */
export function menuBankCtrl(client: Client) {
  const balance = client.records.userState.tokenBalance;
  return { balance, balanceText: formatBucks(balance) };
}
