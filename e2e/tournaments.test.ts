/*
 * Plays the tournament screens in a real browser against the running stack, from the list of cards
 * through a game to the leaderboard and prize sheets. Each test loads its own player and
 * tournament into the server first, then signs in and opens the list, so the data is there before
 * the app asks for it. The server is shared, so random names keep the tests apart, and the
 * locators find a card or row by such a name. Ticket checks compare the count on screen with the
 * balance the scene gave.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerNext } from './support/game';
import { alert, atHome, atScreen, logIn, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

// Every question still takes the phone's 4000 ms reveal.
const GAME_TIMEOUT_MS = 120_000;
/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in that
 * form; a hex value would not match.
 */
const YELLOW = 'rgb(255, 228, 92)';

const prize = {
  name: 'Pocket Speaker',
  image: 'imgs/prizes/pocket-speaker-blue.png',
  desc: 'A small blue speaker',
};
/**
 * Fields in `more` are spread last, so they replace the defaults. The first two prizes are the
 * same and the third differs, which the prize sheet test depends on; `questions` must agree with
 * the number of rounds the first test plays.
 */
const cup = (uuid: string, more: object = {}) => ({
  uuid,
  name: `Cup ${uuid}`,
  info: 'Two quick questions.',
  zone: 'Knowledge',
  category: 'History',
  questions: 2,
  buyin: 1,
  prizes: [prize, prize, { name: 'Hat', image: 'imgs/prizes/knit-beanie-red.png' }],
  start: '-1h',
  stop: '+1d',
  ...more,
});

async function signedIn(page: Page, who: { name: string; email: string; password: string }) {
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
}

async function toTournaments(page: Page) {
  await page.getByRole('button', { name: 'tournament', exact: true }).click();
  await atScreen(page, 'tournaments');
}

/**
 * hasText matches any part of the card's text, ignoring case, so the name passed in must not occur
 * in another card.
 */
const card = (page: Page, name: string) =>
  page.locator('[data-test=list-1] [data-test=tournament-card]').filter({ hasText: name });
const sheet = (page: Page) => page.locator('[data-test=tournament-sheet]');
const ownRow = (page: Page, name: string) =>
  sheet(page).locator('[data-test=standing-row]').filter({ hasText: name });

// Tests in this file may run at the same time in separate workers, so none may rely on what
// another leaves behind.
test.describe.configure({ mode: 'parallel' });

