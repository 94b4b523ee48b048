import { expect, test, type Page } from '@playwright/test';
import { atHome, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

/** Every 6000 ms the box fades out, and 1200 ms later shows the next entry (or the greeting). */
const PERIOD_MS = 6000;
const FIRST_MS = 6000 + 1200;

const box = (page: Page) => page.locator('[data-test=message-box]');
/** What the box shows now, read at once: the clock stands still between the test's steps. */
const shown = async (page: Page) => (await box(page).innerText()).trim();
/** Stops the page's clock where it stands; from then on it moves only when the test says so. */
const holdClock = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
const squareTop = async (page: Page) => (await page.locator('.mode-square').boundingBox())?.y;

async function homeWithTicker(page: Page, request: Parameters<typeof loadScene>[0]) {
  const who = scenePlayer(uniqueName('tick'));
  const winner = scenePlayer(uniqueName('winr'));
  // Long prize names, so that an entry would need more room than the greeting.
  await loadScene(request, {
    players: [who, winner],
    prizeWins: [
      { player: winner.name, prize: 'A weekend for two at the seaside with dinner included', date: '-1h' },
      { player: winner.name, prize: 'A pair of noise-cancelling headphones in midnight blue', date: '-2h' },
    ],
  });
  await page.clock.install();
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  await holdClock(page);
  return { who, winner };
}

/** An entry as told, without its age: "3 minutes ago" turns into "4 minutes ago" while the test runs. */
const ageless = (text: string) => text.replace(/(\d+|an?|a few) \w+ ago$/, '');

test.describe('the home screen', () => {
  test('keeps the mode square still while the message box changes from greeting to ticker entry', async ({
    page,
    request,
  }) => {
    const { winner } = await homeWithTicker(page, request);
    const before = await squareTop(page);
    // Other scenes' wins may be newer than this scene's: the box steps through them to its long entries.
    await page.clock.runFor(FIRST_MS);
    for (let text = await shown(page); !text.includes(winner.name); text = await shown(page)) {
      expect(text).not.toMatch(/^Hello/);
      expect(await squareTop(page)).toBe(before);
      await page.clock.runFor(PERIOD_MS);
    }
    await expect(box(page)).toContainText('just redeemed');
    expect(await squareTop(page)).toBe(before);
    // The box's one height leaves the shop buttons on screen.
    await expect(page.getByRole('button', { name: 'prizes', exact: true })).toBeInViewport();
  });

  test('goes on after the last ticker entry shown when the player comes back', async ({ page, request }) => {
    const { who } = await homeWithTicker(page, request);
    // The ticker holds the wins of every scene loaded so far: one pass tells them.
    const seen: string[] = [];
    await page.clock.runFor(FIRST_MS);
    for (let text = await shown(page); !text.startsWith('Hello'); text = await shown(page)) {
      seen.push(ageless(text));
      await page.clock.runFor(PERIOD_MS);
    }
    // Round again, to the last entry, and leave the screen while it is on show.
    for (let i = 0; i < seen.length; i++) await page.clock.runFor(PERIOD_MS);
    expect(ageless(await shown(page))).toBe(seen.at(-1));
    await page.clock.resume();
    await page.getByRole('button', { name: 'menu', exact: true }).click();
    await page.locator('ion-menu [data-test="menu-balance"]').click();
    await expect(page.locator('[data-test="bank-balance"]')).toBeVisible();
    // Once home has finished leaving, one menu button is left.
    await expect(page.getByRole('button', { name: 'menu', exact: true })).toHaveCount(1);
    await page.getByRole('button', { name: 'menu', exact: true }).click();
    await page.locator('ion-menu').getByText('Home', { exact: true }).click();
    await atHome(page, who.name);
    await holdClock(page);
    await page.clock.runFor(FIRST_MS);
    // After the last entry comes the greeting, and then the first entry again.
    expect(await shown(page)).toContain(`Hello ${who.name}`);
    await page.clock.runFor(PERIOD_MS);
    expect(ageless(await shown(page))).toBe(seen[0]);
  });
});
