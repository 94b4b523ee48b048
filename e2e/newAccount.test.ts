import { expect, test } from '@playwright/test';
import { otherPhone, pickCategory } from './support/game';
import { alert, atHome, logIn, scenePlayer, signUp, swipeThroughTutorial } from './support/player';
import { loadScene } from './support/stack';

const MODES = ['single player', 'versus', 'team battle', 'tournament'];

test.describe('a new account', () => {
  test('named beyond Latin-1, signs up, finds home by role, sees a friend online and starts a game', async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(90_000);
    // Sign-up takes "4 to 11 characters of any kind"; the name goes into a channel header.
    const zoe = { name: 'Zoë李', email: 'zoe-li@players.test', password: 'secret-pass' };
    await page.goto('/');
    await signUp(page, zoe);
    await alert(page, 'Sign Up Successful').getByRole('button', { name: 'Awesome' }).click();
    await swipeThroughTutorial(page);
    await atHome(page, zoe.name);
    // Nothing of the app may stay hidden from a screen reader once the tutorial has closed.
    for (const mode of MODES)
      await expect(page.getByRole('button', { name: mode, exact: true })).toBeVisible();
    await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);

    const friend = scenePlayer('zoepal');
    await loadScene(request, { players: [friend], friendships: [[zoe.name, friend.name]] });
    const other = await otherPhone(browser);
    await other.goto('/');
    await logIn(other, friend);
    await atHome(other, friend.name);
    // Signing in again loads the friend list and authorises every channel with the name's header.
    await page.reload();
    await atHome(page, zoe.name);
    await page.getByRole('button', { name: 'menu', exact: true }).click();
    await page.locator('ion-menu').getByText('Friends', { exact: true }).click();
    await expect(page.locator(`ion-item[data-friend="${friend.name}"]`).getByLabel('online')).toBeVisible();

    // Once home has finished leaving, one menu button is left.
    const menuButton = page.getByRole('button', { name: 'menu', exact: true });
    await expect(menuButton).toHaveCount(1);
    await menuButton.click();
    await page.locator('ion-menu').getByText('Home', { exact: true }).click();
    await atHome(page, zoe.name);
    await page.getByRole('button', { name: 'single player', exact: true }).click();
    await pickCategory(page, 'Knowledge', 'History');
    // A new account's first single game opens with its tutorial; closing it leaves nothing hidden.
    await page.getByRole('button', { name: 'Skip tutorial' }).click();
    // The game is announced on the personal channel; its first question shows.
    await expect(page.locator('[data-test=transition] .title')).toHaveText('Question 1', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'forfeit' })).toBeVisible();
    await other.context().close();
  });
});