test.describe('tournaments', () => {
  test('entered for a ticket, played to its result, then the player is on the leaderboard in yellow', async ({
    page,
    request,
  }) => {
    test.setTimeout(GAME_TIMEOUT_MS);
    // With an address on file, so the result screen asks for none.
    const who = scenePlayer(uniqueName('tour'), {
      balances: { tickets: 2 },
      address: {
        line1: '1 Main Street',
        city: 'Des Moines',
        territory: 'IA',
        zipCode: '50309',
        country: 'USA',
      },
    });
    const rival = scenePlayer(uniqueName('rival'));
    const uuid = uniqueName('cup');
    // The rival's single right answer puts them below the player, who gets two right: that gives
    // the player the first row and the leaderboard exactly two rows.
    await loadScene(request, {
      players: [who, rival],
      tournaments: [cup(uuid, { entries: [{ player: rival.name, correct: 1, correctTime: 9000 }] })],
    });
    await signedIn(page, who);
    await toTournaments(page);
    await expect(page.locator('[data-test=ticket-count]')).toHaveText('2');
    await card(page, `Cup ${uuid}`).getByRole('button', { name: 'PLAY' }).click();

    let previous = '';
    // Passing back the last question's text makes the next round wait until a different one shows;
    // otherwise it could answer the old question again.
    for (let n = 0; n < 2; n++) previous = await answerNext(page, previous);
    await atScreen(page, 'game over', { timeout: 20_000 });
    await expect(page.locator('[data-test=right-answers]')).toHaveText('2');
    await page.getByRole('button', { name: 'Check Leaderboard' }).click();
    await expect(ownRow(page, who.name)).toBeVisible();
    await expect(ownRow(page, who.name)).toHaveCSS('background-color', YELLOW);
    await expect(sheet(page).locator('[data-test=standing-row]').first()).toContainText(who.name);
    await page.locator('ion-modal.tournament-sheet').getByRole('button', { name: 'back' }).click();

    await page.getByRole('button', { name: 'Tournament', exact: true }).click();
    await atScreen(page, 'tournaments');
    // One ticket was taken at entry.
    await expect(page.locator('[data-test=ticket-count]')).toHaveText('1');
    await card(page, `Cup ${uuid}`).getByRole('button', { name: 'leaderboard' }).click();
    await expect(ownRow(page, who.name)).toHaveCSS('background-color', YELLOW);
    await expect(sheet(page).locator('[data-test=standing-row]')).toHaveCount(2);
  });

  test('"Not Enough Tickets" takes nothing', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('poor'), { balances: { tickets: 2 } });
    const uuid = uniqueName('dear');
    // A buy-in of 3 against 2 tickets leaves the player one short.
    await loadScene(request, { players: [who], tournaments: [cup(uuid, { buyin: 3 })] });
    await signedIn(page, who);
    await toTournaments(page);
    await card(page, `Cup ${uuid}`).getByRole('button', { name: 'PLAY' }).click();
    const popup = alert(page, 'Not Enough Tickets');
    await expect(popup).toContainText('Sorry, you do not have enough tickets to enter this tournament.');
    await popup.getByRole('button', { name: 'Go Back' }).click();
    await expect(popup).toBeHidden();
    await expect(page.locator('[data-test=ticket-count]')).toHaveText('2');
  });

  test('a tournament code unlocks a tournament and its tickets show at once', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('code'), { balances: { tickets: 1 } });
    const uuid = uniqueName('priv');
    const code = uniqueName('CODE').toUpperCase();
    await loadScene(request, {
      players: [who],
      tournaments: [cup(uuid, { needsCode: true })],
      promoCodes: [{ code, summary: 'Welcome to the private cup: 3 tickets.', tickets: 3, tournament: uuid }],
    });
    await signedIn(page, who);
    await toTournaments(page);
    // Wait for some card first: the zero count below would pass at once on a list that has not
    // loaded. This needs another tournament in the list.
    await expect(page.locator('[data-test=list-1] [data-test=tournament-card]').first()).toBeVisible();
    await expect(card(page, `Cup ${uuid}`)).toHaveCount(0);
    const field = page.getByPlaceholder('Tournament Code');
    // Typed in lower case though stored in upper case, so the code must be accepted whatever its
    // case.
    await field.fill(code.toLowerCase());
    await field.press('Enter');
    const popup = alert(page, 'Tournament Code Successful');
    await expect(popup).toContainText('Welcome to the private cup: 3 tickets.');
    // 1 ticket held plus 3 from the code makes 4, checked while the popup is still open.
    await expect(page.locator('[data-test=ticket-count]')).toHaveText('4');
    await popup.getByRole('button').click();
    await expect(card(page, `Cup ${uuid}`)).toBeVisible();

    // Nothing is typed again, so this relies on the field keeping the code after the first use.
    await field.press('Enter');
    await expect(alert(page, 'Tournament Code Error')).toContainText('You have already used this code.');
  });

  test('a favourite stays marked after the app is opened again', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('fave'));
    const uuid = uniqueName('star');
    await loadScene(request, { players: [who], tournaments: [cup(uuid)] });
    await signedIn(page, who);
    await toTournaments(page);
    const star = card(page, `Cup ${uuid}`).getByRole('button', { name: 'mark as favorite' });
    await star.click();
    // The button's accessible name changes once marked, so `star` would no longer find it and the
    // lookup uses the new name.
    await expect(
      card(page, `Cup ${uuid}`).getByRole('button', { name: 'favorite tournament' }),
    ).toHaveAttribute('aria-pressed', 'true');

    // The reload drops the page's memory, so both the sign-in and the mark must come back from
    // storage or the server.
    await page.reload();
    await atHome(page, who.name);
    await toTournaments(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByText('Favorite Tournaments').click();
    await page.locator('[data-test=filter-dim]').click({ position: { x: 10, y: 200 } });
    await expect(
      card(page, `Cup ${uuid}`).getByRole('button', { name: 'favorite tournament' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('the card shows the prize picture from the app and the prize sheet merges equal places', async ({
    page,
    request,
  }) => {
    const who = scenePlayer(uniqueName('look'));
    const uuid = uniqueName('show');
    await loadScene(request, { players: [who], tournaments: [cup(uuid)] });
    await signedIn(page, who);
    await toTournaments(page);
    const picture = card(page, `Cup ${uuid}`).getByRole('img', { name: 'Pocket Speaker' });
    await expect(picture).toHaveAttribute('src', prize.image);
    // The src check alone would pass for a missing file. naturalWidth stays 0 until the picture
    // has loaded, hence the polling.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await card(page, `Cup ${uuid}`).getByRole('button', { name: 'prizes' }).click();
    const rows = page.locator('[data-test=prize-row]');
    // Three prizes make two rows: places 1 and 2 share the speaker, and the hat stands alone in
    // 3rd.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('1st');
    await expect(rows.nth(0)).toContainText('to 2nd Place');
    await expect(rows.nth(1)).toContainText('3rd Place');
  });
});
