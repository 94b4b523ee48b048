// Game messages handled and painted: one player plays two single games through the real client
// against the stack, unthrottled and at 4× CPU, while the probe (frameProbe.ts) times every game
// message and offer from its arrival to the next painted frame and keeps the long tasks. The
// reference is a bare page painting a text change for the very same frames (frameReference.ts).
// The figure with a goal is the page's own work for each: its handling and the next frame's
// rendering. The wait in between for the display's next 60 Hz beat (up to 17 ms, which the bare
// page waits too) is shown beside it, in what the player sees from arrival to painted frame.
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { rightAnswerTo } from '../support/game';
import type { BenchStack } from './clientStack';
import type { Figure } from './figure';
import { bareReplay } from './frameReference';
import { byType, percentile, probeScript, readProbe, seenMs, workMs, type ProbeRecord } from './frameProbe';

/** A game message or offer on show within this many ms of its arrival, at p95, unthrottled. */
export const FRAME_GOAL_MS = 8;
/** At 4× CPU, no task over this long while a game plays. */
export const LONG_TASK_MS = 50;

/** The messages and offers the figures are given for, in the order printed. */
const TYPES = [
  'sendPlayerInfo',
  'sendQuestion',
  'updateScore',
  'correctAnswer',
  'sendPlayerUseLifeline',
  'bonus offer',
  'lives offer',
  'gameResult',
] as const;

interface GamePlan {
  /** Questions (0-based) answered wrong. */
  wrong: number[];
  halfHalfAt?: number;
  bonusYes: boolean;
}

// The first game climbs the whole ladder with a half-and-half and plays the bonus; the second
// loses both hearts, takes the extra life and declines the bonus: every message and both offers.
const PLANS: GamePlan[] = [
  { wrong: [], halfHalfAt: 0, bonusYes: true },
  { wrong: [0, 1], bonusYes: false },
];

/** What the probe tells the benchmark, in order, with a cursor for waiting on the next one. */
class PageEvents {
  private readonly list: [string, string][] = [];
  private cursor = 0;
  private wake: (() => void) | null = null;

  push(kind: string, detail: string): void {
    this.list.push([kind, detail]);
    this.wake?.();
  }

  async next(kinds: readonly string[], timeoutMs = 60_000): Promise<[string, string]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      while (this.cursor < this.list.length) {
        const event = this.list[this.cursor++]!;
        if (kinds.includes(event[0])) return event;
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${kinds.join(' or ')} within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  }
}

async function addPlayer(stack: BenchStack, name: string): Promise<{ email: string; password: string }> {
  const player = {
    name,
    email: `${name}@players.test`,
    password: 'secret-pass',
    balances: { tokens: 100 },
    lifelines: { half_half: 1, extra_life: 1 },
  };
  const res = await fetch(`http://127.0.0.1:${stack.base + 1}/testing/fixtures`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ players: [player] }),
  });
  if (!res.ok) throw new Error(`the scene was refused: ${await res.text()}`);
  return player;
}

const TIMEOUT = { timeout: 60_000 };

async function toHome(page: Page, name: string): Promise<void> {
  await page.getByText(`Hello ${name},`, { exact: false }).waitFor(TIMEOUT);
}

/**
 * Where to press a control once a finger could: it is on show and can be pressed, neither it nor
 * (with `all`) any of its kind runs an animation, and it has stood still over two frames. Asked in
 * the page's own script, a few lines a frame, as a plain evaluation: a locator's wait or trial
 * click would run the driver's own script in the page (up to 50 ms a task at 4× CPU, its first
 * call compiling it), and that script is no part of the game.
 */
function restingPoint(selector: string, index: number, all: boolean): string {
  return `new Promise((resolve, reject) => {
    const deadline = performance.now() + ${TIMEOUT.timeout};
    let last = '';
    const look = () => {
      const kind = [...document.querySelectorAll(${JSON.stringify(selector)})];
      const control = kind[${index}];
      const idle = (el) => el.getAnimations().length === 0;
      if (control && !control.disabled && control.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          && (${all} ? kind.every(idle) : idle(control))) {
        const box = control.getBoundingClientRect();
        const at = [box.x + box.width / 2, box.y + box.height / 2];
        if (box.width > 0 && box.height > 0 && at.join() === last) return resolve(at);
        last = at.join();
      } else last = '';
      if (performance.now() > deadline) return reject(new Error('${selector.replace(/'/g, '')} never came to rest'));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`;
}

