// The client's figures: the splash screen's weight from the built files, the time until the
// login buttons show (unthrottled and at 4× CPU), game messages painted (gameFrames.ts), and the
// scratch-off ticket's progress check.
// Run alone: BENCH_ONLY=client npm run bench (BENCH_ONLY=frames: the game messages alone)
import { chromium, type Browser } from '@playwright/test';
import { join } from 'node:path';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { SPLASH_BUDGET_KB, splashWeight } from '../../scripts/splash-weight.mjs';
import { startBareLogin } from './bareLogin';
import { startStack } from './clientStack';
import type { Figure } from './figure';
import { gameFrameFigures } from './gameFrames';
import { scratchFigures } from './scratch';

const RUNS = Number(process.env.BENCH_CLIENT_RUNS ?? 5);
const dist = join(import.meta.dirname, '..', '..', 'app', 'dist');

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)] ?? NaN;
};

/** Every built chunk's JavaScript, gzip: what the splash screen's share is measured against. */
async function allJavaScript(): Promise<number> {
  const { readdirSync, readFileSync } = await import('node:fs');
  const { gzipSync } = await import('node:zlib');
  return readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + gzipSync(readFileSync(join(dist, 'assets', f)), { level: 9 }).length, 0);
}

/**
 * Milliseconds from navigation to the first frame in which the login screen's two buttons are
 * visible, in a fresh (cold) browser context each run; `cpu` is the CDP throttling rate.
 */
async function loginButtonsMs(browser: Browser, url: string, cpu: number): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    geolocation: { latitude: 41.5868, longitude: -93.625 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // As text: the benchmark runs through a TypeScript loader whose helpers the page does not have.
  await page.addInitScript(`
    const shown = () =>
      ['Login', 'Sign Up'].every((name) =>
        Array.from(document.querySelectorAll('ion-button')).some(
          (b) => b.textContent.trim() === name && b.offsetParent !== null,
        ),
      );
    const look = () => {
      if (shown()) window.loginShownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  `);
  await page.goto(url);
  await page.waitForFunction('"loginShownAt" in window', undefined, { timeout: 60_000 });
  const at = (await page.evaluate('window.loginShownAt')) as number;
  await context.close();
  return at;
}

export async function clientFigures(): Promise<Figure[]> {
  const stack = await startStack(Number(process.env.BENCH_CLIENT_PORT ?? 8750));
  const figures: Figure[] = [];
  try {
    const splash = splashWeight(dist).gzip / 1024;
    figures.push({
      name: 'splash screen JavaScript (gzip; reference: all of the client)',
      value: splash,
      unit: 'kB',
      reference: (await allJavaScript()) / 1024,
      goal: `<= ${SPLASH_BUDGET_KB} kB`,
      met: splash <= SPLASH_BUDGET_KB,
    });
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const bare = await startBareLogin();
    try {
      for (const [cpu, goalMs] of [
        [1, 800],
        [4, 2000],
      ] as const) {
        const runs: number[] = [];
        const bareRuns: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          runs.push(await loginButtonsMs(browser, stack.appUrl, cpu));
          bareRuns.push(await loginButtonsMs(browser, bare.url, cpu));
        }
        const ms = median(runs);
        figures.push({
          name: `login buttons shown after navigation, cold, ${cpu}× CPU (median of ${RUNS}; reference: a page of two bare buttons)`,
          value: ms,
          unit: 'ms',
          reference: median(bareRuns),
          goal: `<= ${goalMs} ms`,
          met: ms <= goalMs,
        });
      }
    } finally {
      await bare.stop();
      await browser.close();
    }
    figures.push(...(await gameFrameFigures(stack)));
  } finally {
    await stack.stop();
  }
  return [...figures, ...scratchFigures()];
}

/** The game messages' figures alone, on a stack of their own. */
export async function frameFigures(): Promise<Figure[]> {
  const stack = await startStack(Number(process.env.BENCH_CLIENT_PORT ?? 8750));
  try {
    return await gameFrameFigures(stack);
  } finally {
    await stack.stop();
  }
}
