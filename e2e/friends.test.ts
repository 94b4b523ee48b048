/*
 * Drives the friends screens end to end: finding and accepting a friend, chatting, unfriending,
 * falling back to mail, and linking Facebook. Each test loads its own players with loadScene
 * before signing them in, so the starting friendships are known. Where two players are needed, Ann
 * uses the test's own page and Ben a second one from otherPhone. An act on one page is then
 * checked on the other, and the retrying expectations keep the two in step without fixed waits.
 */
import { expect, test, type Page } from '@playwright/test';
import { otherPhone } from './support/game';
import { alert, scenePlayer } from './support/player';
import { atScreen, menuEntry, openFromMenu, signedIn, tapBack } from './support/social';
import { loadScene, uniqueName } from './support/stack';

/**
 * A locator is looked up afresh at each use, so the same helper finds a row that has just appeared
 * and, with a count of 0, proves that one has gone.
 */
const friendRow = (page: Page, name: string) => page.locator(`ion-item[data-friend="${name}"]`);

async function showPage(page: Page, name: 'Friends' | 'Requests') {
  // The segment button's host takes the tap, not the inner tab.
  await page.locator('ion-segment-button').filter({ hasText: name }).click();
}

test.describe('friends', () => {
  test('found by search, asked, accepted: both see each other online', async ({ page, request, browser }) => {
    const ann = scenePlayer(uniqueName('ann'));
    const ben = scenePlayer(uniqueName('ben'));
    // No friendships are given, so the two start as strangers and the empty list below holds.
    await loadScene(request, { players: [ann, ben] });
    const other = await otherPhone(browser);
    await signedIn(page, ann);
    await signedIn(other, ben);

    await openFromMenu(page, 'Friends', 'friends');
    await expect(page.getByText('No friends yet.', { exact: false })).toBeVisible();
    await showPage(page, 'Requests');
    const search = page.locator('ion-searchbar input');
    // Two characters, one short of the minimum, so Enter brings the hint.
    await search.pressSequentially('be');
    await search.press('Enter');
    await expect(page.getByText('Please enter at least 3 characters.')).toBeVisible();
    // pressSequentially adds to what the field holds, so "be" stays and the slice continues the
    // name: for ben4711 it types "n471", giving "ben471". Enter is not pressed this time; the
    // typing alone must bring the result.
    await search.pressSequentially(ben.name.slice(2, 6));
    const found = page.locator(`[data-found="${ben.name}"]`);
    await found.getByRole('button', { name: `Add ${ben.name} as a friend` }).click();
    await expect(found.getByText('Pending')).toBeVisible();

    // Ben hears of it at once: the Friends badge, then the request itself.
    await other.getByRole('button', { name: 'menu', exact: true }).click();
    // The text must match in full, so exactly one request may be waiting.
    await expect(menuEntry(other, 'Friends').locator('ion-badge')).toHaveText('1');
    await menuEntry(other, 'Friends').click();
    await atScreen(other, 'friends');
    await showPage(other, 'Requests');
    await other.getByRole('button', { name: `Accept ${ann.name}` }).click();
    await showPage(other, 'Friends');
    await expect(friendRow(other, ann.name).getByLabel('online')).toBeVisible();

    await showPage(page, 'Friends');
    await expect(friendRow(page, ben.name).getByLabel('online')).toBeVisible();
    await expect(friendRow(page, ben.name)).toContainText('Tap to chat');
    await other.context().close();
  });

  test('chat both ways, kept after a reload; unfriended on one side, gone at once on the other', async ({
    page,
    request,
    browser,
  }) => {
    const ann = scenePlayer(uniqueName('ann'));
    const ben = scenePlayer(uniqueName('ben'));
    // The pair are friends from the start, which skips the search and the request.
    await loadScene(request, { players: [ann, ben], friendships: [[ann.name, ben.name]] });
    const other = await otherPhone(browser);
    await signedIn(page, ann);
    await signedIn(other, ben);
    await openFromMenu(page, 'Friends', 'friends');
    await openFromMenu(other, 'Friends', 'friends');

    // Chatting needs Ben online: an offline friend's chat shows a notice instead, as the next test
    // checks.
    await expect(friendRow(page, ben.name).getByLabel('online')).toBeVisible();
    await page.getByRole('button', { name: `Chat with ${ben.name}` }).click();
    await atScreen(page, 'chat');
    const line = page.getByLabel('chat line');
    await line.fill('<b>hello</b> there');
    await line.press('Enter');
    // A list makes toHaveText check the number of bubbles too. Had the tags been taken as markup,
    // the text would read "hello there".
    await expect(page.locator('[data-line=sent] .bubble')).toHaveText(['<b>hello</b> there']);

    // Received text is shown as the friend typed it, never as markup.
    await expect(friendRow(other, ann.name).getByLabel('new message')).toBeVisible();
    await expect(friendRow(other, ann.name)).toContainText('<b>hello</b> there');
    await other.getByRole('button', { name: `Chat with ${ann.name}` }).click();
    await atScreen(other, 'chat');
    await expect(other.locator('[data-line=received] .bubble')).toHaveText(['<b>hello</b> there']);
    await other.getByLabel('chat line').fill('hi back');
    await other.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.locator('[data-line=received] .bubble')).toHaveText(['hi back']);

    // After a reload the conversation is read back from the phone's storage.
    await page.reload();
    // The session outlives the reload, so there is no second sign-in; the app has to start again,
    // hence the longer timeout.
    await expect(page.getByText(`Hello ${ann.name},`, { exact: false })).toBeVisible({ timeout: 20_000 });
    await openFromMenu(page, 'Friends', 'friends');
    await page.getByRole('button', { name: `Chat with ${ben.name}` }).click();
    // Without a data-line filter this takes sent and received lines together, so it also checks
    // their order and that none is doubled.
    await expect(page.locator('.line .bubble')).toHaveText(['<b>hello</b> there', 'hi back']);

    // Ben ends the friendship; Ann's chat closes and Ben leaves her list at once.
    await tapBack(other);
    await atScreen(other, 'friends');
    await other.getByRole('button', { name: 'Remove mode' }).click();
    await other.getByRole('button', { name: `Remove ${ann.name}` }).click();
    // Looked for inside the alert, because the name "Remove" matches by substring and would also
    // fit the remove buttons on the list.
    await alert(other, 'Remove Friend').getByRole('button', { name: 'Remove' }).click();
    await expect(friendRow(other, ann.name)).toHaveCount(0);
    // The screen is checked first, since a count of 0 would also pass wherever the list is not
    // drawn.
    await atScreen(page, 'friends');
    await expect(friendRow(page, ben.name)).toHaveCount(0);
    await other.context().close();
  });

  test('an offline friend is offered mail instead of chat', async ({ page, request }) => {
    const ann = scenePlayer(uniqueName('ann'));
    const ben = scenePlayer(uniqueName('ben'));
    // Ben exists but is never signed in, which is what makes him offline.
    await loadScene(request, { players: [ann, ben], friendships: [[ann.name, ben.name]] });
    await signedIn(page, ann);
    await openFromMenu(page, 'Friends', 'friends');
    await expect(friendRow(page, ben.name).getByLabel('offline')).toBeVisible();
    await page.getByRole('button', { name: `Chat with ${ben.name}` }).click();
    await atScreen(page, 'chat');
    await expect(page.getByLabel('chat line')).toHaveAttribute('placeholder', `${ben.name} is offline`);
    await page.getByRole('button', { name: 'Mail', exact: true }).click();
    await atScreen(page, 'new message');
    await expect(page.getByLabel('To:')).toHaveValue(ben.name);
  });

  test('Facebook linked from the Requests page: the offer goes once it is linked', async ({
    page,
    request,
  }) => {
    const who = scenePlayer(uniqueName('fbl'));
    await loadScene(request, { players: [who] });
    await signedIn(page, who);
    await openFromMenu(page, 'Friends', 'friends');
    await showPage(page, 'Requests');
    // The wait for the popup starts before the click; started after it, it could miss the event
    // and hang.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Link Facebook' }).click(),
    ]);
    await popup.getByLabel('Name').fill(`Tess ${who.name}`);
    await popup.getByRole('textbox', { name: /^E-mail/ }).fill(`${who.name}@facebook.test`);
    await popup.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Linked to Facebook')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Link Facebook' })).toHaveCount(0);
  });
});
