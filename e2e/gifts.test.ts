/*
 * Checks what players are given outside a game's own prizes: a scratch-off ticket, a referral
 * reward and a promotion code, along with the sharing of the referral code. Each test loads a
 * scene with known starting balances or a known prize, acts as the player would, and compares the
 * amounts shown afterwards with the sum. The Promotions screen, reached through the side menu, is
 * the common ground, and the tests return to it to see that a change has lasted.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerNext, otherPhone, pickCategory } from './support/game';
import { axeSweep, focusWithin, nothingLeftHidden } from './support/axe';
import { alert, atHome, logIn, scenePlayer } from './support/player';
import { rubTicket } from './support/forms';
import { loadScene, uniqueName } from './support/stack';

async function signedIn(page: Page, who: { name: string; email: string; password: string }) {
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
}

/**
 * Screens that were left can stay in the page with a menu button of their own, so only the visible
 * one is clicked. The entry is found by part of its text.
 */
async function viaMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'menu', exact: true }).filter({ visible: true }).click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

test('a scratch-off ticket rubbed off with the pointer: the prize shown and credited, the badge gone, the wait on return', async ({
  page,
  request,
}) => {
  // The scene fixes the prize beforehand, so the test knows both the text under the ticket and the
  // amount it credits.
  const who = scenePlayer(uniqueName('lucky'), {
    balances: { tokens: 100 },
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
  await signedIn(page, who);
  await viaMenu(page, 'Promotions');
  const badge = page.locator('[data-test="scratch-badge"]');
  await expect(badge).toHaveText('1');
  await page.getByRole('button', { name: 'Scratch-Off' }).click();
  await rubTicket(page);
  await expect(page.locator('[data-test="prize-description"]')).toHaveText('You won 200 Wexel Bucks!');

  await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
  // Only visible badges count, since a screen kept in the background may still hold one.
  await expect(page.locator('[data-test="scratch-badge"]').filter({ visible: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'menu', exact: true }).filter({ visible: true }).click();
  // 100 tokens from the scene and the prize of 200.
  await expect(page.locator('ion-menu [data-test="menu-balance"]')).toHaveText('300');
  await page.locator('ion-menu ion-item', { hasText: 'Promotions' }).click();

  await page.getByRole('button', { name: 'Scratch-Off' }).filter({ visible: true }).click();
  await expect(page.getByText('Next Scratch-Off Will Be Available In')).toBeVisible();
  // Accepting 03 as well as 04 for the hours keeps the check from depending on how many seconds
  // have passed since the ticket was rubbed.
  await expect(page.locator('[data-test="scratch-countdown"]')).toHaveText(/^0[34]:\d\d:\d\d$/);
});

test('the referral code shared through the browser share sheet', async ({ page, request }) => {
  // The browser's Web Share, stubbed: it keeps what it was given.
  await page.addInitScript(() => {
    // This runs inside the page, before its own scripts, and cannot reach the test's variables.
    // The list is therefore hung on the window, where the test can fetch it later.
    const shared: unknown[] = [];
    Object.assign(window, { sharedByTest: shared });
    Object.defineProperty(navigator, 'share', {
      // Being async, the stub returns a promise that resolves to nothing, as a share that went
      // through does; `void` drops the length that push returns.
      value: async (data: unknown) => void shared.push(data),
      configurable: true,
    });
  });
  const who = scenePlayer(uniqueName('Share'));
  await loadScene(request, { players: [who] });
  await signedIn(page, who);
  await viaMenu(page, 'Promotions');
  await page.getByRole('button', { name: 'Invite your friends' }).click();
  // The referral code is simply the player's name.
  await expect(page.locator('[data-test="referral-code"]')).toHaveText(who.name);
  await expect(page.locator('[data-test="invite-text"]')).toContainText("they'll get 25 free Wexel Eggs");
  // The whole list is compared below, so a second share or an extra field would fail the test just
  // as a wrong text would.
  await page.getByRole('button', { name: 'Share Referral Code With Friends' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedByTest: unknown[] }).sharedByTest))
    .toEqual([
      {
        text: `Use my Quibbix referral code, ${who.name}, and get 25 free Wexel Eggs when you sign up for Quibbix. Play today at https://quibbix.com/download`,
        url: 'https://quibbix.com/download',
      },
    ]);
});

test("a referred player's first game credits the referrer, whose phone is told", async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(120_000);
  const referrer = scenePlayer(uniqueName('refer'), { balances: { eggs: 5 } });
  const newcomer = scenePlayer(uniqueName('newco'), { referredBy: referrer.name });
  await loadScene(request, { players: [referrer, newcomer] });
  // The referrer is signed in and waiting before the newcomer plays, because the popup must reach
  // an open phone.
  await signedIn(page, referrer);
  const other = await otherPhone(browser);
  await signedIn(other, newcomer);
  await other.getByRole('button', { name: 'single player', exact: true }).click();
  await pickCategory(other, 'Knowledge', 'Geography');
  // Two wrong answers end a single game.
  const first = await answerNext(other, '', false);
  // The first question's text is handed on, as the second answer belongs to the question after it.
  await answerNext(other, first, false);

  const told = alert(page, 'Offer Completed');
  await expect(told).toContainText('You just earned 25 wexel eggs.', { timeout: 60_000 });
  // The popup that arrives unasked takes the focus and passes the accessibility sweep.
  const sweep = axeSweep(page);
  // The focus is checked while the popup is still open, and the sweep is closed only after the
  // popup is gone and the page behind it has been checked.
  await focusWithin(page, 'ion-alert');
  await sweep.check('offer completed');
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(told).toHaveCount(0);
  await nothingLeftHidden(page);
  sweep.done();
  await viaMenu(page, 'Promotions');
  // The scene's 5 eggs and the reward of 25.
  await expect(page.locator('[data-test="header-eggs"]').filter({ visible: true })).toContainText('30');
  await other.context().close();
});

