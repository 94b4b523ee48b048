import { expect, test, type Page } from '@playwright/test';
import { answerNext, answers, nextQuestion, pickCategory } from './support/game';
import { alert, atHome, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

async function singleGame(page: Page, request: Parameters<typeof loadScene>[0], more: object = {}) {
  const who = scenePlayer(uniqueName('ctrl'), more);
  await loadScene(request, {
    players: [who],
    // Unread mail, so that the menu's total badge has something to count.
    messages: [{ from: 'Ambervane', to: who.name, body: 'Welcome aboard!', date: '-1h' }],
  });
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  await page.getByRole('button', { name: 'single player', exact: true }).click();
  return who;
}

test.describe('the game screen’s controls', () => {
  test('a lifeline waits for the answers; the result screen leads home from its title bar', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const who = await singleGame(page, request, { lifelines: { half_half: 1 } });
    await pickCategory(page, 'Knowledge', 'Geography');
    const halfHalf = page.locator('[data-lifeline=half_half]');
    // While "Question 1" stands, the question is still being drawn: the lifeline is not there yet.
    await expect(page.locator('[data-test=transition] .title')).toHaveText('Question 1');
    await expect(halfHalf).toBeDisabled();
    await nextQuestion(page, '');
    await halfHalf.click();
    // What the server granted is what the player keeps seeing: two answers out, none left to use.
    await expect(page.locator('[data-answer][disabled]')).toHaveCount(2);
    await expect(halfHalf).toBeDisabled();
    await expect(halfHalf).toContainText('0');

    // Two wrong answers spend both hearts and end the game. A tapped answer keeps no focus: the
    // answers leave with the question, and a focused element leaving costs a style pass at once.
    const previous = await answerNext(page, '', false);
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-answer') ?? false)).toBe(
      false,
    );
    await answerNext(page, previous, false);
    await expect(page.locator('ion-title').filter({ hasText: 'game over', visible: true })).toBeVisible({
      timeout: 20_000,
    });
    const bar = page.locator('ion-header').filter({ visible: true }).last();
    await expect(bar.getByRole('button', { name: 'back' })).toHaveCount(0);
    // The same total the menu button carries everywhere else.
    const badge = bar.getByLabel('notifications');
    await expect(badge).toHaveText(/^[1-9]\d*$/);
    const total = await badge.innerText();
    await bar.getByRole('button', { name: 'home' }).click();
    await atHome(page, who.name);
    const menuButton = page.getByRole('button', { name: 'menu', exact: true });
    await expect(menuButton).toHaveCount(1);
    await expect(page.locator('ion-buttons', { has: menuButton }).getByLabel('notifications')).toHaveText(
      total,
    );
  });

  test("the browser's back in a game asks to forfeit instead of leaving the app", async ({
    page,
    request,
  }) => {
    const who = await singleGame(page, request);
    await pickCategory(page, 'Knowledge', 'Elementary');
    await nextQuestion(page, '');
    await page.goBack();
    const confirm = alert(page, 'Forfeit Game');
    await expect(confirm).toContainText('Are you sure about this?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    await expect(answers(page)).toHaveCount(4);
    await page.goBack();
    await alert(page, 'Forfeit Game').getByRole('button', { name: 'Forfeit' }).click();
    await atHome(page, who.name);
  });
});
