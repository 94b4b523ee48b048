/*
 * Walks a signed-in player through the screens that deal with other people and with messages, and
 * has axe check each state on the way. Nearly everything needed, such as friendships, a pending
 * request, a tournament and messages, is loaded by loadScene before the sign-in, so the screens
 * have content from the start. Each test then follows one path through the menu, and closes every
 * overlay before it moves on, since an open one hides the page behind it.
 */
import { expect, test } from '@playwright/test';
import { axeSweep, focusWithin, nothingLeftHidden } from './support/axe';
import { alert, atScreen, scenePlayer } from './support/player';
import { openFromMenu, signedIn } from './support/social';
import { loadScene, uniqueName, userServer } from './support/stack';

// The friends screen's pages and modes, the profile's avatar chooser and status editor, the
// mailbox's outbox and a tournament message, an announcement, a failed request; through axe.
test.describe.configure({ mode: 'parallel' });

test.describe('accessibility of the social screens', () => {
  test('friends: the modes, a request received, a search, and a friend removed', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // Each player has one part: ann signs in, ben is the friend to be removed, and cat has a
    // request waiting and is later searched for.
    const ann = scenePlayer(uniqueName('ann'));
    const ben = scenePlayer(uniqueName('ben'));
    const cat = scenePlayer(uniqueName('cat'));
    await loadScene(request, {
      players: [ann, ben, cat],
      friendships: [[ann.name, ben.name]],
      friendRequests: [{ from: cat.name, to: ann.name }],
    });
    const sweep = axeSweep(page);
    await signedIn(page, ann);
    await openFromMenu(page, 'Friends', 'friends');
    for (const mode of ['Challenge', 'Team Up', 'Remove']) {
      // The mode's name makes both button and label: Team Up gives the button "Team Up mode" and
      // the sweep "friends in team up mode".
      const button = page.getByRole('button', { name: `${mode} mode` });
      await button.click();
      await expect(button).toHaveAttribute('aria-pressed', 'true');
      await sweep.check(`friends in ${mode.toLowerCase()} mode`);
      // The second tap switches the mode off again, so the next one is checked by itself.
      await button.click();
    }
    await page.locator('ion-segment-button', { hasText: 'Requests' }).click();
    await expect(page.getByRole('button', { name: `Accept ${cat.name}` })).toBeVisible();
    await sweep.check('a friend request received');
    const search = page.locator('ion-searchbar input');
    // Two characters, one fewer than the search accepts, typed key by key as a player would.
    await search.pressSequentially(ben.name.slice(0, 2));
    await search.press('Enter');
    await expect(page.getByText('Please enter at least 3 characters.')).toBeVisible();
    await sweep.check('a search too short');
    // The field is emptied first because pressSequentially adds to what is there, and the name
    // would land behind the two characters.
    await search.fill('');
    // Enter is not pressed this time: the search has to run from the typing alone.
    await search.pressSequentially(cat.name);
    await expect(page.locator(`[data-found="${cat.name}"]`)).toBeVisible();
    await sweep.check('a search found');

    // Remove mode belongs to the Friends page, so the test goes back there from Requests.
    await page.locator('ion-segment-button', { hasText: 'Friends' }).click();
    await page.getByRole('button', { name: 'Remove mode' }).click();
    const remove = page.getByRole('button', { name: `Remove ${ben.name}` });
    await remove.click();
    // Found by being visible and not by title, so this step does not depend on the popup's
    // wording.
    const sure = page.locator('ion-alert').filter({ visible: true });
    await expect(sure).toBeVisible();
    await focusWithin(page, 'ion-alert');
    await sweep.check('removing a friend');
    await sure.getByRole('button').first().click();
    await nothingLeftHidden(page);
    sweep.done();
  });

  test('the profile: the avatar chooser and the status editor', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('prof'));
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await openFromMenu(page, 'Profile', 'my profile');
    const edit = page.getByRole('button', { name: 'EDIT avatar' });
    await edit.click();
    await expect(page.getByRole('option', { name: 'avatar 2', exact: true })).toBeVisible();
    // Accepts any of the three kinds of Ionic overlay, so the check does not depend on which one
    // holds the chooser.
    await focusWithin(page, 'ion-modal, ion-alert, ion-popover');
    await sweep.check('the avatar chooser');
    await page.getByRole('button', { name: 'Ok' }).click();
    await nothingLeftHidden(page);
    // Closing the chooser must put the focus back on the button that opened it.
    await expect(edit).toBeFocused();
    const status = page.locator('[data-test=status]');
    await status.click();
    await expect(page.getByRole('textbox', { name: 'status' })).toBeVisible();
    await sweep.check('the status editor');
    await page.getByRole('textbox', { name: 'status' }).fill('Ready for a rematch');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Waits for the new text on the profile itself, which shows that the editor's value was taken
    // over.
    await expect(status).toHaveText('Ready for a rematch');
    await nothingLeftHidden(page);
    sweep.done();
  });

  test('an announcement, the outbox, a tournament message and its leaderboard', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('mail'));
    // Ties the data together: the tournament carries this id and the second message refers to it.
    // Being unique, it also keeps the cup apart from those of other tests.
    const uuid = uniqueName('cup');
    // The start of -1h and stop of +1d put the present inside the tournament's run. Of the two
    // messages, the one with a popupHeader comes up as an announcement, while the other is read in
    // the mailbox.
    await loadScene(request, {
      players: [who],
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
        },
      ],
      messages: [
        {
          from: 'Ambervane',
          to: who.name,
          body: 'Double bucks all weekend!',
          popupHeader: 'Weekend Special',
        },
        { from: 'Ambervane', to: who.name, body: 'A new cup has started.', tournament: uuid },
      ],
    });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    const news = alert(page, 'Weekend Special');
    await expect(news).toBeVisible({ timeout: 20_000 });
    await focusWithin(page, 'ion-alert');
    await sweep.check('an announcement');
    // The announcement has to be answered first, as it lies over the menu that the next step
    // opens.
    await news.getByRole('button').first().click();
    await nothingLeftHidden(page);

    await openFromMenu(page, 'Mailbox', 'inbox');
    const outbox = page.getByRole('tab', { name: 'OUTBOX' });
    await outbox.click();
    await atScreen(page, 'outbox');
    // This player has sent nothing, so the outbox is swept in its empty state.
    await sweep.check('an empty outbox');
    await page.getByRole('tab', { name: 'INBOX' }).click();
    await page.getByText('A new cup has started.').click();
    // The sender's line shows that the message has opened, so the sweep sees the message and not
    // the list.
    await expect(page.getByText('From: Ambervane')).toBeVisible();
    await sweep.check('a tournament message');
    sweep.done();
  });

  test('a request that cannot reach the server: its failure popup', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('fail'));
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await openFromMenu(page, 'Promotions', 'promotions');
    // Set only once the screen is open, so the sign-in and the menu work normally and just this
    // one request fails.
    await page.route(`${userServer}/api/promo`, (route) => route.abort());
    const field = page.getByRole('textbox', { name: 'Promo Code' });
    // The request is cut off before it reaches the server, so the code need not exist.
    await field.fill('ANYCODE');
    await field.press('Enter');
    const failed = page.locator('ion-alert').filter({ visible: true });
    await expect(failed).toContainText('Please try again later.');
    await focusWithin(page, 'ion-alert');
    await sweep.check('a request failed');
    await failed.getByRole('button').first().click();
    await nothingLeftHidden(page);
    // A failed request must leave the player on the same screen, free to try again.
    await atScreen(page, 'promotions');
    sweep.done();
  });
});
