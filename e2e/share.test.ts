import { expect, test, type Page } from '@playwright/test';
import { answerNext, pickCategory } from './support/game';
import { atHome, atScreen, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

const HANDLE = '@quibbix';
const DOWNLOAD_PAGE = 'https://quibbix.com/download';

interface Shared {
  text?: string;
  title?: string;
  url?: string;
  files: { name: string; type: string; size: number; head: number[] }[];
}

/** A share sheet in the page that keeps what it was handed, files read back as bytes. */
async function stubShareSheet(page: Page) {
  // An init script runs before the page's own scripts at each page load. It must therefore be
  // added before the first goto, and a reload would start again with an empty list.
  await page.addInitScript(() => {
    const sheet = window as unknown as { sharedData: unknown[] };
    sheet.sharedData = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: { text?: string; title?: string; url?: string; files?: File[] }) => {
        // A File cannot be carried from the page to the test, so each is reduced to plain values
        // here: name, type, size and its first three bytes as numbers. A share without files gives
        // an empty list.
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            size: f.size,
            head: [...new Uint8Array(await f.slice(0, 3).arrayBuffer())],
          })),
        );
        sheet.sharedData.push({ text: data.text, title: data.title, url: data.url, files });
      },
    });
  });
}

/**
 * Gives the list as it stands at the moment of the call, so a caller waiting for a share has to
 * ask again.
 */
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedData: Shared[] }).sharedData);

async function signedIn(page: Page, request: Parameters<typeof loadScene>[0], prefix: string) {
  const who = scenePlayer(uniqueName(prefix));
  await loadScene(request, { players: [who] });
  await stubShareSheet(page);
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  return who;
}

/**
 * From the result screen to the share screen on a paused clock: back is tried before the first
 * second is out and does nothing; then the card is pictured and shared, and back leads out.
 */
async function shareFromResult(page: Page): Promise<Shared> {
  await page.clock.install();
  // The pause only jumps forward, so the target lies half a second ahead of the present. From here
  // page timers move only through runFor, until resume.
  await page.clock.pauseAt(Date.now() + 500);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const card = page.locator('[data-test=share-card]');
  let waited = 0;
  // Page time moves in steps of 100 ms and stops at 800 at the latest, so back is still tried
  // inside the first second. A card that shows after three steps leaves 300 ms spent.
  while (!(await card.isVisible()) && waited < 800) {
    await page.clock.runFor(100);
    waited += 100;
  }
  await expect(card).toBeVisible();
  // The result screen may still be leaving: the share screen's own back arrow.
  const screen = page.locator('ion-router-outlet.menu-content > .ion-page').filter({ has: card });
  const back = screen.getByRole('button', { name: 'back', exact: true });
  await back.click();
  await expect(card).toBeVisible();
  expect(await shared(page)).toEqual([]);

  // A further 1000 ms takes the page past its first second however few steps the loop took. Real
  // time then resumes, and the share gets up to 15 real seconds to arrive.
  await page.clock.runFor(1000);
  await page.clock.resume();
  await expect.poll(async () => (await shared(page)).length, { timeout: 15_000 }).toBe(1);
  const [sheet] = await shared(page);
  await back.click();
  await atScreen(page, 'game over');
  return sheet!;
}

function expectCard(sheet: Shared, text: string) {
  // A match on an object ignores properties it does not list, so the missing title and the files
  // need their own checks.
  expect(sheet).toMatchObject({ text, url: DOWNLOAD_PAGE });
  expect(sheet.title).toBeUndefined();
  expect(sheet.files).toHaveLength(1);
  const [file] = sheet.files;
  expect(file!.name).toMatch(/^Quibbix\d{13}\.jpg$/);
  expect(file!.type).toBe('image/jpeg');
  // A JPEG starts with its start-of-image marker.
  expect(file!.head).toEqual([0xff, 0xd8, 0xff]);
}

test.describe.configure({ mode: 'parallel' });

test.describe('sharing a result', () => {
  test('after a single game: the card, its boast and the download address', async ({ page, request }) => {
    test.setTimeout(120_000);
    await signedIn(page, request, 'shrs');
    await page.getByRole('button', { name: 'single player', exact: true }).click();
    await atScreen(page, 'single player');
    await pickCategory(page, 'Knowledge', 'Science');
    const q1 = await answerNext(page, '', true);
    const q2 = await answerNext(page, q1, false);
    await answerNext(page, q2, false);
    await atScreen(page, 'game over', { timeout: 20_000 });
    // Read while the result screen is up, because the boast must repeat exactly this figure.
    const earned = (await page.locator('[data-test=total-earned]').innerText()).trim();

    const sheet = await shareFromResult(page);
    expectCard(sheet, `I just won ${earned} Wexel Bucks in Science trivia on ${HANDLE}!`);
  });

  test('after a robot versus game: the opponent named in the boast', async ({ page, request }) => {
    test.setTimeout(150_000);
    const who = await signedIn(page, request, 'shrv');
    await page.getByRole('button', { name: 'versus', exact: true }).click();
    await atScreen(page, 'versus');
    await pickCategory(page, 'Entertainment', 'Music');
    await expect(page.locator('[data-test=robot-yes]')).toBeVisible({ timeout: 20_000 });
    await page.locator('[data-test=robot-yes]').click();
    let previous = '';
    // The rounds must run one after another, since each call is given what the one before it
    // returned.
    for (let n = 0; n < 7; n++) previous = await answerNext(page, previous);
    await atScreen(page, 'game over', { timeout: 20_000 });
    await expect(page.getByRole('img', { name: 'you won' })).toBeVisible();
    const earned = (await page.locator('[data-test=total-earned]').innerText()).trim();
    const profiles = await page.getByRole('button', { name: /^profile of / }).all();
    const names = await Promise.all(profiles.map(async (b) => (await b.getAttribute('aria-label')) ?? ''));
    // The labels read "profile of" and a name. With the prefix cut and the player's own name
    // passed over, the name left is the opponent's.
    const robot = names.map((n) => n.replace('profile of ', '')).find((n) => n !== who.name);

    const sheet = await shareFromResult(page);
    expectCard(
      sheet,
      `I just beat ${robot} in Music trivia and won ${earned} Wexel Bucks! Challenge me, ${who.name}, on ${HANDLE}.`,
    );
  });
});
