import { describe, expect, it } from 'vitest';
import { Client } from '../client';
import { createFakeUi } from '../testing/fakeUi';
import { createLog } from '../core/log';
import { createFakeNavigation } from '../core/navigation';
import { createFakePlatform } from '../platform/fake';
import { menuBankCtrl } from './menuBank';

describe('the Wexel Bucks screen', () => {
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
