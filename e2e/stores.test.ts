/*
 * Buys prizes with tokens and power-ups with eggs, and checks the balances and counts that the
 * screens show afterwards. Each test loads a player holding just the amount its case needs, signs
 * in and reaches the shop through the side menu. The address on file is the same in the allowed
 * and the refused prize purchase, so the browser's location is what separates them. Expected
 * balances follow from the loaded amount less the price.
 */
import { expect, test, type Page } from '@playwright/test';
import { alert, atHome, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

// The power bank of the seed catalogue: 6000 Wexel Bucks, one colour, under Electronics.
const BANK = { name: '10000 mAh Power Bank', cost: 6000 };
const HOME = {
  line1: '1 Main St',
  city: 'Springfield',
  territory: 'Illinois',
  zipCode: '62701',
  country: 'US',
};
const SPRINGFIELD_IL = { latitude: 39.7817, longitude: -89.6501 };

async function signedIn(page: Page, who: { name: string; email: string; password: string }) {
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
}

/** Opens a side-menu entry from the screen on show. */
async function viaMenu(page: Page, entry: string) {
  // Ionic can keep earlier screens in the page, each with its own menu button. The filter leaves
  // the one on show, as a click that matches several elements is an error.
  await page.getByRole('button', { name: 'menu', exact: true }).filter({ visible: true }).click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

/**
 * Opens the menu, reads the balance once and closes the menu again with Escape, so the screen
 * underneath can be used. It does not wait for a certain figure, so a caller should first see the
 * new balance elsewhere.
 */
async function sideMenuBalance(page: Page) {
  await page.getByRole('button', { name: 'menu', exact: true }).filter({ visible: true }).click();
  const text = await page.locator('ion-menu [data-test="menu-balance"]').innerText();
  await page.keyboard.press('Escape');
  return text.trim();
}

async function openPowerBank(page: Page) {
  await viaMenu(page, 'Prizes');
  await page.locator('ion-card', { hasText: 'Electronics' }).click();
  // The name is used as a pattern just as it stands, which works because it holds no characters
  // special to a regular expression. The button's label may hold more than the name.
  await page.getByRole('button', { name: new RegExp(BANK.name) }).click();
  await expect(page.locator('ion-modal.prize-sheet')).toBeVisible();
}

test.describe('the prize store in an eligible state', () => {
  // This location holds for the tests of this group alone; the refusal test further down keeps the
  // default one.
  test.use({ geolocation: SPRINGFIELD_IL });

  test('a prize bought with the address on file: the balance falls in the header and the side menu', async ({
    page,
    request,
  }) => {
    // 10000 tokens less the price of 6000 leaves the 4000 expected in the header and in the side
    // menu.
    const who = scenePlayer(uniqueName('buyer'), { balances: { tokens: 10000 }, address: HOME });
    await loadScene(request, { players: [who] });
    await signedIn(page, who);
    await openPowerBank(page);
    const sheet = page.locator('ion-modal.prize-sheet');
    await expect(sheet).toContainText('Price:');
    await sheet.getByRole('button', { name: 'Buy', exact: true }).click();
    const confirm = alert(page, 'Confirm Purchase');
    await expect(confirm).toContainText(`Get ${BANK.name}?`);
    await confirm.getByRole('button', { name: 'Buy' }).click();
    // The check-mark popup closes itself after a second.
    const done = page.locator('ion-toast.check-popup');
    await expect(done).toBeVisible();
    // The heading is read from the toast element's own property instead of its rendered text.
    await expect(done).toHaveJSProperty('header', 'Successful Purchase');
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-test="header-balance"]').filter({ visible: true })).toContainText(
      '4000',
    );
    // The popup must be gone from the page, not merely hidden, before the test moves on.
    await expect(done).toHaveCount(0);
    // Back to the categories, whose header has the menu button.
    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    expect(await sideMenuBalance(page)).toBe('4000');
  });

  test('"Need … more Wexel Bucks" in place of Buy when the balance is short', async ({ page, request }) => {
    // One token under the price is the nearest miss: 6000 less 5999 gives the 1 named on the
    // button.
    const who = scenePlayer(uniqueName('short'), { balances: { tokens: BANK.cost - 1 }, address: HOME });
    await loadScene(request, { players: [who] });
    await signedIn(page, who);
    await openPowerBank(page);
    const need = page
      .locator('ion-modal.prize-sheet')
      .getByRole('button', { name: 'Need 1 more Wexel Bucks' });
    await expect(need).toBeVisible();
    await expect(need).toBeDisabled();
  });
});

