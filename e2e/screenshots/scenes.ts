import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { answerButton, answers, nextQuestion, pickCategory, rightAnswerTo } from '../support/game';
import { atHome, atScreen, logIn, scenePlayer } from '../support/player';
import { loadScene } from '../support/stack';

// The README's pictures of the game, taken at phone size from scenes of fixed players, so they
// can be made again after a change of look: `npm run screenshots` (not a test). Motion is reduced
// so that every picture shows a screen at rest. SCREENSHOTS_DIR writes them elsewhere.
const folder = process.env.SCREENSHOTS_DIR ?? join(import.meta.dirname, '..', '..', 'docs', 'screenshots');

async function shoot(page: Page, name: string): Promise<void> {
  // A pointer left over the last button tapped would show it pressed.
  await page.mouse.move(1, 666);
  // Pictures load lazily and fonts settle: wait for the page to stop fetching.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(folder, `${name}.png`), animations: 'disabled' });
}

test('the README pictures', async ({ page, request }) => {
  mkdirSync(folder, { recursive: true });
  const maya = scenePlayer('Maya', {
    avatar: 'imgs/b3.png',
    balances: { tokens: 2450, eggs: 12, tickets: 2 },
    lifelines: { extra_life: 2, half_half: 1 },
    levels: [{ zone: 'Knowledge', category: 'History', level: 3, singleTokens: 400, gamesPlayed: 6 }],
  });
  await loadScene(request, { players: [maya] });

  await page.goto('/');
  await logIn(page, maya);
  await atHome(page, maya.name);
  await shoot(page, 'home');

  // The wait screen of a versus game, left before anyone turns up.
  await page.getByRole('button', { name: 'versus', exact: true }).click();
  await atScreen(page, 'versus');
  await pickCategory(page, 'Entertainment', 'Television');
  await expect(page.locator('[data-test=wait-clock]')).toBeVisible();
  await shoot(page, 'wait');
  await page.getByRole('button', { name: 'Leave matchmaking and go home' }).click();
  await atHome(page, maya.name);

  await page.getByRole('button', { name: 'single player', exact: true }).click();
  await atScreen(page, 'single player');
  await page.getByRole('button', { name: 'Knowledge', exact: true }).click();
  await expect(page.getByRole('button', { name: 'History', exact: true })).toBeVisible();
  await shoot(page, 'category');

  await page.getByRole('button', { name: 'History', exact: true }).click();
  const first = await nextQuestion(page, '');
  await expect(answers(page).first()).toBeEnabled();
  await shoot(page, 'question');

  await (await answerButton(page, rightAnswerTo(first))).click();
  await expect(page.locator('[data-answer].right')).toBeVisible();
  await expect(page.locator('[data-test=effect-banner]')).toBeVisible();
  await shoot(page, 'verdict');

  // Two more right, then wrong until the game is over: a result with a prize on its ladder.
  let previous = first;
  for (let right = 0; right < 2; right++) {
    previous = await nextQuestion(page, previous);
    await (await answerButton(page, rightAnswerTo(previous))).click();
  }
  for (let i = 0; i < 6; i++) {
    if (await page.locator('ion-title').filter({ hasText: 'game over', visible: true }).count()) break;
    try {
      previous = await nextQuestion(page, previous, 8_000);
    } catch {
      break;
    }
    const correct = rightAnswerTo(previous);
    const all = answers(page);
    for (let k = 0; k < 4; k++) {
      const b = all.nth(k);
      if ((await b.innerText()).trim() !== correct && (await b.isEnabled())) {
        await b.click();
        break;
      }
    }
  }
  await atScreen(page, 'game over', { timeout: 40_000 });
  await expect(page.locator('[data-test=token-panel]')).toBeVisible();
  await shoot(page, 'result');
});