test('a promotion code redeemed, its eggs shown at once, and refused the second time', async ({
  page,
  request,
}) => {
  const who = scenePlayer(uniqueName('promo'), { balances: { eggs: 5, tokens: 100 } });
  // A fresh code for each run keeps an earlier redemption from spoiling the first attempt.
  const code = `EGGS${uniqueName('c').toUpperCase()}`;
  await loadScene(request, {
    players: [who],
    promoCodes: [{ code, summary: 'You got 20 Wexel Eggs and 50 Wexel Bucks!', eggs: 20, tokens: 50 }],
  });
  await signedIn(page, who);
  await viaMenu(page, 'Promotions');
  const field = page.getByRole('textbox', { name: 'Promo Code' });
  // Typed in another case, with spaces around it.
  await field.fill(`  ${code.toLowerCase()} `);
  await field.press('Enter');
  const done = alert(page, 'Promo Successful');
  await expect(done).toContainText('You got 20 Wexel Eggs and 50 Wexel Bucks!');
  await done.getByRole('button', { name: 'OK' }).click();
  // 5 + 20 eggs, read on the same screen without leaving it; the tokens, 100 + 50, are read from
  // the menu next.
  await expect(page.locator('[data-test="header-eggs"]').filter({ visible: true })).toContainText('25');
  await page.getByRole('button', { name: 'menu', exact: true }).filter({ visible: true }).click();
  await expect(page.locator('ion-menu [data-test="menu-balance"]')).toHaveText('150');
  await page.locator('ion-menu ion-item', { hasText: 'Promotions' }).click();

  // The field keeps its text; Enter again sends the same code.
  await page.getByRole('textbox', { name: 'Promo Code' }).filter({ visible: true }).press('Enter');
  await expect(alert(page, 'Promo Error')).toContainText('You have already used this code.');
});
