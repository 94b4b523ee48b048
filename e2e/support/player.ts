import { expect, type Page } from '@playwright/test';

/** A player of a test scene. */
export interface ScenePlayer {
  name: string;
  email: string;
  password: string;
}

export function scenePlayer(name: string, extra: object = {}): ScenePlayer & Record<string, unknown> {
  return { name, email: `${name.toLowerCase()}@players.test`, password: 'secret-pass', ...extra };
}

/** The alert on top, by its title. */
export function alert(page: Page, title: string) {
  return page.locator('ion-alert').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/** Waits for the login screen's two buttons. */
export async function atLoginButtons(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
}

export async function logIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await atLoginButtons(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email or Username').fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** The home screen greets the player by name. */
export async function atHome(page: Page, name: string): Promise<void> {
  await expect(page.getByText(`Hello ${name},`, { exact: false })).toBeVisible({ timeout: 20_000 });
}

/**
 * The screen on show has this title (a screen being left may still be in the page, and the iOS
 * page transition briefly shows a clone of the title, hence first()).
 */
export async function atScreen(page: Page, title: string, opts: { timeout?: number } = {}): Promise<void> {
  await expect(page.locator('ion-title').filter({ hasText: title, visible: true }).first()).toBeVisible(opts);
}

/** Opens the side menu and takes one of its entries. */
export async function sideMenu(page: Page, entry: string): Promise<void> {
  const menuButton = page.getByRole('button', { name: 'menu', exact: true });
  await expect(menuButton).toHaveCount(1);
  await menuButton.click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/** Signs up from the login screen's buttons with the sign-up form, as far as the welcome popup. */
export async function signUp(
  page: Page,
  who: { name: string; email: string; password: string },
): Promise<void> {
  await atLoginButtons(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.getByLabel('Enter Your Email').fill(who.email);
  await page.getByRole('button', { name: 'Submit' }).click();
  const modal = page.locator('ion-modal').filter({ hasText: 'Create Ambervane Account' });
  await modal.getByLabel('Username (4-11 characters)').fill(who.name);
  await modal.getByRole('button', { name: 'Submit' }).first().click();
  await modal.getByLabel('Password (min. length 6 characters)').fill(who.password);
  await modal.getByLabel('Confirm Password').fill(who.password);
  await modal.getByRole('button', { name: 'Submit' }).last().click();
}

/** Swipes the main tutorial through to its last slide and ends it there. */
export async function swipeThroughTutorial(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Skip tutorial' })).toBeVisible();
  for (let i = 0; i < 8; i++) {
    await page.mouse.move(320, 330);
    await page.mouse.down();
    await page.mouse.move(60, 330, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(350);
  }
  await page.getByRole('button', { name: 'End tutorial' }).click();
}
