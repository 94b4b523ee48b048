/*
 * Walks a signed-in player through the shops in a real browser and has axe look at the page at
 * each state worth naming. Every test follows the same path: seed a player with loadScene, start a
 * sweep, sign in, reach a screen, call sweep.check with a label once the state is visible, and
 * finish with sweep.done(). The scene has to be loaded before sign-in, because it supplies the
 * player. Tests run in parallel, so uniqueName keeps their players and promotion codes apart.
 */
import { expect, test } from '@playwright/test';
import { axeSweep, focusWithin, nothingLeftHidden } from './support/axe';
import { rubTicket } from './support/forms';
import { alert, scenePlayer } from './support/player';
import { openFromMenu, signedIn } from './support/social';
import { loadScene, uniqueName } from './support/stack';

// The prize store, the power-up shop and the free gifts, state by state through axe; each popup is
// entered by focus and gives it back to the control that opened it.
test.describe.configure({ mode: 'parallel' });

/**
 * The three prize tests share this Illinois address, the forbidden prize included, so between a
 * purchase allowed and one refused only the browser's position differs.
 */
const HOME = {
  line1: '1 Main St',
  city: 'Springfield',
  territory: 'Illinois',
  zipCode: '62701',
  country: 'US',
};

test.describe('accessibility of the stores', () => {
  // Puts the browser in Springfield, Illinois, matching HOME. The setting reaches only the tests
  // inside this describe block; the "Warning" test stands outside it and keeps the default
  // position, so moving that test in here would change its outcome.
  test.use({ geolocation: { latitude: 39.7817, longitude: -89.6501 } });

  test('a prize item, its purchase confirmation, and the check-mark popup', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('buy'), { balances: { tokens: 10000 }, address: HOME });
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await openFromMenu(page, 'Prizes', 'prizes');
    await page.locator('ion-card', { hasText: 'Electronics' }).click();
    await expect(page.getByRole('button', { name: /10000 mAh Power Bank/ })).toBeVisible();
    await sweep.check('prize category');
    // A locator is looked up afresh at each use, so this one can be clicked now and still find the
    // same prize for the focus check after the sheet has gone. The 10000 belongs to the product's
    // name, not to the player's balance.
    const opener = page.getByRole('button', { name: /10000 mAh Power Bank/ });
    await opener.click();
    const sheet = page.locator('ion-modal.prize-sheet');
    await expect(sheet).toContainText('Price:');
    const buy = sheet.getByRole('button', { name: 'Buy', exact: true });
    await buy.focus();
    await buy.click();
    const confirm = alert(page, 'Confirm Purchase');
    await expect(confirm).toBeVisible();
    await focusWithin(page, 'ion-alert');
    await sweep.check('prize purchase confirmation');
    // Cancelling first tests the way back without placing the order; the sheet stays open, so the
    // same Buy can then be pressed again for the real purchase.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    await expect(buy).toBeFocused();
    await buy.click();
    await alert(page, 'Confirm Purchase').getByRole('button', { name: 'Buy' }).click();
    const done = page.locator('ion-toast.check-popup');
    await expect(done).toBeVisible();
    // The popup goes away by itself, so it must be scanned between the wait for it to show and the
    // wait for its count to reach 0.
    await sweep.check('successful purchase');
    await expect(done).toHaveCount(0);
    await nothingLeftHidden(page);
    // The sheet closed with the order: the focus is back on the prize that opened it.
    await expect(opener).toBeFocused();
    sweep.done();
  });

  test('a prize too dear', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('poor'), { balances: { tokens: 10 }, address: HOME });
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await openFromMenu(page, 'Prizes', 'prizes');
    await page.locator('ion-card', { hasText: 'Electronics' }).click();
    await page.getByRole('button', { name: /10000 mAh Power Bank/ }).click();
    // The shortfall is matched by shape, since the price is not fixed here: digits and commas
    // pass, as in "Need 2,490 more Wexel Bucks" for a prize of 2,500 against the 10 held.
    await expect(
      page.locator('ion-modal.prize-sheet').getByRole('button', { name: /^Need [\d,]+ more Wexel Bucks$/ }),
    ).toBeVisible();
    await sweep.check('prize out of reach');
    await page.locator('ion-modal.prize-sheet').getByRole('button', { name: 'close' }).click();
    await nothingLeftHidden(page);
    const filter = page.getByRole('button', { name: 'Filter', exact: true });
    await filter.click();
    const menu = page.getByRole('dialog', { name: 'Filter' });
    await expect(menu).toBeVisible();
    await focusWithin(page, 'ion-popover');
    await sweep.check('the prize filter');
    await menu.locator('ion-select').click();
    // Narrowed to the visible sheet, because Playwright's strict mode fails an assertion or click
    // whose locator matches several elements, and a hidden action sheet would count as one.
    const subCats = page.locator('ion-action-sheet').filter({ visible: true });
    await expect(subCats).toBeVisible();
    await sweep.check('the subcategory choice');
    // Playwright matches a name as a case-insensitive substring by default, so without exact a
    // subcategory such as "Small" would match "All" as well.
    await subCats.getByRole('radio', { name: 'All', exact: true }).click();
    await expect(subCats).toHaveCount(0);
    // Escape is pressed only after the action sheet is gone, so that the key reaches the filter
    // popover and not the sheet on top of it.
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await nothingLeftHidden(page);
    // A prize in several colours: the colour is chosen from a sheet of its own.
    await page.getByRole('button', { name: /Pocket Bluetooth Speaker/ }).click();
    const colour = page.locator('ion-modal.prize-sheet ion-select');
    await colour.click();
    const choice = page.locator('ion-action-sheet').filter({ visible: true });
    await expect(choice).toBeVisible();
    await focusWithin(page, 'ion-action-sheet');
    await sweep.check('the colour choice');
    await choice.getByRole('radio', { name: 'Orange' }).click();
    await expect(choice).toHaveCount(0);
    await expect(page.locator('ion-modal.prize-sheet img[alt="Pocket Bluetooth Speaker"]')).toHaveAttribute(
      'src',
      /orange/,
    );
    sweep.done();
  });
});

