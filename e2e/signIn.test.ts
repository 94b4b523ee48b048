/*
 * Takes players through signing up, signing in, resetting a password, being displaced by another
 * browser and signing out, and covers two problems at start-up. The tests that need an existing
 * account load a fresh player into the servers before the app opens, while the sign-up test
 * creates its account through the form. Results are judged by the screen the player ends on. Where
 * it matters what the browser has kept, a reload makes the app start again from its stored state.
 */
import { expect, test } from '@playwright/test';
import {
  alert,
  atHome,
  atLoginButtons,
  logIn,
  scenePlayer,
  signUp,
  swipeThroughTutorial,
} from './support/player';
import { loadScene, mailedCode, uniqueName, userServer } from './support/stack';

test.describe('signing up and in', () => {
  test('a new player signs up, sees the tutorial and lands on home; a reload signs in again', async ({
    page,
  }) => {
    const name = uniqueName('new');
    // The credential is what signed-in requests carry as their Authorization header.
    let credential: string | undefined;
    // The listener is set before the first load so that no signed-in request is missed. It keeps
    // the latest header sent to the user server and ignores other hosts; Playwright gives header
    // names in lower case.
    page.on('request', (req) => {
      const auth = req.headers()['authorization'];
      if (auth && req.url().startsWith(userServer)) credential = auth;
    });
    await page.goto('/');
    await signUp(page, { name, email: `${name}@players.test`, password: 'secret-pass' });

    const welcome = alert(page, 'Sign Up Successful');
    await expect(welcome).toContainText('Welcome to Quibbix! Get ready to win prizes!');
    await welcome.getByRole('button', { name: 'Awesome' }).click();
    // The tutorial is swiped through to its last slide, which ends it.
    await swipeThroughTutorial(page);
    await atHome(page, name);

    // The credential is kept in the protected store only, never in plain storage.
    expect(credential).toBeDefined();
    // Key and value are joined into one string, so a credential in either of them would be found.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`),
    );
    for (const entry of stored) expect(entry).not.toContain(credential);

    // The reload clears the page's memory, so reaching home again without the form depends on what
    // was stored.
    await page.reload();
    await atHome(page, name);
  });

  test("a wrong password shows the server's reason and keeps the username", async ({ page, request }) => {
    const who = scenePlayer(uniqueName('wrong'));
    await loadScene(request, { players: [who] });
    await page.goto('/');
    // The username goes in through the email property, as one field takes either.
    await logIn(page, { email: who.name, password: 'not-the-password' });
    const popup = alert(page, 'Error Logging In');
    await expect(popup).toBeVisible();
    // The wording belongs to the server, so the test asks only that some reason is given.
    await expect(popup.locator('.alert-message')).not.toBeEmpty();
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Email or Username')).toHaveValue(who.name);
    // The exact match keeps out other labels that merely contain the word.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  });

  test('a password reset with the mailed code works', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('reset'));
    await loadScene(request, { players: [who] });
    await page.goto('/');
    await atLoginButtons(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Forgot Password?').click();
    // Both dialogs are ion-modal elements and can be in the page together for a moment, so each is
    // picked out by its text.
    const forgot = page.locator('ion-modal').filter({ hasText: 'Forgot Password' });
    await forgot.getByLabel('Email address').fill(who.email);
    await forgot.getByRole('button', { name: 'Submit' }).click();

    const reset = page.locator('ion-modal').filter({ hasText: 'Reset Password' });
    await expect(reset).toContainText('The validation code has been sent to your email.');
    // While the first modal is still leaving, its focus trap can pull typing into the new modal's
    // first field; a player cannot type that fast, so wait until it is gone.
    await expect(forgot).toBeHidden();
    // The code is fetched only once the dialog has said that it was sent.
    await reset.getByLabel('Validation code').fill(await mailedCode(who.email));
    await reset.getByLabel('New password').fill('brand-new-pass');
    await reset.getByLabel('Confirm password').fill('brand-new-pass');
    // Reading the fields back before submitting catches text that landed in the wrong one: the
    // code must still be six hexadecimal digits, with no part of the password in it.
    await expect(reset.getByLabel('New password')).toHaveValue('brand-new-pass');
    await expect(reset.getByLabel('Validation code')).toHaveValue(/^[0-9a-f]{6}$/);
    await reset.getByRole('button', { name: 'Submit' }).click();
    await alert(page, 'Password Successfully Reset').getByRole('button', { name: 'OK' }).click();

    // Signing in with the new password shows that the account itself changed, which the popup
    // alone would not.
    await logIn(page, { email: who.email, password: 'brand-new-pass' });
    await atHome(page, who.name);
  });

  test('a second browser signing in to the account makes the first show "Logged Out"', async ({
    page,
    request,
    browser,
  }) => {
    const who = scenePlayer(uniqueName('twice'));
    await loadScene(request, { players: [who] });
    await page.goto('/');
    await logIn(page, who);
    await atHome(page, who.name);

    // A new context has storage of its own, so the second page starts signed out. It is granted a
    // location because start-up stops at "Location Required" without one.
    const other = await browser.newContext({
      viewport: { width: 375, height: 667 },
      geolocation: { latitude: 41.5868, longitude: -93.625 },
      permissions: ['geolocation'],
    });
    const second = await other.newPage();
    await second.goto('/');
    await logIn(second, who);
    await atHome(second, who.name);

    await expect(alert(page, 'Logged Out')).toBeVisible({ timeout: 20_000 });
    await other.close();
  });
});

test.describe('start-up problems', () => {
  test('a user server that does not answer gives "Under Maintenance"', async ({ page }) => {
    // Aborting makes the request fail as a network error, with no response at all. The route must
    // be in place before goto, as the request belongs to start-up.
    await page.route(`${userServer}/`, (route) => route.abort());
    await page.goto('/');
    const popup = alert(page, 'Under Maintenance');
    await expect(popup).toContainText('Sorry. Our server is now under maintenance. Please check back later.');
  });

  test('denied location gives "Location Required"', async ({ browser }) => {
    // The empty list grants no permission, so the page cannot read a location.
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, permissions: [] });
    const page = await context.newPage();
    await page.goto('/');
    await expect(alert(page, 'Location Required')).toBeVisible({ timeout: 20_000 });
    await context.close();
  });
});

test.describe('signed in', () => {
  test('signing out lands on the login buttons with no stored credential', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('leave'));
    await loadScene(request, { players: [who] });
    await page.goto('/');
    await logIn(page, who);
    await atHome(page, who.name);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await atLoginButtons(page);
    // The login buttons alone show only the current screen. After a reload, a credential still in
    // storage could sign the player in again, so the buttons must come back a second time.
    await page.reload();
    await atLoginButtons(page);
  });
});
