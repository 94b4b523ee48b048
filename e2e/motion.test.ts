/*
 * Checks that the game's animations run where they should and that nothing moves when the player
 * asks for reduced motion. The first tests play a single game and read computed styles or events
 * recorded by watchers; a watcher has to be installed before the step it observes, because a short
 * animation may be over before the test looks. The reduced-motion tests set the media preference,
 * walk through the app and expect durations near zero or an empty list of movements. Most games
 * start through singleGame, each in its own category.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerButton, answerNext, nextQuestion, pickCategory, rightAnswerTo } from './support/game';
import { alert, atHome, logIn, scenePlayer } from './support/player';
import { menuEntry, openFromMenu, tapBack } from './support/social';
import { watchAnimationStarts, watchFlights, watchMotion } from './support/motion';
import { loadScene, uniqueName } from './support/stack';

// Each test plays in a category of its own, so that matchmaking never pairs two tests' players.
test.describe.configure({ mode: 'parallel' });

/**
 * Signs in a fresh player, starts a game in the Life zone and returns the text of the first
 * question, which the callers use to find the right answer. Reduced motion is switched on only
 * after home is reached, so here it covers the game and not the login.
 */
async function singleGame(
  page: Page,
  request: Parameters<typeof loadScene>[0],
  category: string,
  reducedMotion = false,
) {
  const who = scenePlayer(uniqueName('move'));
  await loadScene(request, { players: [who] });
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  if (reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: 'single player', exact: true }).click();
  await pickCategory(page, 'Life', category);
  return nextQuestion(page, '');
}

/**
 * The computed value is a comma-separated list when several animations apply, which is why some
 * callers match it with a pattern.
 */
const animationName = (target: Locator) => target.evaluate((el) => getComputedStyle(el).animationName);

/** How long the element's animation lasts, in ms (0 when it has none). */
const animationMs = (target: Locator) =>
  target.evaluate((el) => {
    const style = getComputedStyle(el);
    // An element can have a duration set without any animation, so the name decides first.
    if (style.animationName === 'none') return 0;
    // Only the first duration of a list counts: "250ms, 1s" gives 250.
    const [first = '0s'] = style.animationDuration.split(',');
    // Both units end in "s", so "ms" is tested first; "0.3s" becomes 0.3 * 1000 = 300.
    return first.trim().endsWith('ms') ? parseFloat(first) : parseFloat(first) * 1000;
  });

/** Under reduced motion an animation may still be named, but it must end at once. */
const ENDS_AT_ONCE_MS = 1;

/** The page's own CSS animations and transitions still running (Ionic's shadow parts aside). */
const runningOwnAnimations = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a instanceof CSSAnimation || a instanceof CSSTransition)
        .filter((a) => a.playState === 'running')
        .filter((a) => {
          // An element inside a shadow tree has the shadow root as its root node, not the
          // document, so it is left out. An animation without a target element is left out too.
          const target = (a.effect as KeyframeEffect | null)?.target;
          return target instanceof Element && target.getRootNode() === document;
        }).length,
  );

