import { expect, type Page } from '@playwright/test';
import { atHome, logIn } from './player';

export async function signedIn(page: Page, who: { name: string; email: string; password: string }) {
  await page.goto('/');
  await logIn(page, who);
  await atHome(page, who.name);
}

/**
 * The screen on show has this title. A screen being left may still be in the page, its header
 * already reading the new screen's title; the entering one comes last.
 */
export async function atScreen(page: Page, title: string) {
  await expect(page.locator('ion-title').filter({ hasText: title, visible: true }).last()).toBeVisible();
}

/** The side-menu entry, with the badge it carries ("" for none). */
export function menuEntry(page: Page, label: string) {
  return page.locator('ion-menu ion-item').filter({ has: page.getByText(label, { exact: true }) });
}

export async function openFromMenu(page: Page, label: string, title: string) {
  const menuButton = page.getByRole('button', { name: 'menu', exact: true }).filter({ visible: true });
  await menuButton.click();
  await menuEntry(page, label).click();
  await atScreen(page, title);
}

/** The visible page (a page being left may linger in the DOM). */
export const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The back button of the screen on show (a screen being left may still be in the page). */
export async function tapBack(page: Page) {
  const back = page.getByRole('button', { name: 'back', exact: true }).filter({ visible: true });
  await expect(back).toHaveCount(1);
  await back.click();
}
