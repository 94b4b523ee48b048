/*
 * Checks a player's profile: the figures worked out from stored statistics, the badges, the avatar
 * and the status text. Each test seeds its players with loadScene and reaches the screen through
 * openProfile, which signs in and uses the side menu. The expected texts are derived by hand from
 * the seeded numbers, so a seed and its check have to change together. The last test also opens
 * the profile from a friend's phone to see what others are shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { atHome, logIn, sideMenu, scenePlayer } from './support/player';
import { otherPhone } from './support/game';
import { atScreen, openFromMenu, signedIn } from './support/social';
import { AA_TEXT, textContrast } from './support/looks';
import { loadScene, uniqueName } from './support/stack';

/**
 * Matches the start of the alt text, so the text may go on after the badge's name.
 */
const badge = (page: Page, name: string) => page.locator(`img.badge[alt^="${name}"]`);
const tid = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);
/**
 * The text is matched without regard to case and as a part of the title. The first match is taken
 * because more than one screen can be in the page at once.
 */
const titled = (page: Page, title: string) => page.locator('ion-title', { hasText: title }).first();

async function openProfile(page: Page, who: { name: string; email: string; password: string }) {
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  await sideMenu(page, 'Profile');
  await expect(titled(page, 'my profile')).toBeVisible();
  // The side menu hides the screen from readers until it has closed.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('the own profile', () => {
  test('a player with statistics sees the figures, the lit badges and the prizes won', async ({
    page,
    request,
  }) => {
    const friend = scenePlayer(uniqueName('pal'));
    // The dates are set at noon UTC, so the day shown stays the same in time zones up to almost
    // twelve hours either way.
    const who = scenePlayer(uniqueName('stats'), {
      registered: '2024-09-15T12:00:00Z',
      location: { country: 'United States', region: 'Iowa' },
      // Level 4 multiplies by 1.3: Chrome to Gold lit.
      levels: [
        { zone: 'Knowledge', category: 'History', level: 4, singleTokens: 500, gamesPlayed: 2 },
        { zone: 'Knowledge', category: 'Science', level: 2, singleTokens: 300, gamesPlayed: 1 },
      ],
      statistics: {
        singleGamesPlayed: 3,
        singleQuestionNum: 23,
        singleBonusQuestionCor: 1,
        singleBonusQuestionsSeen: 2,
        singleTokensEarned: 1000000,
        versusGamesPlayed: 3,
        versusGamesWon: 2,
        versusWinStreak: 1,
        versusLossStreak: 2,
        versusQuestionCor: 4,
        versusQuestionCorTime: 12345,
        tournamentsPlayed: 2,
        tournamentQuestionCor: 2,
        tournamentQuestionsSeen: 3,
        tournamentQuestionCorTime: 20000,
      },
      tournamentsWon: [
        { prize: 'Headphones', date: '2015-04-01T12:00:00Z' },
        { prize: 'Smart Watch', date: '2016-07-04T12:00:00Z' },
      ],
    });
    await loadScene(request, { players: [who, friend], friendships: [[who.name, friend.name]] });
    await openProfile(page, who);

    await expect(page.getByRole('heading', { name: who.name })).toBeVisible();
    // One friendship is seeded, which tests the singular; the new account below tests the plural
    // with 0 friends.
    await expect(tid(page, 'friend-count')).toHaveText('1 friend');
    await expect(tid(page, 'place')).toHaveText('Iowa');
    await expect(tid(page, 'joined')).toHaveText('Joined Sept. 2024');
    await expect(tid(page, 'status')).toHaveText('Click To Add Your Status');
    // Both lit and unlit badges are checked, so a screen that lights all or none of them fails.
    for (const name of ['Chrome', 'Bronze', 'Silver', 'Gold'])
      await expect(badge(page, name)).toHaveAttribute('data-lit', 'true');
    for (const name of ['Platinum', 'Supernova'])
      await expect(badge(page, name)).toHaveAttribute('data-lit', 'false');

    // 23 questions over 3 games is 7.67 a game, shown rounded as 8.
    await expect(tid(page, 'progression')).toHaveText('8 / 10');
    await expect(tid(page, 'bonus')).toHaveText('1 / 2');
    await expect(tid(page, 'bucks-earned')).toHaveText('1M');
    // 2 wins in 3 games is 66.7 percent, rounded to 67.
    await expect(tid(page, 'win-percent')).toHaveText('67%');
    // 12345 ms over 4 right answers is 3086.25 ms, shown as 3.09 seconds.
    await expect(tid(page, 'versus-time')).toHaveText('3.09s');
    // Both streaks are seeded, 1 for wins and 2 for losses, and the screen must name the losing
    // one.
    await expect(tid(page, 'streak')).toHaveText('LOSS STREAK 2');
    // Told in the losses' red, and readable: the chart's own red is too light for text.
    expect(await textContrast(tid(page, 'streak').locator('span'))).toBeGreaterThanOrEqual(AA_TEXT);
    // 2 right out of 3 questions seen. It equals the win percentage above by its numbers only; the
    // two come from different fields.
    await expect(tid(page, 'correct-percent')).toHaveText('67%');
    // 20 s over 2 answers is 10 s: a ring of time, nothing filled.
    await expect(tid(page, 'tournament-time')).toHaveText('10s');
    // The chart is read through its accessible name, which carries the games played per category
    // from the seeded levels.
    await expect(page.getByRole('img', { name: 'Games Played: History 2, Science 1' })).toBeVisible();
    // Newest first, although the older prize is seeded first. Name and date run together because
    // the check reads the text of two adjoining elements without a space.
    await expect(tid(page, 'prize-won')).toHaveText(['Smart WatchJul 04 2016', 'HeadphonesApr 01 2015']);
  });

  test('a new account sees its header and only Chrome, and no statistics', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('fresh'));
    await loadScene(request, { players: [who] });
    await openProfile(page, who);
    await expect(tid(page, 'friend-count')).toHaveText('0 friends');
    await expect(badge(page, 'Chrome')).toHaveAttribute('data-lit', 'true');
    await expect(badge(page, 'Bronze')).toHaveAttribute('data-lit', 'false');
    // These headings are looked for only after the header and badges have shown, since a count of
    // zero would pass on a page still loading.
    for (const title of ['Single Player', 'Multiplayer', 'Tournament']) {
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    }
  });

  test('an avatar chosen is kept after a reload', async ({ page, request }) => {
    // Starting from picture 2 lets the test see that the picker opens on the current choice; the
    // option's number matches the number in the image's file name.
    const who = scenePlayer(uniqueName('ava'), { avatar: 'imgs/b2.png' });
    await loadScene(request, { players: [who] });
    await openProfile(page, who);
    await page.getByRole('button', { name: 'EDIT avatar' }).click();
    // Exact, because "avatar 2" is also the beginning of a name such as "avatar 20".
    await expect(page.getByRole('option', { name: 'avatar 2', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByRole('option', { name: 'avatar 9', exact: true }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The new picture has to show before the reload, so the choice has taken effect on the screen
    // first.
    await expect(tid(page, 'own-avatar')).toHaveAttribute('src', 'imgs/b9.png');

    // The stored credential signs the player in again.
    await page.reload();
    await atHome(page, who.name);
    await sideMenu(page, 'Profile');
    await expect(tid(page, 'own-avatar')).toHaveAttribute('src', 'imgs/b9.png');
  });

  test('a status with a listed word is shown starred to a friend viewing the profile', async ({
    page,
    request,
    browser,
  }) => {
    const friend = scenePlayer(uniqueName('pal'));
    const who = scenePlayer(uniqueName('says'));
    // The friendship puts the player in the friend's list, from which the profile is opened below.
    await loadScene(request, { players: [who, friend], friendships: [[who.name, friend.name]] });
    await openProfile(page, who);
    await tid(page, 'status').click();
    await page.getByRole('textbox', { name: 'status' }).fill('What the shit, this is crap <b>x</b>');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Each listed word turns into one star whatever its length, and the comma after it stays. The
    // tags must appear as typed: if they were taken as markup, the text would end in a bare x.
    await expect(tid(page, 'status')).toHaveText('What the *, this is * <b>x</b>');

    // The friend's own phone, from its friends list: starred, and the markup shown as text.
    const other = await otherPhone(browser);
    await signedIn(other, friend);
    await openFromMenu(other, 'Friends', 'friends');
    await other.getByRole('button', { name: `${who.name}'s profile` }).click();
    await atScreen(other, 'profile');
    // The same text is checked on the other phone, because the friend's view loads the status for
    // itself and must show it starred and unformatted too.
    await expect(tid(other, 'status')).toHaveText('What the *, this is * <b>x</b>');
    await other.context().close();
  });
});