// The tests' phones stand in Des Moines, Iowa, whose laws forbid prizes.
test('accessibility of the "Warning" a forbidden prize brings, and the focus back on Buy', async ({
  page,
  request,
}) => {
  const who = scenePlayer(uniqueName('iowa'), { balances: { tokens: 10000 }, address: HOME });
  await loadScene(request, { players: [who] });
  const sweep = axeSweep(page);
  await signedIn(page, who);
  await openFromMenu(page, 'Prizes', 'prizes');
  await page.locator('ion-card', { hasText: 'Electronics' }).click();
  await page.getByRole('button', { name: /10000 mAh Power Bank/ }).click();
  const buy = page.locator('ion-modal.prize-sheet').getByRole('button', { name: 'Buy', exact: true });
  // The warning is awaited straight after Buy, with no purchase confirmation answered in between.
  await buy.click();
  const warning = alert(page, 'Warning');
  await expect(warning).toBeVisible();
  await focusWithin(page, 'ion-alert');
  await sweep.check('"Warning"');
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect(warning).toBeHidden();
  await expect(buy).toBeFocused();
  sweep.done();
});

test.describe('accessibility of the power-up shop and free gifts', () => {
  test('the shop, a power-up page, its confirmation and "Whoops!"', async ({ page, request }) => {
    // Twelve eggs cover one purchase at 10 and leave 12 - 10 = 2, too few for the second attempt,
    // which is how "Whoops!" is reached.
    const who = scenePlayer(uniqueName('eggs'), { balances: { eggs: 12 } });
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await page.getByRole('button', { name: 'menu', exact: true }).filter({ visible: true }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Store' }).click();
    await page.locator('ion-card[data-page="0"]').click();
    const lives = page.getByRole('button', { name: 'Buy 3 Extra Lives for 10 Wexel Eggs' });
    await expect(lives).toBeVisible();
    await sweep.check('power-up page');
    await lives.focus();
    await lives.click();
    const confirm = alert(page, 'Confirm Purchase');
    await expect(confirm).toContainText('Get 3 Extra Lives?');
    await focusWithin(page, 'ion-alert');
    await sweep.check('power-up purchase confirmation');
    await confirm.getByRole('button', { name: 'Buy' }).click();
    await expect(confirm).toBeHidden();
    await expect(lives).toBeFocused();
    await expect(page.locator('[data-test="header-eggs"]').filter({ visible: true })).toContainText('2');
    await nothingLeftHidden(page);
    await lives.click();
    const whoops = alert(page, 'Whoops!');
    await expect(whoops).toBeVisible();
    await sweep.check('"Whoops!"');
    await whoops.getByRole('button').first().click();
    await nothingLeftHidden(page);
    sweep.done();
  });

  test('the promotion code entry and its popups, the invite screen', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('promo'));
    // Built from a unique name, so that redeeming it here cannot use up a code another test relies
    // on.
    const code = `AXE${uniqueName('c').toUpperCase()}`;
    await loadScene(request, {
      players: [who],
      promoCodes: [{ code, summary: 'You got 20 Wexel Eggs!', eggs: 20 }],
    });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await openFromMenu(page, 'Promotions', 'promotions');
    const field = page.getByRole('textbox', { name: 'Promo Code' });
    await field.fill(code);
    await sweep.check('promotion code typed');
    await field.press('Enter');
    const done = alert(page, 'Promo Successful');
    await expect(done).toBeVisible();
    await focusWithin(page, 'ion-alert');
    await sweep.check('"Promo Successful"');
    await done.getByRole('button', { name: 'OK' }).click();
    await nothingLeftHidden(page);
    // Enter is pressed again with nothing retyped: the code was accepted a moment ago, and a
    // second sending has to be refused.
    await field.press('Enter');
    const refused = alert(page, 'Promo Error');
    await expect(refused).toBeVisible();
    await sweep.check('"Promo Error"');
    await refused.getByRole('button', { name: 'OK' }).click();
    await nothingLeftHidden(page);

    await page.getByRole('button', { name: 'Invite your friends' }).click();
    await expect(page.locator('[data-test="referral-code"]')).toHaveText(who.name);
    await sweep.check('invite friends');
    sweep.done();
  });

  test('the scratch-off: a ticket, its prize, and the wait for the next', async ({ page, request }) => {
    // The prize is settled in the scene, not left to chance, so the description read after rubbing
    // can be compared word for word.
    const who = scenePlayer(uniqueName('lucky'), {
      scratch: {
        state: 'available',
        prize: {
          image: 'imgs/scratch/prize-bucks-200.png',
          description: 'You won 200 Wexel Bucks!',
          reward: { tokens: 200 },
        },
      },
    });
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await openFromMenu(page, 'Promotions', 'promotions');
    await page.getByRole('button', { name: 'Scratch-Off' }).click();
    const ticket = page.locator('[data-test="scratch-ticket"]');
    await expect(ticket).toHaveAttribute('style', /background-image/);
    await sweep.check('scratch-off ticket');
    await rubTicket(page);
    await expect(page.locator('[data-test="prize-description"]')).toHaveText('You won 200 Wexel Bucks!');
    await sweep.check('scratch-off prize');
    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    // The same button now leads to the countdown, since the one ticket has been used. Only visible
    // buttons count, because Ionic can keep earlier pages in the document.
    await page.getByRole('button', { name: 'Scratch-Off' }).filter({ visible: true }).click();
    await expect(page.getByText('Next Scratch-Off Will Be Available In')).toBeVisible();
    await sweep.check('scratch-off wait');
    sweep.done();
  });
});
