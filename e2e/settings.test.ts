/*
 * Drives the settings screen and the places it leads to: the FAQ, the password form, the switches,
 * Facebook linking, the support message and the delivery address. Most tests seed a player of
 * their own and enter through openSettings, while the address test arrives from a tournament
 * result instead. Several prove that a change lasts by leaving the session, with a reload or with
 * signOut, and then looking at the same setting or logging in again.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerNext } from './support/game';
import { alert, atHome, atLoginButtons, atScreen, logIn, sideMenu, scenePlayer } from './support/player';
import { tapBack } from './support/social';
import { fillDeliveryForm } from './support/forms';
import { loadScene, uniqueName } from './support/stack';

type Who = { name: string; email: string; password: string };

/**
 * Loads the app from its root and logs in, so it must be called while nobody is signed in. That is
 * why the sound test can use it a second time straight after signOut.
 */
async function openSettings(page: Page, who: Who) {
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  await sideMenu(page, 'Settings');
  await expect(page.locator('ion-title', { hasText: 'settings' }).first()).toBeVisible();
  // The side menu hides the screen from readers until it has closed.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Finds a switch by part of its label. The tests read its state from aria-checked, which holds the
 * text "true" or "false".
 */
const toggle = (page: Page, label: string) => page.locator('ion-toggle', { hasText: label });

async function signOut(page: Page) {
  // By its role: a popup that followed the loading overlay must leave the page readable.
  await page.getByRole('button', { name: 'Sign Out' }).click();
  // Waiting for the login buttons makes sure the session has ended before a caller starts to log
  // in again.
  await atLoginButtons(page);
}

test.describe('settings', () => {
  test('shows the version, and the FAQ opens with fourteen closed questions', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('faq'));
    await loadScene(request, { players: [who] });
    await openSettings(page, who);
    // The whole text is compared, so this value has to be changed together with the version the
    // app displays.
    await expect(page.locator('[data-test="version"]')).toHaveText('V1.2.1');
    await page.getByText('FAQ', { exact: true }).click();
    const questions = page.locator('[data-test="faq"] button[aria-expanded]');
    // The count retries until the list is complete. The loop after it takes a snapshot with all(),
    // which would not wait for late entries.
    await expect(questions).toHaveCount(14);
    for (const q of await questions.all()) await expect(q).toHaveAttribute('aria-expanded', 'false');
    await questions.first().click();
    await expect(questions.first()).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('You climb a ladder of nine questions', { exact: false })).toBeVisible();
  });

  test('a changed password signs in after signing out; the old one no longer does', async ({
    page,
    request,
  }) => {
    const who = scenePlayer(uniqueName('pass'));
    await loadScene(request, { players: [who] });
    await openSettings(page, who);
    await page.getByRole('button', { name: 'Change Password' }).click();
    // The settings screen has another Save button, on the address form, so this one is picked
    // through the form that contains the old password field.
    const save = page
      .locator('form', { has: page.getByLabel('Old Password') })
      .getByRole('button', { name: 'Save' });
    await page.getByLabel('Old Password').fill(who.password);
    // Both new fields get the same five characters, so the disabled button below must come from
    // the password itself and not from a mismatch between the two.
    await page.getByLabel('New Password').fill('12345');
    await page.getByLabel('Confirm Password').fill('12345');
    await expect(save).toHaveAttribute('disabled');
    await page.getByLabel('New Password').fill('brand-new-pass');
    await page.getByLabel('Confirm Password').fill('brand-new-pass');
    await save.click();
    const done = alert(page, 'Successfully Changed Password');
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'OK' }).click();

    await signOut(page);
    // The player object still carries the old password, so this login is expected to be refused.
    await logIn(page, who);
    await expect(alert(page, 'Error Logging In')).toBeVisible();
    await alert(page, 'Error Logging In').getByRole('button', { name: 'OK' }).click();
    // The login form stays open after the error with the e-mail already filled in, so replacing
    // the password is enough to submit again.
    await page.getByLabel('Password', { exact: true }).fill('brand-new-pass');
    await page.getByRole('button', { name: 'Submit' }).click();
    await atHome(page, who.name);
  });

  test('a push switch turned off is still off after a reload', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('push'), {
      pushSettings: { inbox: true, friend: true, tourney: true },
    });
    await loadScene(request, { players: [who] });
    await openSettings(page, who);
    await expect(toggle(page, 'Friend Requests')).toHaveAttribute('aria-checked', 'true');
    // Listening starts before the click so that a quick response is not missed. It is awaited
    // afterwards so that the reload further down cannot overtake the save.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/pushsettings'));
    await toggle(page, 'Friend Requests').click();
    await saved;
    await expect(toggle(page, 'Friend Requests')).toHaveAttribute('aria-checked', 'false');

    await page.reload();
    // The session survives a reload, so the player is back at home without logging in.
    await atHome(page, who.name);
    await sideMenu(page, 'Settings');
    await expect(toggle(page, 'Friend Requests')).toHaveAttribute('aria-checked', 'false');
    // The neighbouring switch was seeded on and never touched, which shows that saving one switch
    // leaves this one as it was.
    await expect(toggle(page, 'Inbox Messages')).toHaveAttribute('aria-checked', 'true');
  });

  test('Sound FX off stays off across signing out and in', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('sound'));
    await loadScene(request, { players: [who] });
    await openSettings(page, who);
    await expect(toggle(page, 'Sound FX')).toHaveAttribute('aria-checked', 'true');
    await toggle(page, 'Sound FX').click();
    await expect(toggle(page, 'Sound FX')).toHaveAttribute('aria-checked', 'false');
    await signOut(page);
    // Signs in again on a freshly loaded page, so the switch cannot simply be keeping its state
    // from the earlier screen.
    await openSettings(page, who);
    await expect(toggle(page, 'Sound FX')).toHaveAttribute('aria-checked', 'false');
  });

  test('Facebook linked through the stand-in; then logging in with Facebook signs in to the same account', async ({
    page,
    request,
  }) => {
    const who = scenePlayer(uniqueName('link'));
    await loadScene(request, { players: [who] });
    await openSettings(page, who);
    // Built from the player's unique name, so that separate runs use different Facebook
    // identities, while both logins within this test present the same one.
    const tester = { name: `Tess ${who.name}`, email: `${who.name}@facebook.test` };

    // Runs the given click and fills in the login window it opens. Waiting for the popup and
    // clicking are started together, because a popup that opened before the wait began would be
    // missed. Linking and logging in share this helper and differ in the button they press.
    const loginWindow = async (click: () => Promise<void>) => {
      const [popup] = await Promise.all([page.waitForEvent('popup'), click()]);
      await popup.getByLabel('Name').fill(tester.name);
      await popup.getByRole('textbox', { name: /^E-mail/ }).fill(tester.email);
      await popup.getByRole('button', { name: 'Log In' }).click();
    };
    await loginWindow(() => page.getByRole('button', { name: 'Connect to Facebook' }).click());
    await expect(page.getByText('Linked to Facebook')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Connect to Facebook' })).toHaveCount(0);

    await signOut(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await loginWindow(() => page.getByRole('button', { name: 'Login With Facebook' }).click());
    // Home must greet the original player's name and not the Facebook one ("Tess ..."). This is
    // what shows that the login found the linked account and did not create a new one.
    await atHome(page, who.name);
  });

  test('"Contact Support" writes to Ambervane and comes back to settings after sending', async ({
    page,
    request,
  }) => {
    const who = scenePlayer(uniqueName('help'));
    await loadScene(request, { players: [who] });
    await openSettings(page, who);
    await page.getByRole('button', { name: 'Contact Support' }).first().click();
    await expect(page.getByText('If you have questions or feedback, please contact support.')).toBeVisible();
    // The same words appear on the settings entry clicked above, so this button is told apart by
    // its element type.
    await page.locator('ion-button', { hasText: 'Contact Support' }).click();
    await atScreen(page, 'new message');
    // The recipient is already filled in when the message screen opens, so the test has just the
    // text to enter.
    await expect(page.getByLabel('To:')).toHaveValue('Ambervane');
    await page.getByLabel('message', { exact: true }).fill('My prize has not arrived.');
    await page.getByRole('button', { name: 'send', exact: true }).click();
    await atScreen(page, 'settings');
  });

  test('an address saved from a tournament result: the result no longer asks for it', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // One ticket covers the tournament's buy-in of 1 exactly. No address is given, which is what
    // brings up the prompt after the game.
    const who = scenePlayer(uniqueName('addr'), { balances: { tickets: 1 } });
    const uuid = uniqueName('cup');
    // The tournament began an hour ago and ends in a day, so it is open for play now. Its name
    // contains the unique id, which lets the card be found among those of other tests.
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
    });
    await page.goto('/');
    await logIn(page, who);
    await atHome(page, who.name);
    await page.getByRole('button', { name: 'tournament', exact: true }).click();
    await atScreen(page, 'tournaments');
    await page
      .locator('[data-test=list-1] [data-test=tournament-card]')
      .filter({ hasText: `Cup ${uuid}` })
      .getByRole('button', { name: 'PLAY' })
      .click();
    let previous = '';
    // Two rounds match the tournament's two questions. With no third argument answerNext picks the
    // right answer, which the score of 2 at the end confirms.
    for (let n = 0; n < 2; n++) previous = await answerNext(page, previous);

    const ask = alert(page, 'No Address on File');
    await expect(ask).toContainText(
      'To ensure prize eligibility, please enter your address in the Settings page!',
    );
    await ask.getByRole('button', { name: 'Continue to Settings' }).click();
    await atScreen(page, 'settings');

    await fillDeliveryForm(page);
    // Picked through the form that holds the full name, since the password form has a Save button
    // of its own.
    await page
      .locator('form', { has: page.getByLabel('Full Name') })
      .locator('ion-button', { hasText: 'Save' })
      .click();
    const saved = alert(page, 'Successfully Submitted User Information');
    await expect(saved).toBeVisible();
    await saved.locator('button', { hasText: 'OK' }).click();

    // Settings opened from the result screen leads back to it, which now finds an address on file.
    await tapBack(page);
    await atScreen(page, 'game over');
    // The score is still that of the game just played, so going back shows the same result.
    // Waiting for it also means the screen has been drawn before the alert's absence is checked.
    await expect(page.locator('[data-test=right-answers]')).toHaveText('2');
    await expect(alert(page, 'No Address on File')).toHaveCount(0);
  });
});
