/*
 * Changes the stored balance after the screen is built, then checks that the first screen keeps
 * its old text while a newly built one shows the new figure with thousands separators.
 */
import { describe, expect, it } from 'vitest';
import { testClient } from '../testing/testClient';
import { createFakePlatform } from '../platform/fake';
import { menuBankCtrl } from './menuBank';

describe('the Wexel Bucks screen', () => {
  it('shows the balance as it stood when the screen opened', () => {
    const { client } = testClient({ platform: createFakePlatform() });
    client.records.userState.tokenBalance = 2500;
    const screen = menuBankCtrl(client);
    client.records.userState.tokenBalance = 9000;
    expect(screen.balanceText).toBe('2,500');
    expect(menuBankCtrl(client).balanceText).toBe('9,000');
  });
});
