import { describe, expect, it } from 'vitest';
import { Client } from '../client';
import { createFakeUi } from '../core/fakeUi';
import { createLog } from '../core/log';
import { createFakeNavigation } from '../core/navigation';
import { createFakePlatform } from '../platform/fake';
import { formatBucks, menuBankCtrl } from './menuBank';

describe('the Wexel Bucks screen', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('shows %d as %s', (n, text) => {
    expect(formatBucks(n)).toBe(text);
  });

  it('shows the balance as it stood when the screen opened', () => {
    const client = new Client({
      platform: createFakePlatform(),
      ui: createFakeUi(),
      nav: createFakeNavigation(),
      restart: () => {},
      log: createLog(() => {}),
    });
    client.records.userState.tokenBalance = 2500;
    const screen = menuBankCtrl(client);
    client.records.userState.tokenBalance = 9000;
    expect(screen.balanceText).toBe('2,500');
    expect(menuBankCtrl(client).balanceText).toBe('9,000');
  });
});
