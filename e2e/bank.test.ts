import { expect, test } from '@playwright/test';
import { atHome, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

test('the Wexel Bucks screen shows the balance with thousands separators', async ({ page, request }) => {
  const who = scenePlayer(uniqueName('bank'), { balances: { tokens: 1234567, eggs: 0, tickets: 0 } });
  await loadScene(request, { players: [who] });
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  await page.getByRole('button', { name: 'menu' }).click();
  // The side menu shows the balance in its short form and leads to the full one.
  const balance = page.locator('ion-menu [data-test="menu-balance"]');
  await expect(balance).toContainText('1.2M');
  await balance.click();
  // The iOS page transition briefly clones the title, hence first().
  await expect(page.locator('ion-title', { hasText: 'wexel bucks' }).first()).toBeVisible();
  await expect(page.locator('[data-test="bank-balance"]')).toHaveText('1,234,567');
});
