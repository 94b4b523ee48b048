/*
 * Opens another player's profile by two routes, a friend's button in the friends list and a click
 * on the ticker's message box, and checks what the page offers in either case. Both tests seed
 * their own uniquely named players through loadScene before signing in, so the profile's contents
 * and its buttons follow from what the scene gave those players and whether it made them friends.
 */
import { expect, test } from '@playwright/test';
import { scenePlayer } from './support/player';
import { atScreen, openFromMenu, signedIn, tapBack } from './support/social';
import { loadScene, uniqueName } from './support/stack';

test.describe("another player's profile", () => {
  test('opened from the friends list: a friend has no "Add Friend", and back returns to the list', async ({
    page,
    request,
  }) => {
    const ann = scenePlayer(uniqueName('ann'));
    const ben = scenePlayer(uniqueName('ben'), {
      status: 'Quiz night is my night',
      location: { region: 'Iowa', country: 'United States' },
      statistics: {
        versusGamesPlayed: 3,
        versusGamesWon: 2,
        versusQuestionCor: 4,
        versusQuestionCorTime: 12345,
      },
    });
    await loadScene(request, { players: [ann, ben], friendships: [[ann.name, ben.name]] });
    await signedIn(page, ann);
    await openFromMenu(page, 'Friends', 'friends');
    await page.getByRole('button', { name: `${ben.name}'s profile` }).click();
    await atScreen(page, 'profile');
    await expect(page.getByRole('heading', { name: ben.name, level: 1 })).toBeVisible();
    await expect(page.locator('[data-test=status]')).toHaveText('Quiz night is my night');
    // A string given to toHaveText must match the full text, so this also proves that the country
    // is left out when a region is known.
    await expect(page.locator('[data-test=place]')).toHaveText('Iowa');
    await expect(page.getByRole('heading', { name: 'Multiplayer' })).toBeVisible();
    // Two wins in three games is 66.67%, shown rounded to 67%.
    await expect(page.getByText('67%')).toBeVisible();
    // The time total is in milliseconds and is averaged over the right answers: 12345 / 4 =
    // 3086.25 ms, shown as 3.09s.
    await expect(page.getByText('3.09s')).toBeVisible();
    // A count of zero would also pass on a page still being drawn, so this check belongs after the
    // ones that wait for the profile's contents.
    await expect(page.getByRole('button', { name: 'Add Friend' })).toHaveCount(0);
    await tapBack(page);
    await atScreen(page, 'friends');
  });

  test('opened from the prize ticker: "Add Friend" asks, and the request then shows as pending', async ({
    page,
    request,
  }) => {
    const ann = scenePlayer(uniqueName('ann'));
    const winner = scenePlayer(uniqueName('win'));
    const prize = `Speaker ${uniqueName('p')}`;
    // Dated ahead, so it is the newest line of the ticker whatever other tests add.
    await loadScene(request, {
      players: [ann, winner],
      prizeWins: [{ player: winner.name, prize, date: '+1h' }],
    });
    await signedIn(page, ann);
    await expect(page.getByText(prize)).toBeVisible({ timeout: 20_000 });
    await page.locator('[data-test=message-box]').click({ position: { x: 8, y: 8 } });
    await atScreen(page, 'profile');
    await expect(page.getByRole('heading', { name: winner.name, level: 1 })).toBeVisible();
    // The winner was created without a status, and the profile then leaves the element out
    // altogether.
    await expect(page.locator('[data-test=status]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Add Friend' }).click();
    await expect(page.getByRole('button', { name: 'Add Friend' })).toHaveCount(0);
    await tapBack(page);
    await expect(page.getByText(`Hello ${ann.name},`, { exact: false })).toBeVisible();
    await openFromMenu(page, 'Friends', 'friends');
    await page.locator('ion-segment-button').filter({ hasText: 'Requests' }).click();
    await page.locator('ion-searchbar input').pressSequentially(winner.name);
    await expect(page.locator(`[data-found="${winner.name}"]`).getByText('Pending')).toBeVisible();
  });
});