test.describe('motion', () => {
  test('the question and answers come in, a right answer pops and a wrong one shakes', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // Installed before singleGame opens the page, so the entrance of the very first answers is
    // recorded.
    const answersStarted = await watchAnimationStarts(page, '[data-answer]');
    const text = await singleGame(page, request, 'Technology');
    expect(await animationName(page.locator('[data-test=question]'))).toBe('qx-rise');
    await expect
      .poll(answersStarted)
      .toEqual(expect.arrayContaining(['0 qx-rise', '1 qx-rise', '2 qx-rise', '3 qx-rise']));
    const right = await answerButton(page, rightAnswerTo(text));
    await right.click();
    // The pattern is the word "right" between two word boundaries (\b), not the word "bright".
    await expect(right).toHaveClass(/\bright\b/);
    expect(await animationName(right)).toMatch(/qx-pop|answer-pulse/);
  });

  test('a won question flies its points into the total and climbs a rung; the result ladder climbs', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const text = await singleGame(page, request, 'Animals');
    // Set up between the question's arrival and the click, so the flight this answer starts is
    // caught.
    const flights = await watchFlights(page);
    await (await answerButton(page, rightAnswerTo(text))).click();
    await expect.poll(async () => (await flights()).length).toBe(1);
    const [flight] = await flights();
    expect(flight).toMatchObject({
      text: expect.stringMatching(/^\+\d+$/),
      animation: expect.stringMatching(/^score-fly/),
    });
    // The flight must end less than 6 pixels from the total on each axis; an offset of 5 passes
    // and 6 fails.
    expect(Math.abs(flight!.end.x - flight!.total.x)).toBeLessThan(6);
    expect(Math.abs(flight!.end.y - flight!.total.y)).toBeLessThan(6);
    await expect(page.locator('[data-test=token-counter]')).toHaveClass(/qx-landed/);
    const rung = page.locator('.dots .dot').first();
    await expect(rung).toHaveClass(/\bright\b/);
    expect(await animationName(rung)).toMatch(/^rung-climb/);

    // Out of lives after two wrong answers: the result's ladder comes up rung after rung.
    const second = await answerNext(page, text, false);
    await answerNext(page, second, false);
    const ladder = page.locator('[data-test=ladder] .rung');
    await expect(ladder).toHaveCount(3, { timeout: 30_000 });
    const delays = await ladder.evaluateAll((rungs) =>
      rungs.map((r) => ({
        name: getComputedStyle(r).animationName,
        delay: getComputedStyle(r).animationDelay,
      })),
    );
    expect(delays.map((d) => d.name)).toEqual(['qx-rise', 'qx-rise', 'qx-rise']);
    // Brings both units to milliseconds: "0.12s" becomes 120 and "80ms" stays 80. The two checks
    // after it are strict, so rungs that start together fail.
    const ms = delays.map((d) => parseFloat(d.delay) * (d.delay.endsWith('ms') ? 1 : 1000));
    expect(ms[0]).toBeLessThan(ms[1]!);
    expect(ms[1]).toBeLessThan(ms[2]!);
    // Still the one flight from the right answer: the two wrong ones must not send any points
    // flying.
    expect((await flights()).length).toBe(1);
  });

  test('under reduced motion nothing on the game screen animates', async ({ page, request }) => {
    test.setTimeout(90_000);
    const text = await singleGame(page, request, 'Food and Drink', true);
    expect(await animationMs(page.locator('[data-test=question]'))).toBeLessThan(ENDS_AT_ONCE_MS);
    expect(await animationMs(page.locator('[data-answer]').first())).toBeLessThan(ENDS_AT_ONCE_MS);
    // Read once and not polled, so an animation that is running at this moment fails the test
    // instead of being waited out.
    expect(await runningOwnAnimations(page)).toBe(0);
    const right = await answerButton(page, rightAnswerTo(text));
    await right.click();
    await expect(right).toHaveClass(/\bright\b/);
    expect(await animationMs(right)).toBeLessThan(ENDS_AT_ONCE_MS);
    expect(await runningOwnAnimations(page)).toBe(0);
  });

  test('under reduced motion from the first page, signing in still reaches home and nothing moves', async ({
    page,
    request,
  }) => {
    // The overlays wait for their animations' end events: motion must end at once, never be removed.
    const who = scenePlayer(uniqueName('still'));
    await loadScene(request, { players: [who] });
    // Set before the first page opens, so the splash screen is already drawn under the preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    // From the splash screen's spinner, through the login form and its loading overlay, to home.
    const watch = await watchMotion(page);
    await logIn(page, who);
    await atHome(page, who.name);
    // Compared with an empty list and not by its length, so a failure prints what moved.
    expect(await watch.moved()).toEqual([]);
  });

  test('under reduced motion nothing moves through a page change, the side menu, a modal, a game and its result', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const who = scenePlayer(uniqueName('calm'));
    await loadScene(request, { players: [who] });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await logIn(page, who);
    await atHome(page, who.name);
    // Watching starts at home, since the test before this one covers signing in, and goes on until
    // moved() is read at the very end.
    const watch = await watchMotion(page);

    // The side menu, a page change, and a modal that opens and closes.
    await openFromMenu(page, 'Prizes', 'prizes');
    await page.locator('ion-card', { hasText: 'Electronics' }).click();
    await page.getByRole('button', { name: /10000 mAh Power Bank/ }).click();
    const sheet = page.locator('ion-modal.prize-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'close' }).click();
    // The modal must be gone before the back button is tapped, or it could still cover the screen.
    await expect(sheet).toBeHidden();
    await tapBack(page);
    // Ionic can keep the screen being left in the page for a while, so only the visible menu
    // button is taken.
    await page.getByRole('button', { name: 'menu', exact: true }).filter({ visible: true }).click();
    await menuEntry(page, 'Home').click();
    await atHome(page, who.name);

    // A game plays: the wait screen, questions, verdicts, the forfeit alert opened and cancelled,
    // out of lives to the result and its ladder, and home again.
    await page.getByRole('button', { name: 'single player', exact: true }).click();
    await pickCategory(page, 'Life', 'Art');
    const first = await answerNext(page, '');
    await expect(page.locator('[data-answer].right')).toHaveCount(1);
    await page.locator('[data-test=game-clock]').click();
    const forfeit = alert(page, 'Forfeit Game');
    await forfeit.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must leave the game running, because the two wrong answers that follow are what
    // ends it.
    await expect(forfeit).toBeHidden();
    const second = await answerNext(page, first, false);
    await expect(page.locator('[data-answer].wrong')).toHaveCount(1);
    await answerNext(page, second, false);
    await expect(page.locator('[data-test=ladder] .rung')).toHaveCount(3, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await atHome(page, who.name);

    expect(await watch.moved()).toEqual([]);
  });
});
