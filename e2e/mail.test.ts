/*
 * Follows mail through the screens of its sender and its reader: plain messages between players, a
 * support message, one with an HTML body and one tied to a tournament. Messages are either typed
 * into the form or seeded with loadScene when they come from the system's own sender. The first
 * test runs two signed-in phones side by side, page for one player and a second browser context
 * for the other, and its steps depend on which of them is online at that moment.
 */
import { expect, test } from '@playwright/test';
import { otherPhone } from './support/game';
import { scenePlayer } from './support/player';
import { atScreen, menuEntry, openFromMenu, signedIn, tapBack } from './support/social';
import { loadScene, uniqueName } from './support/stack';

/**
 * Expects a screen with the new message button and returns only once the inbox is back, so the
 * caller can tap a tab next. The label is matched exactly because Playwright otherwise accepts any
 * label that contains the word "message".
 */
async function writeTo(page: import('@playwright/test').Page, recipient: string, body: string) {
  await page.getByRole('button', { name: 'new message' }).click();
  await atScreen(page, 'new message');
  await page.getByLabel('To:').fill(recipient);
  await page.getByLabel('message', { exact: true }).fill(body);
  await page.getByRole('button', { name: 'send', exact: true }).click();
  await expect(page.getByText('Message Sent')).toBeVisible();
  await atScreen(page, 'inbox');
}

