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

/** A sweep over several screen states that reports every finding at once, not just the first. */
export function axeSweep(page: Page) {
  const found: Finding[] = [];
  return {
    async check(screen: string) {
      found.push(...(await axeFindings(page, screen)));
    },
    done() {
      expect(found, JSON.stringify(found, null, 2)).toEqual([]);
    },
  };
}
