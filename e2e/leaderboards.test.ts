/*
 * Checks in a real browser what players see of the leaderboards and of a settled tournament's
 * prize. Each test seeds its players, past games or tournaments with loadScene, signs in through
 * the login form and then reads the screen. The scene has to be loaded first, because the login
 * uses a player it creates. Names and ids come from uniqueName, and rows and messages are found by
 * that text, so other data on the same server does not get in the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { atHome, atScreen, logIn, scenePlayer, sideMenu } from './support/player';
import { loadScene, uniqueName } from './support/stack';

// The browser's position (playwright.config.ts) is in Iowa.
const iowa = { region: 'Iowa', country: 'United States' };

/**
 * Waiting for home lets the callers go on to the menu straight away; without it they would race
 * the login.
 */
async function signedIn(page: Page, who: { name: string; email: string; password: string }) {
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
}

/**
 * A locator is looked up afresh at each use, so the same call sees the new list after a tab or
 * area change.
 */
const rows = (page: Page) => page.locator('[data-test=leader-row]');

/**
 * Ionic shows the options in an action sheet outside the select, so the second lookup starts from
 * the page.
 */
async function chooseArea(page: Page, label: string) {
  await page.locator('ion-select.area').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: label, exact: true }).click();
}

test.describe('player leaderboards', () => {
  test('switched to Monthly and the country, and the choice is back on return', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('lead'), { location: iowa });
    const texan = scenePlayer(uniqueName('tex'), { location: { region: 'Texas', country: 'United States' } });
    const game = (player: string, outcome: string, date: string) => ({
      player,
      zone: 'Knowledge',
      category: 'History',
      outcome,
      date,
    });
    await loadScene(request, {
      players: [who, texan],
      pastGames: [
        game(who.name, 'win', '-2d'),
        game(who.name, 'loss', '-1d'),
        // Only within the month: this week it does not count.
        game(texan.name, 'win', '-20d'),
      ],
    });
    await signedIn(page, who);
    await sideMenu(page, 'Leaderboard');
    await atScreen(page, 'leaderboard');
    const mine = rows(page).filter({ hasText: who.name });
    // One win and one loss give 1 / 2 = 0.500. The loss is the later game (-1d against -2d), so
    // the streak reads L1.
    await expect(mine).toContainText('0.500');
    await expect(mine).toContainText('L1');
    await expect(mine).toHaveCSS('background-color', 'rgb(255, 228, 92)');
    // A count of zero would also pass on a list that has not loaded; the checks on the player's
    // own row come first to rule that out.
    await expect(rows(page).filter({ hasText: texan.name })).toHaveCount(0);

    await page.getByRole('tab', { name: 'MONTHLY' }).click();
    await chooseArea(page, 'USA');
    await expect(rows(page).filter({ hasText: texan.name })).toContainText('1.000');

    await sideMenu(page, 'Home');
    await atHome(page, who.name);
    await sideMenu(page, 'Leaderboard');
    await expect(page.getByRole('tab', { name: 'MONTHLY' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('ion-select.area')).toContainText('USA');
    await expect(rows(page).filter({ hasText: texan.name })).toBeVisible();
  });
});

test.describe('settled tournaments', () => {
  test('the winner sees the prize on the ticker and a message about it', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('champ'));
    const uuid = uniqueName('done');
    // The stop time is a minute in the past, so the tournament is due for settling as soon as it
    // is loaded. Its only entry makes the player first.
    await loadScene(request, {
      players: [who],
      tournaments: [
        {
          uuid,
          name: `Cup ${uuid}`,
          zone: 'Knowledge',
          questions: 2,
          buyin: 1,
          prizes: [{ name: `Trophy ${uuid}`, image: 'imgs/prizes/pocket-speaker-blue.png' }],
          start: '-2d',
          stop: '-1m',
          entries: [{ player: who.name, correct: 2, correctTime: 3000 }],
        },
      ],
    });
    await signedIn(page, who);
    // The ticker shows the newest win first, with the winner's name.
    await expect(page.getByText(`Trophy ${uuid}`)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('just won')).toBeVisible();
    await page.getByRole('button', { name: 'menu', exact: true }).click();
    const mailbox = page.locator('ion-menu ion-item').filter({ hasText: 'Mailbox' });
    // The text must be exactly 1, so a second message about the same win would fail here.
    await expect(mailbox.locator('ion-badge')).toHaveText('1');
    await mailbox.click();
    await page.getByText(`Congratulations! You finished 1st in Cup ${uuid}`).click();
    // The message opens on a screen of its own (the inbox stays behind it, with the same text).
    await expect(page.getByText('From: Ambervane')).toBeVisible();
    await expect(page.getByText(`won Trophy ${uuid}`).last()).toBeVisible();
  });

  test('a winner signed in when the tournament ends hears of the mail at once', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('live'));
    const uuid = uniqueName('ends');
    // The tournament ends 12 seconds after loading. Sign-in, opening the menu and the check for an
    // absent badge must all fit in that time, and the last wait of 25 seconds covers the rest of
    // it plus the settling.
    await loadScene(request, {
      players: [who],
      tournaments: [
        {
          uuid,
          name: `Cup ${uuid}`,
          zone: 'Knowledge',
          questions: 2,
          buyin: 1,
          prizes: [{ name: `Medal ${uuid}`, image: 'imgs/prizes/pocket-speaker-blue.png' }],
          start: '-1h',
          stop: '+12s',
          entries: [{ player: who.name, correct: 1, correctTime: 2000 }],
        },
      ],
    });
    await signedIn(page, who);
    await page.getByRole('button', { name: 'menu', exact: true }).click();
    const mailbox = page.locator('ion-menu ion-item').filter({ hasText: 'Mailbox' }).locator('ion-badge');
    await expect(mailbox).toHaveCount(0);
    // Paid within a second of its end; the phone reloads its mail on the word from the server.
    await expect(mailbox).toHaveText('1', { timeout: 25_000 });
  });
});
