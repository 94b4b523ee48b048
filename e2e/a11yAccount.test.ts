/*
 * Takes the account side of the app through accessibility sweeps: the settings sections, sheets
 * and legal pages, a password change, the delivery address, a new account's tutorials and the
 * password reset. Most tests load a player of their own and sign in, while the sign-up test
 * creates its account through the screens. The usual path for a sheet or alert is to open it, wait
 * for the focus to move inside, sweep it, close it and make sure the page behind is usable again.
 * `roundTrip` holds that path for sheets that need nothing done while open.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeSweep, focusWithin, nothingLeftHidden } from './support/axe';
import { alert, atLoginButtons, scenePlayer, signUp } from './support/player';
import { openFromMenu, signedIn } from './support/social';
import { fillDeliveryForm } from './support/forms';
import { loadScene, mailedCode, uniqueName } from './support/stack';

// Settings with its sections, sheets and forms; the tutorials; the password reset; through axe.
test.describe.configure({ mode: 'parallel' });

/** Opens a sheet from `opener`, checks it, closes it and expects the focus back on the opener. */
async function roundTrip(
  page: Page,
  sweep: ReturnType<typeof axeSweep>,
  screen: string,
  opener: Locator,
  sheet: Locator,
  close: Locator,
) {
  await opener.click();
  await expect(sheet).toBeVisible();
  // The order matters: the sweep runs only once the sheet is visible and holds the focus, not
  // while it is still opening.
  await focusWithin(page, 'ion-modal');
  await sweep.check(screen);
  await close.click();
  await nothingLeftHidden(page);
  // `opener` must be a locator that still matches after closing, as it is looked up again here.
  await expect(opener).toBeFocused();
}

