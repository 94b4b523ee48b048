import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The impacts a player cannot work around; lesser findings are left to judgement. */
const BLOCKING = new Set(['serious', 'critical']);

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe on the page as it stands and returns its serious and critical findings. */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  // A screen is judged at rest: a colour caught halfway through an entrance (a rung rising in,
  // a page sliding over) is not what the player reads. Endless ones (spinners) are left running.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) =>
        `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`.trim(),
      ),
    }));
}

/**
 * Waits for the page's entrances to end (animations that run forever, such as spinners, aside):
 * contrast is judged on what stays on the screen, not on text halfway through fading in.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

/** A sweep over several screen states that reports every finding at once, not just the first. */
export function axeSweep(page: Page) {
  const found: Finding[] = [];
  return {
    async check(screen: string) {
      found.push(...(await axeFindings(page, screen)));
    },
    /** The same, once the screen's entrances have ended. */
    async settled(screen: string) {
      await animationsDone(page);
      found.push(...(await axeFindings(page, screen)));
    },
    done() {
      expect(found, JSON.stringify(found, null, 2)).toEqual([]);
    },
  };
}

/** Nothing of the app is left hidden from assistive technology once every overlay has closed. */
export async function nothingLeftHidden(page: Page): Promise<void> {
  await expect(
    page.locator('ion-modal, ion-alert, ion-action-sheet, ion-popover').filter({ visible: true }),
  ).toHaveCount(0);
  // Overlays hide the rest of the app while they are up; what they hid must come back.
  await expect(
    page.locator('ion-app > [aria-hidden="true"]:not(ion-modal), ion-app [aria-hidden="true"].ion-page'),
  ).toHaveCount(0);
  await expect(page.locator('ion-app')).not.toHaveAttribute('aria-hidden', 'true');
}

/** Focus is inside the overlay on top. */
export async function focusWithin(page: Page, overlay: string): Promise<void> {
  await expect.poll(() => page.evaluate((sel) => !!document.activeElement?.closest(sel), overlay)).toBe(true);
}
