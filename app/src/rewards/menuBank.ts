import type { Client } from '../client';
import { formatBucks } from '../core/balanceText';

/** The Wexel Bucks screen shows the balance as it stood when the screen opened. */
export function menuBankCtrl(client: Client) {
  const balance = client.records.userState.tokenBalance;
  return { balance, balanceText: formatBucks(balance) };
}
