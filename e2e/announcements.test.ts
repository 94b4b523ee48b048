/*
 * Seeds one message with a popup header, dismisses its popup after login, then reloads the page to
 * show that it does not come back.
 */
import { expect, test } from '@playwright/test';
import { alert, atHome, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

test.describe('announcements', () => {
  test('an unread announcement pops up once and is marked read', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('news'));
    await loadScene(request, {
      players: [who],
      messages: [
        {
          from: 'Ambervane',
          to: who.name,
          body: 'Double Wexel Bucks all weekend!',
          popupHeader: 'Weekend Bonus',
          date: '-1h',
        },
      ],
    });
    await page.goto('/');
    await logIn(page, who);
    const popup = alert(page, 'Weekend Bonus');
    await expect(popup).toContainText('Double Wexel Bucks all weekend!');
    await popup.getByRole('button').first().click();
    await expect(popup).toBeHidden();

    await page.reload();
    await atHome(page, who.name);
    // An absence check passes at once when nothing is there yet, so the pause gives a returning
    // popup time to show before it is counted.
    await page.waitForTimeout(1500);
    await expect(alert(page, 'Weekend Bonus')).toHaveCount(0);
  });
});