test.describe('mail between two players', () => {
  test('sent while the other is offline: badge and dot, read, reply, deleted on one side only', async ({
    page,
    request,
    browser,
  }) => {
    const ann = scenePlayer(uniqueName('ann'));
    const ben = scenePlayer(uniqueName('ben'));
    await loadScene(request, { players: [ann, ben] });

    await signedIn(page, ann);
    await openFromMenu(page, 'Mailbox', 'inbox');
    await expect(page.getByText('There are no messages.')).toBeVisible();
    // The recipient is typed in capitals on purpose: a name must be found whatever its case. The
    // outbox check below is case-sensitive and expects the name as registered, not as typed.
    await writeTo(page, ben.name.toUpperCase(), 'Rematch at eight?');
    await page.getByRole('tab', { name: 'OUTBOX' }).click();
    await atScreen(page, 'outbox');
    await expect(page.locator('[data-list=outgoing]')).toContainText(`To: ${ben.name}`);

    // Ben signs in only now, after the message was sent, so his badge has to come from stored mail
    // and not from a live notice.
    const other = await otherPhone(browser);
    await signedIn(other, ben);
    await other.getByRole('button', { name: 'menu', exact: true }).click();
    await expect(menuEntry(other, 'Mailbox').locator('ion-badge')).toHaveText('1');
    await menuEntry(other, 'Mailbox').click();
    await atScreen(other, 'inbox');
    // This locator is used again after the message has been read, when it finds the same row in
    // its new state.
    const row = other.locator('[data-list=incoming] ion-item').filter({ hasText: 'Rematch at eight?' });
    await expect(row.getByLabel('unread')).toBeVisible();
    await row.getByText('Rematch at eight?').click();
    await expect(other.getByText(`From: ${ann.name}`)).toBeVisible();
    await expect(other.locator('.body.plain')).toHaveText('Rematch at eight?');

    // Ann is online: the reply reaches her at once, through her personal channel.
    await other.getByRole('button', { name: 'reply' }).click();
    await atScreen(other, 'new message');
    // The reply form must fill in the recipient by itself; the test types only the body.
    await expect(other.getByLabel('To:')).toHaveValue(ann.name);
    await other.getByLabel('message', { exact: true }).fill('Deal.');
    await other.getByRole('button', { name: 'send', exact: true }).click();
    await expect(other.getByText('Message Sent')).toBeVisible();
    // The reply goes back to the message it answers, and from there to the mailbox.
    await expect(other.locator('.body.plain')).toHaveText('Rematch at eight?');
    await tapBack(other);
    await atScreen(other, 'inbox');
    // The row has to be seen before its dot is counted, since a count of zero would also pass on
    // an empty list.
    await expect(row).toBeVisible();
    await expect(row.getByLabel('unread')).toHaveCount(0);

    await page.getByRole('tab', { name: 'INBOX' }).click();
    await expect(page.locator('[data-tab=inbox] ion-badge')).toHaveText('1');
    await expect(page.locator('[data-list=incoming]')).toContainText('Deal.');

    // Ben deletes his copy; Ann's outbox keeps hers.
    await other.getByRole('button', { name: 'delete messages' }).click();
    await other.getByRole('button', { name: `delete the message from ${ann.name}` }).click();
    await expect(other.getByText('There are no messages.')).toBeVisible();
    await page.getByRole('tab', { name: 'OUTBOX' }).click();
    await expect(page.locator('[data-list=outgoing]')).toContainText('Rematch at eight?');
    // The page fixture cleans up only its own context, so the second phone is closed by hand.
    await other.context().close();
  });

  test('a support message to Ambervane, picked from the suggestions', async ({ page, request }) => {
    const cat = scenePlayer(uniqueName('cat'));
    await loadScene(request, { players: [cat] });
    await signedIn(page, cat);
    await openFromMenu(page, 'Mailbox', 'inbox');
    await page.getByRole('button', { name: 'new message' }).click();
    const to = page.getByLabel('To:');
    // Typed key by key, as a player would, because the suggestions follow the typing; fill would
    // set the whole value in one step.
    await to.pressSequentially('aMb');
    const suggestions = page.getByLabel('suggestions');
    // An array here demands exactly these items in this order: first the text as typed, then the
    // name it matches regardless of case.
    await expect(suggestions.locator('ion-item')).toHaveText(['aMb', 'Ambervane']);
    await suggestions.getByText('Ambervane', { exact: true }).click();
    await expect(to).toHaveValue('Ambervane');
    await page.getByLabel('message', { exact: true }).fill('My prize has not arrived.');
    await page.getByRole('button', { name: 'send', exact: true }).click();
    await expect(page.getByText('Message Sent')).toBeVisible();
    await atScreen(page, 'inbox');
    await page.getByRole('tab', { name: 'OUTBOX' }).click();
    await expect(page.locator('[data-list=outgoing]')).toContainText('To: Ambervane');
  });

  test('an announcement written in HTML is shown formatted, and nothing in it runs', async ({
    page,
    request,
  }) => {
    const dee = scenePlayer(uniqueName('dee'));
    // The list shows the plain body, which the test clicks, while the opened message shows
    // bodyHTML. The image address is meant to fail, so a surviving onerror handler would fire, and
    // both the handler and the script would leave a mark on window.
    await loadScene(request, {
      players: [dee],
      messages: [
        {
          from: 'Ambervane',
          to: dee.name,
          body: 'Big news inside.',
          bodyHTML:
            '<p>Big <b class="news">news</b> inside.</p><img src="nowhere.png" onerror="window.__ran=\'onerror\'"><script>window.__ran=\'script\'</script>',
        },
      ],
    });
    await signedIn(page, dee);
    await openFromMenu(page, 'Mailbox', 'inbox');
    await page.getByText('Big news inside.').click();
    // The bold tag and its class must survive, which shows the markup is rendered and not just
    // dropped. It also proves the message is open before the checks for things that must be
    // absent.
    await expect(page.locator('.rich b.news')).toHaveText('news');
    await expect(page.getByRole('button', { name: 'reply' })).toHaveCount(0);
    await expect(page.locator('.rich script')).toHaveCount(0);
    await expect(page.locator('.rich img')).not.toHaveAttribute('onerror');
    // Give a broken image the time to fail; the handler is gone, so nothing ran.
    await page
      .locator('.rich img')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? null : new Promise((done) => img.addEventListener('error', done, { once: true })),
      );
    // An image that has already failed counts as complete, so the wait above ends at once for it;
    // otherwise it waits for the error event. Either way this line runs after the moment a handler
    // would have fired.
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  });

  test('a tournament message opens its leaderboard sheet and enters the tournament', async ({
    page,
    request,
  }) => {
    // Three tickets cover the buy-in of 1, so entering at the end of the test is not refused for
    // lack of balance.
    const eve = scenePlayer(uniqueName('eve'), { balances: { tickets: 3 } });
    const rival = scenePlayer(uniqueName('riv'));
    const uuid = uniqueName('cup');
    // The tournament began an hour ago and ends in a day, so it can still be entered. The rival
    // has the only entry and must therefore stand in the first row of the sheet.
    await loadScene(request, {
      players: [eve, rival],
      tournaments: [
        {
          uuid,
          name: `Cup ${uuid}`,
          zone: 'Knowledge',
          category: 'History',
          questions: 2,
          buyin: 1,
          prizes: [{ name: 'Hat', image: 'imgs/prizes/knit-beanie-red.png' }],
          start: '-1h',
          stop: '+1d',
          entries: [{ player: rival.name, correct: 2, correctTime: 3000 }],
        },
      ],
      messages: [{ from: 'Ambervane', to: eve.name, body: 'Someone took your spot!', tournament: uuid }],
    });
    await signedIn(page, eve);
    // The buttons need the tournament as the tournaments screen last loaded it.
    await page.getByRole('button', { name: 'tournament', exact: true }).click();
    await atScreen(page, 'tournaments');
    await expect(page.getByText(`Cup ${uuid}`).first()).toBeVisible();
    await tapBack(page);
    await openFromMenu(page, 'Mailbox', 'inbox');
    await page.getByText('Someone took your spot!').click();
    await page.getByRole('button', { name: 'View Leaderboard' }).click();
    const sheet = page.locator('[data-test=tournament-sheet]');
    await expect(sheet.locator('[data-test=standing-row]').first()).toContainText(rival.name);
    // Searched inside the modal, so that a back button on the screen behind it cannot match.
    await page.locator('ion-modal.tournament-sheet').getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'Defend Your Spot' }).click();
    await expect(page.locator('[data-test=wait-message]')).toBeVisible({ timeout: 20_000 });
  });
});
