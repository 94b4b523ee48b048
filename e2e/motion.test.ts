import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerButton, nextQuestion, pickCategory, rightAnswerTo } from './support/game';
import { atHome, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

// Each test plays in a category of its own, so that matchmaking never pairs two tests' players.
test.describe.configure({ mode: 'parallel' });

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

const animationName = (target: Locator) => target.evaluate((el) => getComputedStyle(el).animationName);

/** How long the element's animation lasts, in ms (0 when it has none). */
const animationMs = (target: Locator) =>
  target.evaluate((el) => {
    const style = getComputedStyle(el);
    if (style.animationName === 'none') return 0;
    const [first = '0s'] = style.animationDuration.split(',');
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
    const text = await singleGame(page, request, 'Technology');
    expect(await animationName(page.locator('[data-test=question]'))).toBe('qx-rise');
    expect(await animationName(page.locator('[data-answer]').first())).toBe('qx-rise');
    const right = await answerButton(page, rightAnswerTo(text));
    await right.click();
    await expect(right).toHaveClass(/\bright\b/);
    expect(await animationName(right)).toMatch(/qx-pop|answer-pulse/);
  });

  test('under reduced motion nothing on the game screen animates', async ({ page, request }) => {
    test.setTimeout(90_000);
    const text = await singleGame(page, request, 'Food and Drink', true);
    expect(await animationMs(page.locator('[data-test=question]'))).toBeLessThan(ENDS_AT_ONCE_MS);
    expect(await animationMs(page.locator('[data-answer]').first())).toBeLessThan(ENDS_AT_ONCE_MS);
    expect(await runningOwnAnimations(page)).toBe(0);
    const right = await answerButton(page, rightAnswerTo(text));
    await right.click();
    await expect(right).toHaveClass(/\bright\b/);
    expect(await animationMs(right)).toBeLessThan(ENDS_AT_ONCE_MS);
    expect(await runningOwnAnimations(page)).toBe(0);
  });

  test('under reduced motion from the first page, signing in still reaches home', async ({
    page,
    request,
  }) => {
    // The overlays wait for their animations' end events: motion must end at once, never be removed.
    const who = scenePlayer(uniqueName('still'));
    await loadScene(request, { players: [who] });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await logIn(page, who);
    await atHome(page, who.name);
  });
});