/** A finger's tap in the game, on the middle of the control once at rest. */
async function press(page: Page, selector: string, index = 0, all = false): Promise<void> {
  const [x, y] = (await page.evaluate(restingPoint(selector, index, all))) as [number, number];
  await page.touchscreen.tap(x, y);
}

async function startSingle(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'single player', exact: true }).tap(TIMEOUT);
  await page.getByRole('button', { name: 'Knowledge', exact: true }).tap(TIMEOUT);
  await page.getByRole('button', { name: 'History', exact: true }).tap(TIMEOUT);
}

/**
 * Taps the right answer, or a wrong one that can still be tapped. The answers come in one after
 * another over half a second, the last ones still unseen for a moment. A player taps one that is
 * on show: before tapping, every answer has come in, so that the verdict's frame is not also
 * drawing the entrance of answers no player could have seen yet.
 */
async function answer(page: Page, question: string, right: boolean): Promise<void> {
  const correct = rightAnswerTo(question);
  const buttons = (await page.evaluate(
    `[...document.querySelectorAll('[data-answer]')].map((b) => [b.textContent.trim(), b.disabled])`,
  )) as [string, boolean][];
  const index = buttons.findIndex(([text, disabled]) =>
    right ? text === correct : text !== correct && !disabled,
  );
  if (index < 0) throw new Error(`no answer to tap for "${question}"`);
  await press(page, '[data-answer]', index, true);
}

async function playSingle(page: Page, events: PageEvents, plan: GamePlan): Promise<void> {
  let n = 0;
  for (;;) {
    const [kind, detail] = await events.next(['answers', 'bonus offer', 'lives offer', 'gameResult']);
    if (kind === 'gameResult') return;
    if (kind === 'bonus offer') {
      await press(page, plan.bonusYes ? '[data-test=bonus-yes]' : '[data-test=bonus-no]');
    } else if (kind === 'lives offer') {
      await press(page, '[data-test=lives-yes]');
    } else {
      if (n === plan.halfHalfAt) {
        await press(page, '[data-lifeline=half_half]');
        await events.next(['sendPlayerUseLifeline']);
      }
      await answer(page, detail, !plan.wrong.includes(n));
      n += 1;
    }
  }
}

/** Two single games by one new player in a fresh context at `cpu`× CPU, then the bare replay. */
async function measure(
  browser: Browser,
  stack: BenchStack,
  cpu: number,
): Promise<{ game: ProbeRecord; bare: ProbeRecord }> {
  const name = `fr${cpu}${Math.random().toString(16).slice(2, 8)}`;
  const who = await addPlayer(stack, name);
  // A phone's screen: taps by a finger, never a mouse. A mouse left over the board would have
  // the browser bring its hover up to date after every change under it, in a task of its own.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    geolocation: { latitude: 41.5868, longitude: -93.625 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const events = new PageEvents();
    await page.exposeFunction('__frameEvent', (kind: string, detail: string) => events.push(kind, detail));
    await page.addInitScript(probeScript(`:${stack.base + 3}/`, cpu === 1));
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: 'Login', exact: true }).tap(TIMEOUT);
    await page.getByLabel('Email or Username').fill(who.email);
    await page.getByLabel('Password', { exact: true }).fill(who.password);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await toHome(page, name);
    // BENCH_FRAME_PROFILE=/tmp/p: a CPU profile and a trace of the games, to see what each costs.
    const profile = process.env.BENCH_FRAME_PROFILE;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await browser.startTracing(page, {
        path: `${profile}-${cpu}x.trace.json`,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          ...(process.env.BENCH_FRAME_TRACE_CATS ?? '').split(',').filter(Boolean),
        ],
      });
    }
    try {
      for (const [i, plan] of PLANS.entries()) {
        await startSingle(page);
        await playSingle(page, events, plan);
        await page.getByRole('button', { name: 'Home', exact: true }).tap(TIMEOUT);
        if (i < PLANS.length - 1) await toHome(page, name);
      }
    } catch (err) {
      if (process.env.BENCH_FRAME_DUMP)
        await page.screenshot({ path: `${process.env.BENCH_FRAME_DUMP}-fail.png` });
      throw err;
    }
    if (profile) {
      const { writeFileSync } = await import('node:fs');
      await browser.stopTracing();
      const { profile: cpuProfile } = await cdp.send('Profiler.stop');
      writeFileSync(`${profile}-${cpu}x.cpuprofile`, JSON.stringify(cpuProfile));
    }
    const game = (await page.evaluate(readProbe)) as ProbeRecord;
    // Alone in the browser, as the game page was.
    await page.close();

    const barePage = await context.newPage();
    const bareCdp = await context.newCDPSession(barePage);
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const bare = await bareReplay(barePage, game.frames);
    if (process.env.BENCH_FRAME_DUMP) {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(`${process.env.BENCH_FRAME_DUMP}-${cpu}x.json`, JSON.stringify({ game, bare }));
    }
    return { game, bare };
  } finally {
    await context.close();
  }
}

