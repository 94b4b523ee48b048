/*
 * Measures contrast on the rendered pages, from the login panels through the wait screen to a
 * running game, and fails where text or graphics fall below the AA limits imported from the looks
 * helpers. The wait and game tests enter through signedIn, which puts the page on a controllable
 * clock, and then jump that clock forward to bring up the robot offer without waiting for it. The
 * login test needs no account and also reads a colour straight out of the logo's SVG source.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerNext, nextQuestion, pickCategory } from './support/game';
import { AA_GRAPHICS, AA_TEXT, backgroundOf, contrastRatio, textContrast } from './support/looks';
import { atHome, atLoginButtons, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

/** The two ends of the purple gradient behind the login panels. */
const LOGIN_PURPLES = ['#5b2bbf', '#2d1670'];
/** The wait screen asks for a game and offers a robot 13000 ms later. */
const ROBOT_OFFER_MS = 13000;

/**
 * Passes the element's own text as the assertion message, so a failure says which words were too
 * faint. The visibility check comes first because it retries, while the contrast is measured once.
 */
async function readable(target: Locator) {
  await expect(target).toBeVisible();
  expect(await textContrast(target), await target.innerText()).toBeGreaterThanOrEqual(AA_TEXT);
}

async function signedIn(page: Page, request: Parameters<typeof loadScene>[0]) {
  const who = scenePlayer(uniqueName('read'));
  await loadScene(request, { players: [who] });
  // The clock has to be installed before the page loads, so that the timers the app starts are
  // already under the test's control when fastForward is called.
  await page.clock.install();
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  return who;
}

test.describe('readable and still', () => {
  test('the login panels: the word "or" and the wordmark stand out from the purple', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await atLoginButtons(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const or = page.locator('.panel-or').filter({ visible: true });
    // all() does not wait and may return an empty list, in which case the loop below would check
    // nothing and still pass.
    await expect(or.first()).toBeVisible();
    for (const word of await or.all()) await readable(word);
    // The wordmark is drawn inside the logo picture.
    const logo = await (await request.get('imgs/logo.svg')).text();
    // Captures the fill of the tag whose text is the wordmark. It expects a six-digit hex colour,
    // so a short form such as #fff or a colour name leaves the result undefined and fails the next
    // line.
    const fill = logo.match(/fill="(#[0-9a-f]{6})"[^>]*>QUIBBIX</i)?.[1];
    expect(fill).toBeDefined();
    for (const purple of LOGIN_PURPLES) expect(contrastRatio(fill!, purple)).toBeGreaterThanOrEqual(AA_TEXT);
  });

  test('the wait screen: the countdown, its messages, the robot offer and the level', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await page.getByRole('button', { name: 'versus', exact: true }).click();
    await pickCategory(page, 'Sports', 'Basketball');
    const message = page.locator('[data-test=wait-message]');
    await expect(message).toHaveText('Looking for opponent...');
    await readable(message);
    await readable(page.locator('[data-test=wait-clock]'));
    await readable(page.getByText('level 1', { exact: true }));
    await page.clock.fastForward(ROBOT_OFFER_MS);
    await expect(page.locator('[data-test=robot-yes]')).toBeVisible();
    // Measured a second time because the screen has changed: the robot offer is now showing along
    // with the message.
    await readable(message);
  });

  test('the game: the clock clear of the timer bar, and each side’s progress drawn visibly', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signedIn(page, request);
    await page.getByRole('button', { name: 'versus', exact: true }).click();
    await pickCategory(page, 'Sports', 'Baseball');
    await page.clock.fastForward(ROBOT_OFFER_MS);
    await page.locator('[data-test=robot-yes]').click();
    await nextQuestion(page, '');
    const bar = await page.locator('.timer-bar').boundingBox();
    const clock = await page.locator('[data-test=game-clock]').boundingBox();
    // Page coordinates grow downwards, so y plus height is the bar's lower edge. A bar at 100 with
    // a height of 8 needs the clock to start at 108 or below.
    expect(clock!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);

    // The robots of the test stack always miss: after a right answer the player is ahead.
    await answerNext(page, '');
    const fill = (side: string) => page.locator(`[data-test=${side}] .fill`);
    // The fill may have no box, or a width of zero, just after the answer, so its width is polled,
    // with a missing box counted as 0.
    await expect.poll(async () => (await fill('own-side').boundingBox())?.width ?? 0).toBeGreaterThan(0);
    const own = await fill('own-side').boundingBox();
    const other = await fill('other-side').boundingBox();
    expect(own!.width).toBeGreaterThan(other?.width ?? 0);
    const fillColour = await backgroundOf(fill('own-side'));
    const track = await backgroundOf(page.locator('[data-test=own-side] .progress-bar'));
    // A custom property comes back as it was written in the stylesheet, possibly with spaces
    // around it, hence the trim before the colour is compared.
    const screen = await page
      .locator('.game-board')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    // The bars are graphics and not text, so the graphics limit applies. The fill must stand out
    // both from its own track and from the board behind it.
    expect(contrastRatio(fillColour, track)).toBeGreaterThanOrEqual(AA_GRAPHICS);
    expect(contrastRatio(fillColour, screen)).toBeGreaterThanOrEqual(AA_GRAPHICS);
  });
});