// The tests' phones stand in Des Moines, Iowa, whose laws forbid prizes.
test('the same prize refused in a state whose laws forbid it', async ({ page, request }) => {
  const who = scenePlayer(uniqueName('iowan'), { balances: { tokens: 10000 }, address: HOME });
  await loadScene(request, { players: [who] });
  await signedIn(page, who);
  await openPowerBank(page);
  // Buy is still offered here, since the balance is enough; the refusal comes only after it is
  // pressed.
  await page.locator('ion-modal.prize-sheet').getByRole('button', { name: 'Buy', exact: true }).click();
  await expect(alert(page, 'Warning')).toContainText(
    'the laws in your state do not allow you to redeem prizes',
  );
  await alert(page, 'Warning').getByRole('button', { name: 'OK' }).click();
  // The header shortens 10000 to 10K, so this shows that nothing was spent.
  await expect(page.locator('[data-test="header-balance"]').filter({ visible: true })).toContainText('10K');
});

test.describe('the power-up shop', () => {
  test('extra lives bought with eggs, counted on the category screen', async ({ page, request }) => {
    // 25 eggs less the price of 10 leaves 15, and the count of lives goes from 0 to 3.
    const who = scenePlayer(uniqueName('lives'), { balances: { eggs: 25 } });
    await loadScene(request, { players: [who] });
    await signedIn(page, who);
    await viaMenu(page, 'Store');
    await expect(page.locator('[data-lifeline="extra_life"]')).toHaveText('Extra Lives: 0');
    // Page 0 leads to the extra lives, page 1 to the boosters.
    await page.locator('ion-card[data-page="0"]').click();
    await page.getByRole('button', { name: 'Buy 3 Extra Lives for 10 Wexel Eggs' }).click();
    const confirm = alert(page, 'Confirm Purchase');
    await expect(confirm).toContainText('Get 3 Extra Lives?');
    await confirm.getByRole('button', { name: 'Buy' }).click();
    await expect(page.locator('[data-test="header-eggs"]').filter({ visible: true })).toContainText('15');
    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    await expect(page.locator('[data-lifeline="extra_life"]').filter({ visible: true })).toHaveText(
      'Extra Lives: 3',
    );
  });

  test('"Whoops!" for an item dearer than the eggs', async ({ page, request }) => {
    // Nine eggs is one below the price of 10, the closest case that must be turned down.
    const who = scenePlayer(uniqueName('whoop'), { balances: { eggs: 9 } });
    await loadScene(request, { players: [who] });
    await signedIn(page, who);
    await viaMenu(page, 'Store');
    await page.locator('ion-card[data-page="0"]').click();
    await page.getByRole('button', { name: 'Buy 3 Extra Lives for 10 Wexel Eggs' }).click();
    await expect(alert(page, 'Whoops!')).toContainText('We need more Wexel Eggs to buy this item.');
  });

  test('a booster bought, and its countdown running', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('boost'), { balances: { eggs: 20 } });
    await loadScene(request, { players: [who] });
    await signedIn(page, who);
    await viaMenu(page, 'Store');
    await expect(page.locator('[data-test="booster-text"]')).toHaveText('No Booster');
    await page.locator('ion-card[data-page="1"]').click();
    // The pattern is fixed only at its start, so the rest of the label, whatever it says, does not
    // matter.
    await page.getByRole('button', { name: /^Buy 1 Booster Hour at 150%/ }).click();
    await alert(page, 'Confirm Purchase').getByRole('button', { name: 'Buy' }).click();
    const timer = page.getByRole('timer');
    // The first reading may come before or after the first tick, so both 60:00 and 59 minutes with
    // any seconds are accepted.
    await expect(timer).toContainText(/(60:00|59:\d\d) left/);
    const first = await timer.innerText();
    // The text read a moment ago must give way to another, which shows that the countdown moves.
    await expect(timer).not.toHaveText(first);
    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    await expect(page.locator('[data-test="booster-text"]').filter({ visible: true })).toHaveText('150%');
  });
});