/** The message or offer of its own game a task came after, to tell where to look. */
function lastBefore(record: ProbeRecord, [start, duration]: [number, number]): string {
  const game = record.games.find((g) => start + duration >= g.opened && start <= g.ended);
  const opened = game?.opened ?? 0;
  const before = record.samples.filter((s) => s.arrival >= opened && s.arrival <= start).at(-1);
  return before ? `${before.type} +${(start - before.arrival).toFixed(0)} ms` : 'the game screen opening';
}

// A task that overlaps a game's window counts: the window opens as the game screen goes into the
// page, at the end of the very task that mounts it, so a task counted by its start alone would
// leave that mount out.
const inGames = (record: ProbeRecord) =>
  record.longTasks.filter(([start, duration]) =>
    record.games.some((g) => start + duration >= g.opened && start <= g.ended),
  );

function frameFigures(cpu: number, { game, bare }: { game: ProbeRecord; bare: ProbeRecord }): Figure[] {
  const ours = byType(game.samples, workMs);
  const theirs = byType(bare.samples, workMs);
  const oursSeen = byType(game.samples, seenMs);
  const theirsSeen = byType(bare.samples, seenMs);
  const allBare = [...theirs.values()].flat();
  const allBareSeen = [...theirsSeen.values()].flat();
  const p95 = (xs: number[] | undefined) => percentile(xs ?? [], 0.95);
  const figures: Figure[] = [];
  for (const type of TYPES) {
    const ms = ours.get(type);
    if (!ms) continue;
    const value = p95(ms);
    const seen = `arrival to painted p95 ${p95(oursSeen.get(type)).toFixed(1)}, bare ${p95(theirsSeen.get(type) ?? allBareSeen).toFixed(1)}`;
    figures.push({
      name: `${type.includes(' ') ? type : `"${type}"`} handled and painted, ${cpu}× CPU, p95 (p50 ${percentile(ms, 0.5).toFixed(2)}, n ${ms.length}; ${seen}; reference: a bare page painting the same frames)`,
      value,
      unit: 'ms',
      reference: p95(theirs.get(type) ?? allBare),
      goal: cpu === 1 ? `<= ${FRAME_GOAL_MS} ms` : `for comparison`,
      ...(cpu === 1 ? { met: value <= FRAME_GOAL_MS } : {}),
    });
  }
  const long = inGames(game);
  const longest = Math.max(0, ...long.map(([, d]) => d));
  const outside = game.longTasks.length - long.length;
  const where = long.length ? `; each after: ${long.map((task) => lastBefore(game, task)).join(', ')}` : '';
  figures.push({
    name: `long tasks while ${PLANS.length} games play, ${cpu}× CPU (longest ${longest.toFixed(0)} ms${where}; ${outside} more outside the games, on other screens; reference: the bare page's)`,
    value: long.length,
    unit: 'tasks',
    reference: bare.longTasks.length,
    goal: cpu === 4 ? `0 over ${LONG_TASK_MS} ms` : 'for comparison',
    ...(cpu === 4 ? { met: long.length === 0 } : {}),
  });
  if (cpu === 1) {
    figures.push({
      name: `animated properties other than transform and opacity during the games${game.animated.length ? `: ${game.animated.join(', ')}` : ''}`,
      value: game.animated.length,
      unit: 'properties',
      goal: '0',
      met: game.animated.length === 0,
    });
  }
  return figures;
}

export async function gameFrameFigures(stack: BenchStack): Promise<Figure[]> {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      // The desktop browser's media controls fetch and decode the page's icon on its main thread
      // when its first sound plays (the first verdict's): a phone's web view shows no such controls.
      '--disable-features=MediaSessionService,GlobalMediaControls,HardwareMediaKeyHandling',
    ],
  });
  try {
    const figures: Figure[] = [];
    // BENCH_FRAME_CPU=4 measures one rate alone.
    const rates = (process.env.BENCH_FRAME_CPU ?? '1,4').split(',').map(Number);
    for (const cpu of rates) figures.push(...frameFigures(cpu, await measure(browser, stack, cpu)));
    return figures;
  } finally {
    await browser.close();
  }
}
