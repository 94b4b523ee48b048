import { expect, test, type Page } from '@playwright/test';
import { alert, atHome, atLoginButtons, logIn, sideMenu, scenePlayer } from './support/player';
import { loadScene, uniqueName } from './support/stack';

type Who = { name: string; email: string; password: string };

async function openSettings(page: Page, who: Who) {
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
  await sideMenu(page, 'Settings');
  await expect(page.locator('ion-title', { hasText: 'settings' }).first()).toBeVisible();
}

const toggle = (page: Page, label: string) => page.locator('ion-toggle', { hasText: label });

async function signOut(page: Page) {
  // Found by its text: after a popup that followed the loading overlay, Ionic can leave the page
  // marked aria-hidden, which hides every role from a role query.
  await page.locator('ion-button', { hasText: 'Sign Out' }).click();
  await atLoginButtons(page);
}

test.describe('settings', () => {
  test('shows the version, and the FAQ opens with fourteen closed questions', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('faq'));
    await loadScene(request, { players: [who] });
    await openSettings(page, who);
    await expect(page.locator('[data-test="version"]')).toHaveText('V1.2.1');
    await page.getByText('FAQ', { exact: true }).click();
    const questions = page.locator('[data-test="faq"] button[aria-expanded]');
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
    const save = page
      .locator('form', { has: page.getByLabel('Old Password') })
      .getByRole('button', { name: 'Save' });
    await page.getByLabel('Old Password').fill(who.password);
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
    await logIn(page, who);
    await expect(alert(page, 'Error Logging In')).toBeVisible();
    await alert(page, 'Error Logging In').getByRole('button', { name: 'OK' }).click();
    await page.reload();
    await logIn(page, { ...who, password: 'brand-new-pass' });
    await atHome(page, who.name);
  });

  test('a push switch turned off is still off after a reload', async ({ page, request }) => {
    const who = scenePlayer(uniqueName('push'), {
      pushSettings: { inbox: true, friend: true, tourney: true },
    });
    await loadScene(request, { players: [who] });
    await openSettings(page, who);
    await expect(toggle(page, 'Friend Requests')).toHaveAttribute('aria-checked', 'true');
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/pushsettings'));
    await toggle(page, 'Friend Requests').click();
    await saved;
    await expect(toggle(page, 'Friend Requests')).toHaveAttribute('aria-checked', 'false');

    await page.reload();
    await atHome(page, who.name);
    await sideMenu(page, 'Settings');
    await expect(toggle(page, 'Friend Requests')).toHaveAttribute('aria-checked', 'false');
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
    const tester = { name: `Tess ${who.name}`, email: `${who.name}@facebook.test` };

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
    await atHome(page, who.name);
  });
});