test.describe('accessibility of the account', () => {
  test('settings: the forms opened, the FAQ, both tutorials and the legal pages', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const who = scenePlayer(uniqueName('set'));
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await openFromMenu(page, 'Settings', 'settings');

    // Each section is opened and one of its fields or texts awaited before the next, so that all
    // of them are open together for the single sweep below.
    await page.getByRole('button', { name: 'User Information' }).click();
    await expect(page.getByLabel('Full Name', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByLabel('Old Password')).toBeVisible();
    await page.getByLabel('Old Password').fill('wrong');
    await page.getByRole('button', { name: 'Contact Support' }).first().click();
    await expect(page.getByText('If you have questions or feedback, please contact support.')).toBeVisible();
    await sweep.check('settings with its sections open');

    // Builds a locator without searching yet, so it can be made before its sheet is opened. The
    // visible filter leaves out closed modals that are still in the DOM.
    const modal = (label: string) =>
      page.locator('ion-modal').filter({ visible: true }).filter({ hasText: label });
    // The FAQ goes through the steps of `roundTrip` by hand, because an answer has to be opened
    // between the focus check and the sweep.
    const faq = page.getByRole('button', { name: 'FAQ', exact: true });
    await faq.click();
    await expect(page.locator('[data-test="faq"] button[aria-expanded]').first()).toBeVisible();
    await focusWithin(page, 'ion-modal');
    await page.locator('[data-test="faq"] button[aria-expanded]').first().click();
    await sweep.check('the FAQ, one answer open');
    await page
      .locator('ion-modal')
      .filter({ visible: true })
      .getByRole('button', { name: /^(back|close)$/ })
      .click();
    await nothingLeftHidden(page);
    await expect(faq).toBeFocused();

    for (const [entry, label] of [
      ['Main Tutorial', 'main tutorial'],
      ['Single Player', 'single player tutorial'],
    ] as const) {
      const opener = page.getByRole('button', { name: entry, exact: true });
      // The label may sit on the modal itself or on an element inside it, so both forms are
      // accepted; `first()` at the call keeps the match to one element.
      const sheet = page.locator(`ion-modal[aria-label="${label}"], ion-modal:has([aria-label="${label}"])`);
      await roundTrip(
        page,
        sweep,
        label,
        opener,
        sheet.first(),
        page.getByRole('button', { name: 'Skip tutorial' }),
      );
    }
    // The entry's name does double duty: it finds the button in settings and the sheet that
    // contains the same words.
    for (const entry of ['Privacy Policy', 'Terms of Service']) {
      const opener = page.getByRole('button', { name: entry, exact: true });
      const sheet = modal(entry);
      await roundTrip(
        page,
        sweep,
        entry,
        opener,
        sheet,
        sheet.getByRole('button', { name: /^(back|close)$/ }),
      );
    }
    sweep.done();
  });

  test('a changed password: "Password Changed", and the refusal of a wrong old one', async ({
    page,
    request,
  }) => {
    // This test really changes the password, so it needs a player that no other test signs in
    // with.
    const who = scenePlayer(uniqueName('pass'));
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await openFromMenu(page, 'Settings', 'settings');
    await page.getByRole('button', { name: 'Change Password' }).click();
    // Settings has more than one form with a Save button; going through the form that holds the
    // old password picks the right one.
    const save = page
      .locator('form', { has: page.getByLabel('Old Password') })
      .getByRole('button', { name: 'Save' });
    // Only the old password is wrong here. The new one and its confirmation match, so the refusal
    // can't come from those two differing.
    await page.getByLabel('Old Password').fill('not-the-password');
    await page.getByLabel('New Password').fill('brand-new-pass');
    await page.getByLabel('Confirm Password').fill('brand-new-pass');
    await save.click();
    const refused = page.locator('ion-alert').filter({ visible: true });
    await expect(refused).toBeVisible();
    await focusWithin(page, 'ion-alert');
    await sweep.check('a refused password change');
    // The refusal has to be dismissed first: the locator for the second alert takes any visible
    // alert and would otherwise match this one.
    await refused.getByRole('button').first().click();
    await nothingLeftHidden(page);
    // Only the old password is filled in again, so this step relies on the form keeping the new
    // password and its confirmation after a refusal.
    await page.getByLabel('Old Password').fill(who.password);
    await save.click();
    const done = page.locator('ion-alert').filter({ visible: true });
    await expect(done).toBeVisible();
    await sweep.check('a changed password');
    await done.getByRole('button').first().click();
    await nothingLeftHidden(page);
    sweep.done();
  });

  test('the delivery address saved: its form filled and "Successfully Submitted User Information"', async ({
    page,
    request,
  }) => {
    const who = scenePlayer(uniqueName('addr'));
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await openFromMenu(page, 'Settings', 'settings');
    await fillDeliveryForm(page);
    await sweep.check('the delivery form filled');
    // This is the `ion-button` element, while the focus lands on the native button inside it. That
    // is why the focus check at the end goes one level deeper with `getByRole`.
    const save = page
      .locator('form', { has: page.getByLabel('Full Name') })
      .locator('ion-button', { hasText: 'Save' });
    await save.click();
    const saved = alert(page, 'Successfully Submitted User Information');
    await expect(saved).toBeVisible();
    await focusWithin(page, 'ion-alert');
    await sweep.check('"Successfully Submitted User Information"');
    // Closing the alert must return the focus to Save, the button that led to it.
    await saved.getByRole('button', { name: 'OK' }).click();
    await nothingLeftHidden(page);
    await expect(save.getByRole('button')).toBeFocused();
    sweep.done();
  });

  test('a new account: "Sign Up Successful" and the main tutorial, then the single-player tutorial', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const sweep = axeSweep(page);
    const name = uniqueName('tut');
    await page.goto('/');
    // The account is made through the sign-up form and not by a scene, since the welcome alert and
    // the main tutorial follow from signing up.
    await signUp(page, { name, email: `${name}@players.test`, password: 'secret-pass' });
    const welcome = alert(page, 'Sign Up Successful');
    await expect(welcome).toBeVisible();
    await focusWithin(page, 'ion-alert');
    await sweep.check('"Sign Up Successful"');
    // The main tutorial appears once the welcome alert is answered, so the two are swept one after
    // the other.
    await welcome.getByRole('button', { name: 'Awesome' }).click();
    await expect(page.getByRole('button', { name: 'Skip tutorial' })).toBeVisible();
    await focusWithin(page, 'ion-modal');
    await sweep.check('the main tutorial after sign-up');
    await page.getByRole('button', { name: 'Skip tutorial' }).click();
    // The tutorial must be fully gone before the home buttons behind it are used.
    await nothingLeftHidden(page);
    await page.getByRole('button', { name: 'single player', exact: true }).click();
    await page.getByRole('button', { name: 'Knowledge', exact: true }).click();
    // Choosing a category for the first time opens the single-player tutorial before the game gets
    // going.
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Skip tutorial' })).toBeVisible();
    await sweep.check('the single-player tutorial of a first game');
    await page.getByRole('button', { name: 'Skip tutorial' }).click();
    // The forfeit button shows that skipping the tutorial led on into the game; the longer limit
    // leaves time for the game to start.
    await expect(page.getByRole('button', { name: 'forfeit' })).toBeVisible({ timeout: 20_000 });
    await nothingLeftHidden(page);
    sweep.done();
  });

  test('the password reset: the code sent, the new password form', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('reset'));
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await page.goto('/');
    await atLoginButtons(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Forgot Password?').click();
    const forgot = page.locator('ion-modal').filter({ hasText: 'Forgot Password' });
    await forgot.getByRole('textbox').first().fill(who.email);
    await forgot.getByRole('button', { name: 'Submit' }).click();
    // The forgotten-password sheet may still be showing when the next one opens, so the last
    // visible modal is taken.
    const reset = page.locator('ion-modal').filter({ visible: true }).last();
    // The code is fetched only after the form was submitted, because that request is what sends
    // it.
    const code = await mailedCode(who.email);
    await expect(reset.getByRole('textbox').first()).toBeVisible();
    await reset.getByRole('textbox').first().fill(code);
    // The test stops with the code filled in; the form is not sent, so the player's password stays
    // as it was.
    await sweep.check('the reset form');
    sweep.done();
  });
});
