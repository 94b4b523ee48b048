/*
 * Brings up the app's popups one by one, mostly by blocking, faking or delaying the requests
 * behind them, and has axe check each while it is open. The helper seen holds the common round:
 * wait for the popup, check its focus, sweep it, repair the cause, tap a button, and wait for it
 * to go. Routes have to be set before the step that triggers the request, which is why many are
 * set just before a tap. The last tests need no broken request: they seed a stored counter or open
 * a chooser.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeSweep, focusWithin, nothingLeftHidden } from './support/axe';
import { alert, atLoginButtons, logIn, scenePlayer } from './support/player';
import { openFromMenu, signedIn } from './support/social';
import { loadScene, uniqueName, userServer } from './support/stack';

// The popups of the splash screen's checks, the loading overlay and a three-way choice, through axe.
test.describe.configure({ mode: 'parallel' });

/** The popup on top, checked by axe with the focus inside it, then answered. */
async function seen(
  page: Page,
  sweep: ReturnType<typeof axeSweep>,
  title: string,
  button: string,
  mend: () => Promise<void> = async () => {},
) {
  // The alert is found by its title, so a popup that comes out of turn fails the wait.
  const popup = alert(page, title);
  await expect(popup).toBeVisible({ timeout: 20_000 });
  await focusWithin(page, 'ion-alert');
  await sweep.check(`"${title}"`);
  // What failed is put right before the tap that tries again.
  await mend();
  await popup.getByRole('button', { name: button }).click();
  // Waiting for the close keeps the next call from starting while this popup is still on show.
  await expect(popup).toBeHidden();
}

test.describe('accessibility of popups', () => {
  test("the splash screen's failures: internet, server, catalogues, and the update prompt", async ({
    page,
  }) => {
    // Five popups come up in this one run, each allowed up to 20 seconds.
    test.setTimeout(90_000);
    const sweep = axeSweep(page);
    // Set before the page is opened, because the splash screen starts its checks on loading.
    await page.route('**/standins/probe', (route) => route.abort());
    await page.goto('/');
    await seen(page, sweep, 'Internet Disconnected', 'Try Again', async () => {
      await page.unroute('**/standins/probe');
      // Each repair also sets up the next failure. The probe works again, but the server's root
      // address is now cut off, so trying again gets one check further.
      await page.route(`${userServer}/`, (route) => route.abort());
    });
    await seen(page, sweep, 'Under Maintenance', 'OK', async () => {
      await page.unroute(`${userServer}/`);
      // A refused version check asks for the update; either answer goes on.
      await page.route(`${userServer}/version`, (route) =>
        route.fulfill({ json: { type: 'versionFail', payload: {} } }),
      );
      // Set already here, since answering the update prompt leads straight on to the catalogues
      // and the next call has no repair step of its own.
      await page.route(`${userServer}/getpurchaseitems`, (route) => route.abort());
    });
    await seen(page, sweep, 'New Version Available', 'Cancel');
    await seen(page, sweep, 'Connection Error', 'Try Again', () =>
      page.unroute(`${userServer}/getpurchaseitems`),
    );
    // Trying again repeats the version check as well, and its faked refusal is still in place, so
    // the prompt returns before the login buttons appear.
    await seen(page, sweep, 'New Version Available', 'Cancel');
    await atLoginButtons(page);
    await nothingLeftHidden(page);
    sweep.done();
  });

  test('location refused at the splash screen', async ({ browser }) => {
    // A context of its own, with no permission granted, stands in for a player who refuses their
    // location. The test opened it, so the test closes it.
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, permissions: [] });
    const page = await context.newPage();
    const sweep = axeSweep(page);
    await page.goto('/');
    const popup = alert(page, 'Location Required');
    await expect(popup).toBeVisible({ timeout: 20_000 });
    await focusWithin(page, 'ion-alert');
    await sweep.check('"Location Required"');
    sweep.done();
    await context.close();
  });

  test('the loading overlay over a sign-in, and "Error Logging In"', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('load'));
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release already holds the real resolve function
    // when the route below is set.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${userServer}/login`, async (route) => {
      // The login request waits here until release is called, which keeps the overlay up for as
      // long as the sweep takes.
      await held;
      await route.continue();
    });
    await page.goto('/');
    // This has to return without waiting for the server's answer, which cannot come before
    // release. The wrong password then brings the error popup.
    await logIn(page, { email: who.email, password: 'not-the-password' });
    await expect(page.locator('ion-loading')).toBeVisible();
    await sweep.check('the loading overlay');
    release();
    await seen(page, sweep, 'Error Logging In', 'OK');
    await nothingLeftHidden(page);
    sweep.done();
  });

  test('the rate prompt, a choice of three', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('rate'));
    await loadScene(request, { players: [who] });
    // One sign-in before it is due.
    await page.addInitScript(() => {
      // The init script runs on every page load, so the session flag limits the seeding to the
      // first. Without it a reload would set the count back to 2 and undo what the app had stored.
      if (!sessionStorage.getItem('rated')) localStorage.setItem('quibbix_rate', '2');
      sessionStorage.setItem('rated', 'yes');
    });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await seen(page, sweep, 'Rate Quibbix', 'Remind Me Later');
    await nothingLeftHidden(page);
    sweep.done();
  });

  test("the choices that open a sheet: the leaderboard's area, a submitted question's category", async ({
    page,
    request,
  }) => {
    const who = scenePlayer(uniqueName('pick'));
    await loadScene(request, { players: [who] });
    const sweep = axeSweep(page);
    await signedIn(page, who);
    await openFromMenu(page, 'Leaderboard', 'leaderboard');
    const area = page.locator('ion-select.area');
    await area.click();
    // A locator is looked up afresh at each use, so this one serves both sheets. The visibility
    // filter passes over a sheet that is in the page but not on show.
    const sheet = page.locator('ion-action-sheet').filter({ visible: true });
    await expect(sheet).toBeVisible();
    await focusWithin(page, 'ion-action-sheet');
    await sweep.check("the leaderboard's area choice");
    await sheet.getByRole('radio', { name: 'USA', exact: true }).click();
    // The control must show the choice, which proves that the tap was taken and did not merely
    // close the sheet.
    await expect(area).toContainText('USA');
    await nothingLeftHidden(page);

    await openFromMenu(page, 'Submit Questions', 'submit questions');
    await page.locator('[data-test=zone]').click();
    await expect(sheet).toBeVisible();
    await sweep.check("a question's category choice");
    // Any category will do, as the question is never submitted.
    await sheet.getByRole('radio').first().click();
    await nothingLeftHidden(page);
    sweep.done();
  });
});
