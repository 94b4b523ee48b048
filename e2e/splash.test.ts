import { expect, test } from '@playwright/test';

test.describe('launch', () => {
  test('opens on the splash screen with the logo and its loading area', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Quibbix' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'loading' })).toBeVisible();
  });

  test('a deep link lands on the splash screen too', async ({ page }) => {
    await page.goto('/menu/inbox');
    await expect(page.getByRole('img', { name: 'Quibbix' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'loading' })).toBeVisible();
    await expect(page.locator('[data-placeholder]')).toHaveCount(0);
  });
});
