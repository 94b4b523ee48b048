/*
 * Stalls the connectivity probe and checks that the app opens on its splash screen, both from the
 * root and from a deep link. The stall has to be in place before the page loads.
 */
import { expect, test, type Page } from '@playwright/test';

// Holding the connectivity probe keeps the splash screen on its first step long enough to look at it.
async function holdProbe(page: Page) {
  // The handler neither answers, continues nor aborts, so the request stays pending; an abort
  // would end it and let the launch move on.
  await page.route('**/standins/probe', () => undefined);
}

test.describe('launch', () => {
  test('opens on the splash screen with the logo and its loading area', async ({ page }) => {
    await holdProbe(page);
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Quibbix' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'loading' })).toContainText('Checking Internet Connection');
  });

  test('a deep link lands on the splash screen too', async ({ page }) => {
    await holdProbe(page);
    await page.goto('/menu/inbox');
    await expect(page.getByRole('img', { name: 'Quibbix' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'loading' })).toContainText('Checking Internet Connection');
    await expect(page.locator('[data-placeholder]')).toHaveCount(0);
  });
});
