import { expect, test, type Page } from '@playwright/test';
import { otherPhone, pickCategory } from './support/game';
import { alert, atHome, logIn, scenePlayer, type ScenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

/** The wait screen offers a robot 13000 ms after asking for a game. */
const ROBOT_OFFER_MS = 13000;

async function signedIn(page: Page, who: ScenePlayer) {
  await page.clock.install();
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
}

const message = (page: Page) => page.locator('[data-test=wait-message]');

test.describe('waiting for a game', () => {
  test('a player who leaves the wait is out of the queue at once: the next one is not paired with them', async ({
    page,
    request,
    browser,
  }) => {
    const [gone, next] = [scenePlayer(uniqueName('gone')), scenePlayer(uniqueName('next'))];
    await loadScene(request, { players: [gone, next] });
    const other = await otherPhone(browser);
    await signedIn(page, gone);
    await signedIn(other, next);

    await page.getByRole('button', { name: 'versus', exact: true }).click();
    await pickCategory(page, 'Entertainment', 'Music');
    await expect(message(page)).toHaveText('Looking for opponent...');
    await page.getByRole('button', { name: 'Leave matchmaking and go home' }).click();
    await atHome(page, gone.name);

    await other.getByRole('button', { name: 'versus', exact: true }).click();
    await pickCategory(other, 'Entertainment', 'Music');
    await expect(message(other)).toHaveText('Looking for opponent...');
    // Nobody is there: the robot offer comes, and no game with the player who left.
    await other.clock.fastForward(ROBOT_OFFER_MS);
    await expect(other.locator('[data-test=robot-yes]')).toBeVisible();
    await expect(other.locator('[data-test=transition]')).toHaveCount(0);

    // The one who left may ask for a game again straight away.
    await page.getByRole('button', { name: 'versus', exact: true }).click();
    await pickCategory(page, 'Entertainment', 'Books');
    await expect(message(page)).toHaveText('Looking for opponent...');
    await other.context().close();
  });

  test("a friend's refusal stays on show until the wait goes home", async ({ page, request, browser }) => {
    const [captain, busy] = [scenePlayer(uniqueName('capn')), scenePlayer(uniqueName('busy'))];
    await loadScene(request, { players: [captain, busy], friendships: [[captain.name, busy.name]] });
    const other = await otherPhone(browser);
    await signedIn(page, captain);
    await signedIn(other, busy);
    // The friend waits for a game of their own; their phone answers every invitation "busy".
    await other.getByRole('button', { name: 'versus', exact: true }).click();
    await pickCategory(other, 'Sports', 'Football');
    await expect(message(other)).toHaveText('Looking for opponent...');

    await page.getByRole('button', { name: 'team battle', exact: true }).click();
    await page.getByRole('button', { name: `Team Up with ${busy.name}` }).click();
    await pickCategory(page, 'Sports', 'Football');
    await expect(message(page)).toHaveText('Your friend is in a game.');
    // Whichever came first, the start's reply or the refusal, the refusal is what stays.
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(400);
      await expect(message(page)).toHaveText('Your friend is in a game.');
    }
    await page.clock.runFor(400);
    await atHome(page, captain.name);
    await expect(alert(other, 'Team Request')).toHaveCount(0);
    await other.context().close();
  });
});
