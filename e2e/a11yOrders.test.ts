/*
 * Takes a prize order as far as the popup that stops it, then checks the popup and the screen the
 * player is left on. Both tests load a player with tokens, reach the Buy button through openPrize,
 * and differ in what goes wrong after the tap. One player has no address; the other has one, but
 * the order is altered on its way to the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeSweep, focusWithin, nothingLeftHidden } from './support/axe';
import { alert, atScreen, scenePlayer } from './support/player';
import { openFromMenu, signedIn } from './support/social';
import { loadScene, uniqueName } from './support/stack';

// The prize orders that stop: no address on file, and an order the server refuses. Each popup is
// swept by axe, takes the focus, and leaves nothing hidden behind it.
test.describe.configure({ mode: 'parallel' });

/**
 * Matches anywhere in a button's name, so the name may hold more than this text. It both opens the
 * prize and finds its button again afterwards.
 */
const PRIZE = /10000 mAh Power Bank/;

/**
 * Returns the Buy button untapped, so that each test decides what happens next.
 */
async function openPrize(page: Page) {
  await openFromMenu(page, 'Prizes', 'prizes');
  await page.locator('ion-card', { hasText: 'Electronics' }).click();
  await page.getByRole('button', { name: PRIZE }).click();
  const sheet = page.locator('ion-modal.prize-sheet');
  // Waits until the sheet has its content, not just its frame.
  await expect(sheet).toContainText('Price:');
  return sheet.getByRole('button', { name: 'Buy', exact: true });
}

test.describe('accessibility of prize orders that stop', () => {
  test.use({ geolocation: { latitude: 39.7817, longitude: -89.6501 } });

  test('no address on file leads to the settings', async ({ page, request }) => {
    // The tokens are there so that the missing address, not the balance, is what stops the order.
    const who = scenePlayer(uniqueName('noad'), { balances: { tokens: 10000 } });
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    const buy = await openPrize(page);
    await buy.click();
    const popup = alert(page, 'No Address on File');
    await expect(popup).toBeVisible();
    await focusWithin(page, 'ion-alert');
    await sweep.check('no address on file');
    await popup.getByRole('button', { name: 'Continue to Settings' }).click();
    // A count of 0 asks for the popup to be gone from the page, where a hidden one would still
    // count. The prize sheet beneath it must go as well, or it would cover the settings.
    await expect(popup).toHaveCount(0);
    await expect(page.locator('ion-modal.prize-sheet')).toHaveCount(0);
    await atScreen(page, 'settings');
    await nothingLeftHidden(page);
    await sweep.settled('settings after no address');
    sweep.done();
  });

  test('an order the server refuses: the prize was withdrawn while its sheet was open', async ({
    page,
    request,
  }) => {
    const who = scenePlayer(uniqueName('gone'), {
      balances: { tokens: 10000 },
      address: {
        line1: '1 Main St',
        city: 'Springfield',
        territory: 'Illinois',
        zipCode: '62701',
        country: 'US',
      },
    });
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    // The order names a prize the catalogue no longer holds; the real server refuses it.
    await page.route('**/prize/order', (route) => {
      const envelope = JSON.parse(route.request().postData() ?? '{}') as { payload: string };
      // The payload is a JSON string inside the JSON body, so it is parsed twice here and
      // stringified twice below. Only the item's id changes; the other fields of the envelope go
      // on as sent.
      const payload = JSON.parse(envelope.payload) as { item: { id: string } };
      payload.item.id = 'withdrawn-prize';
      return route.continue({ postData: JSON.stringify({ ...envelope, payload: JSON.stringify(payload) }) });
    });
    const buy = await openPrize(page);
    await buy.click();
    // Having an address lets this order reach the confirmation, and its Buy is what sends the
    // request caught above.
    await alert(page, 'Confirm Purchase').getByRole('button', { name: 'Buy' }).click();
    const popup = alert(page, 'Error with Order');
    await expect(popup).toBeVisible();
    await focusWithin(page, 'ion-alert');
    await sweep.check('error with order');
    await popup.getByRole('button', { name: 'Continue' }).click();
    await expect(popup).toHaveCount(0);
    await nothingLeftHidden(page);
    // With popup and sheet closed, the focus must return to the button that opened the sheet, so
    // that a keyboard user keeps their place.
    await expect(page.getByRole('button', { name: PRIZE })).toBeFocused();
    sweep.done();
  });
});
