/*
 * Drives the app in a browser with Playwright, from the login buttons through the menu, games,
 * mail, friends and prizes, and checks each state for accessibility once it is on screen. Each
 * test owns one sweep, names each stop for it, and ends with `sweep.done()`, which has to stay
 * last to cover all the stops. Tests with a signed-in player load a scene first, because the
 * account must exist before the sign-in. Player names are made unique so that tests running in
 * parallel do not collide.
 */
import { expect, test } from '@playwright/test';
import { axeSweep, focusWithin, nothingLeftHidden } from './support/axe';
import { answerNext, nextQuestion, pickCategory, answerButton, rightAnswerTo } from './support/game';
import { atLoginButtons, atScreen, scenePlayer } from './support/player';
import { menuEntry, openFromMenu, shown, signedIn, tapBack } from './support/social';
import { loadScene, uniqueName } from './support/stack';

// Every screen state a player reaches is run through axe; a finding of serious or critical impact
// fails the sweep, and the sweep lists them all at once.
test.describe.configure({ mode: 'parallel' });

test.describe('accessibility', () => {
  test('signed out: the login buttons, the login, sign-up and forgotten-password forms', async ({ page }) => {
    const sweep = axeSweep(page);
    await page.goto('/');
    await atLoginButtons(page);
    await sweep.check('login buttons');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByLabel('Email or Username')).toBeVisible();
    await sweep.check('login form');
    await page.getByText('Forgot Password?').click();
    // Other modals may be in the page too, so this one is picked by its text.
    await expect(page.locator('ion-modal').filter({ hasText: 'Forgot Password' })).toBeVisible();
    await sweep.check('forgotten password');
    sweep.done();
  });

  test('the side menu and every screen it opens', async ({ page, request }) => {
    // The walk sweeps twelve states in one test (home, side menu, category and the nine menu
    // entries), hence the longer limit.
    test.setTimeout(120_000);
    const ann = scenePlayer(uniqueName('ann'), { balances: { tokens: 500 } });
    const ben = scenePlayer(uniqueName('ben'));
    // The friendship and the message give the friends and inbox screens a real row to check, not
    // just their empty state.
    await loadScene(request, {
      players: [ann, ben],
      friendships: [[ann.name, ben.name]],
      messages: [{ from: ben.name, to: ann.name, body: 'Rematch at eight?' }],
    });
    const sweep = axeSweep(page);
    await signedIn(page, ann);
    await sweep.check('home');
    await page.getByRole('button', { name: 'menu', exact: true }).click();
    await expect(page.locator('ion-menu')).toBeVisible();
    await sweep.check('side menu');
    // The open menu lies over the home screen, so it has to go before the home buttons can be
    // clicked.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'single player', exact: true }).click();
    await atScreen(page, 'single player');
    await page.getByRole('button', { name: 'Knowledge', exact: true }).click();
    // The subcategory shows that the category has opened; sweeping earlier would check the list
    // still closed.
    await expect(page.getByRole('button', { name: 'History', exact: true })).toBeVisible();
    await sweep.check('category');
    await tapBack(page);

    // Each pair is a menu entry and the title its screen shows. A null title means that no title
    // is waited for, only the visible content further down.
    for (const [entry, title] of [
      ['Profile', 'my profile'],
      ['Friends', 'friends'],
      ['Mailbox', 'inbox'],
      ['Leaderboard', null],
      ['Prizes', 'prizes'],
      ['Store', null],
      ['Promotions', 'promotions'],
      ['Submit Questions', 'submit questions'],
      ['Settings', 'settings'],
    ] as [string, string | null][]) {
      // Ionic keeps earlier pages in the DOM, each possibly with its own menu button. Without the
      // visible filter the locator could match several, and Playwright refuses to click an
      // ambiguous one.
      await page.getByRole('button', { name: 'menu', exact: true }).filter({ visible: true }).click();
      await menuEntry(page, entry).click();
      // Wait for the menu to go, or the sweep could check the menu instead of the screen it
      // opened.
      await expect(page.locator('ion-menu')).toBeHidden();
      if (title) await atScreen(page, title);
      // For Leaderboard and Store this is the only wait for the screen's own content.
      await expect(shown(page).locator('ion-content')).toBeVisible();
      await sweep.check(entry);
    }
    sweep.done();
  });

  test('a single game: wait, question, verdict, result', async ({ page, request }) => {
    test.setTimeout(150_000);
    const who = scenePlayer(uniqueName('axe'), { balances: { tokens: 100 } });
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await page.getByRole('button', { name: 'single player', exact: true }).click();
    await atScreen(page, 'single player');
    await pickCategory(page, 'Knowledge', 'History');
    // The question's text is kept for two uses: finding its right answer, and telling the next
    // question from this one.
    const text = await nextQuestion(page, '');
    await sweep.check('question');
    // The answer is worked out from the text on screen, so the test does not depend on which
    // question the server draws.
    const right = await answerButton(page, rightAnswerTo(text));
    await right.click();
    await expect(page.locator('[data-test=effect-banner]')).toBeVisible();
    // Right and wrong carry a named mark as well as their colour.
    await expect(right.getByRole('img', { name: 'right answer' })).toBeVisible();
    await sweep.settled('right verdict');
    // `previous` holds the question last answered; each `answerNext` call receives it and returns
    // the text of the one it answered.
    let previous = text;
    previous = await answerNext(page, previous, false);
    await expect(page.getByRole('img', { name: 'wrong answer' })).toBeVisible();
    // After a wrong answer both marks must be there: one on the player's choice, one on the answer
    // that was right.
    await expect(page.getByRole('img', { name: 'right answer' })).toBeVisible();
    await sweep.settled('wrong verdict');
    // This is the second wrong answer, and it ends the game: one right and two wrong lead to the
    // game over screen, as two wrong alone do in the review test below.
    await answerNext(page, previous, false);
    await atScreen(page, 'game over', { timeout: 30_000 });
    await sweep.settled('result');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.locator('[data-test=share-card]')).toBeVisible();
    await sweep.settled('a single share card');
    sweep.done();
  });

  test('the sign-up form', async ({ page }) => {
    const sweep = axeSweep(page);
    await page.goto('/');
    await atLoginButtons(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByLabel('Enter Your Email').fill(`${uniqueName('new')}@players.test`);
    await page.getByRole('button', { name: 'Submit' }).click();
    const signUp = page.locator('ion-modal').filter({ hasText: 'Create Ambervane Account' });
    await expect(signUp.getByLabel('Username (4-11 characters)')).toBeVisible();
    // Focus must have moved into the sheet before it is swept, so the check sees the form as a
    // keyboard user meets it.
    await focusWithin(page, 'ion-modal');
    await sweep.check('sign-up form');
    sweep.done();
  });

  test("a message, a friend's profile and chat, a prize sheet opened and closed", async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const sweep = axeSweep(page);

    const ann = scenePlayer(uniqueName('ann'), { balances: { tokens: 500 } });
    const ben = scenePlayer(uniqueName('ben'));
    await loadScene(request, {
      players: [ann, ben],
      friendships: [[ann.name, ben.name]],
      messages: [{ from: ben.name, to: ann.name, body: 'Rematch at eight?' }],
    });
    await signedIn(page, ann);
    await openFromMenu(page, 'Mailbox', 'inbox');
    await page.getByText('Rematch at eight?').click();
    await expect(page.getByText(`From: ${ben.name}`)).toBeVisible();
    await sweep.check('message');
    await page.getByRole('button', { name: 'reply' }).click();
    await atScreen(page, 'new message');
    await sweep.check('new message');
    // Two steps back: from the new message to the message being answered, then to the inbox.
    await tapBack(page);
    await tapBack(page);
    await atScreen(page, 'inbox');

    await openFromMenu(page, 'Friends', 'friends');
    await page.getByRole('button', { name: `${ben.name}'s profile` }).click();
    await atScreen(page, 'profile');
    await sweep.check("a friend's profile");
    // The chat button is on the friends screen, so the profile has to be left first.
    await tapBack(page);
    await page.getByRole('button', { name: `Chat with ${ben.name}` }).click();
    await atScreen(page, 'chat');
    await sweep.check('chat');
    await tapBack(page);
    await atScreen(page, 'friends');

    await openFromMenu(page, 'Prizes', 'prizes');
    await page.locator('ion-card', { hasText: 'Electronics' }).click();
    // A locator is resolved afresh at each use, so this one serves for the click now and for the
    // focus check after the sheet has closed.
    const opener = page.getByRole('button', { name: /10000 mAh Power Bank/ });
    await opener.click();
    const sheet = page.locator('ion-modal.prize-sheet');
    await expect(sheet).toBeVisible();
    await focusWithin(page, 'ion-modal.prize-sheet');
    await sweep.check('prize sheet');
    await sheet.getByRole('button', { name: 'close' }).click();
    await nothingLeftHidden(page);
    // Closing the sheet must put the focus back on the prize that opened it, or keyboard and
    // screen reader users lose their place in the list.
    await expect(opener).toBeFocused();
    sweep.done();
  });

  test('the wait screen of a versus game, and the review after a single game', async ({ page, request }) => {
    test.setTimeout(150_000);
    const who = scenePlayer(uniqueName('wait'), { balances: { tokens: 100 } });
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await page.getByRole('button', { name: 'versus', exact: true }).click();
    await atScreen(page, 'versus');
    await pickCategory(page, 'Entertainment', 'Television');
    // The clock shows that the player is waiting for an opponent, which is the state to be swept.
    await expect(page.locator('[data-test=wait-clock]')).toBeVisible();
    await sweep.check('wait screen');
    await page.getByRole('button', { name: 'Leave matchmaking and go home' }).click();
    // The second half starts from home, so the test waits until matchmaking has really been left;
    // this gets 20 seconds, more than Playwright's default for an expectation.
    await expect(page.getByRole('button', { name: 'single player', exact: true })).toBeVisible({
      timeout: 20_000,
    });

    await page.getByRole('button', { name: 'single player', exact: true }).click();
    await atScreen(page, 'single player');
    await pickCategory(page, 'Life', 'Art');
    // Two wrong answers are the shortest way to the game over screen, where the Review button is.
    const first = await answerNext(page, '', false);
    await answerNext(page, first, false);
    await atScreen(page, 'game over', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Review', exact: true }).click();
    await atScreen(page, 'review questions');
    await sweep.check('review questions');
    sweep.done();
  });
});
