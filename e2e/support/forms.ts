import { expect, type Page } from '@playwright/test';

/** A whole delivery address in the settings' user-information form, as a player types it. */
export const DELIVERY_FIELDS = {
  'Full Name': 'Addie Tester',
  'Address Line 1': '1 Main Street',
  City: 'Des Moines',
  'State/Territory': 'Iowa',
  'Postal Code': '50309',
  Country: 'United States',
  'Phone Number': '5550100',
} as const;

/** Opens "User Information" on the settings screen and fills every field. */
export async function fillDeliveryForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'User Information' }).click();
  for (const [label, value] of Object.entries(DELIVERY_FIELDS))
    await page.getByLabel(label, { exact: true }).fill(value);
}

/** Rubs the scratch-off ticket with the mouse, row by row, until the prize shows. */
export async function rubTicket(page: Page): Promise<void> {
  const ticket = page.locator('[data-test="scratch-ticket"] canvas');
  // The prize goes under the ticket once the cover is drawn: from then on it scratches.
  await expect(page.locator('[data-test="scratch-ticket"]')).toHaveAttribute('style', /background-image/);
  // Once the screen has slid in, the ticket sits in the middle.
  const middle = page.viewportSize()!.width / 2;
  await expect
    .poll(async () => ((b) => (b ? b.x + b.width / 2 : 0))(await ticket.boundingBox()))
    .toBeCloseTo(middle, 0);
  const box = (await ticket.boundingBox())!;
  // Inside the rounded corners, which clip the ticket.
  await page.mouse.move(box.x + 12, box.y + 12);
  await page.mouse.down();
  for (let y = 12; y < box.height; y += 16) {
    await page.mouse.move(box.x + box.width - 12, box.y + y, { steps: 4 });
    await page.mouse.move(box.x + 12, box.y + y + 8, { steps: 4 });
    if (await page.locator('[data-test="prize-description"]').isVisible()) break;
  }
  await page.mouse.up();
}
