/*
 * Exercises the home screen controller against a fake platform, a test client and a fake clock, so
 * that seconds of ticker time pass at once. A test sets up stored values and ticker entries first,
 * then calls `enter`, because the controller reads the rate counter and starts its ticker cycle as
 * it is created. Leaving the screen is played by disposing the scope; entering again on the same
 * client shows what outlives a visit, such as the ticker index in `userState` and the counter in
 * storage. Expected moments follow from the exported period, fade and lock times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClient } from '../testing/testClient';
import type { PrizeTickerEntry } from '../core/records';
import { settings } from '../core/settings';
import { KEYS } from '../core/storage';
import { createFakePlatform } from '../platform/fake';
import type { PlatformName } from '../platform/types';
import { menuMainCtrl, NEXT_ENTRY_LOCK_MS, TICKER_FADE_MS, TICKER_PERIOD_MS } from './menuMain';
import { modeSquare } from './modeSquare';
import { RATE_PROMPT } from './ratePrompt';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const entry = (name: string, isTournament = false): PrizeTickerEntry => ({
  avatar: `imgs/${name}.png`,
  displayName: name,
  prize: `a prize for ${name}`,
  date: '2025-06-01T11:00:00Z',
  isTournament,
});

/**
 * Storage and user records are filled before the controller exists. An `opts.rate` left out keeps
 * the key unset, which is a case of its own in the rate prompt tests.
 */
function makeHome(opts: { platform?: PlatformName; rate?: string; ticker?: PrizeTickerEntry[] } = {}) {
  const platform = createFakePlatform(opts.platform ?? 'android');
  if (opts.rate !== undefined) platform.storage.set(KEYS.rate, opts.rate);
  const { client, nav, ui } = testClient({ platform });
  Object.assign(client.records.userState, { displayName: 'alice', gameMessage: 'Ready to win?' });
  client.records.userState.prizeTicker = opts.ticker ?? [];
  const shell = { goProfile: vi.fn(), goIAP: vi.fn(), goStore: vi.fn() };
  // Each call makes a new scope and controller over the same client and storage. To play a player
  // who leaves and returns, dispose the first scope before calling it again, or both tickers would
  // run on the shared index.
  const enter = () => {
    const scope = client.screenScope();
    return { scope, home: menuMainCtrl(client, scope, shell) };
  };
  return { platform, nav, ui, client, shell, enter };
}

/** What the message box shows: an entry's name, or the greeting. */
function showing(home: ReturnType<typeof menuMainCtrl>): string {
  // During a fade out this still gives the old entry, since `advance` changes the view only when
  // the fade ends.
  return home.view.tickerShown && home.view.entry ? home.view.entry.displayName : home.greeting;
}

describe('entering the home screen', () => {
  it('is where the category screen returns to, and greets the player with the ticker hidden', () => {
    const { client, enter } = makeHome({ ticker: [entry('dora')] });
    // Starts from another screen's value, so the check proves that entering overwrites it.
    client.records.userState.returnState = 'menu.leader';
    const { home } = enter();
    expect(client.records.userState.returnState).toBe('menu.main');
    expect(home.view.tickerShown).toBe(false);
    expect(showing(home)).toBe('Hello alice, Ready to win?');
  });
});

describe('the prize ticker', () => {
  it('shows entry 0, 1, 2, then the greeting, then 0 again, 6000 ms apart', () => {
    const { enter } = makeHome({ ticker: [entry('dora'), entry('ed'), entry('flo')] });
    const { home } = enter();
    const seen: string[] = [];
    // Stops exactly where the first fade out begins, at 6000 ms. Each round of the loop then takes
    // 1199 + 1 + 4800 = 6000 ms and ends where the next fade begins; entries change at 7200,
    // 13200, 19200 ms and so on.
    vi.advanceTimersByTime(TICKER_PERIOD_MS);
    for (let i = 0; i < 5; i++) {
      expect(home.view.fade).toBe('out');
      vi.advanceTimersByTime(TICKER_FADE_MS - 1);
      expect(home.view.fade).toBe('out');
      vi.advanceTimersByTime(1);
      expect(home.view.fade).toBe('in');
      seen.push(showing(home));
      vi.advanceTimersByTime(TICKER_PERIOD_MS - TICKER_FADE_MS);
    }
    expect(seen).toEqual(['dora', 'ed', 'flo', 'Hello alice, Ready to win?', 'dora']);
  });

  it('says "just won" for a tournament prize and "just redeemed" for a store prize', () => {
    const { enter } = makeHome({ ticker: [entry('dora', true), entry('ed', false)] });
    const { home } = enter();
    // The first entry is in place at 6000 + 1200 = 7200 ms. From there one more period is enough,
    // because fades overlap the cycle and do not lengthen it: the second entry comes at 13200 ms.
    vi.advanceTimersByTime(TICKER_PERIOD_MS + TICKER_FADE_MS);
    expect(home.view.entry?.isTournament).toBe(true);
    vi.advanceTimersByTime(TICKER_PERIOD_MS);
    expect(home.view.entry?.isTournament).toBe(false);
  });

  it('keeps the greeting while the ticker is empty', () => {
    const { enter } = makeHome();
    const { home } = enter();
    // Four fades have ended by 30000 ms, the last at 25200 ms, so `advance` has run on the empty
    // list and not merely been waited for.
    vi.advanceTimersByTime(5 * TICKER_PERIOD_MS);
    expect(showing(home)).toBe('Hello alice, Ready to win?');
  });

  it('goes on after the last entry shown when the player comes back, and stops while away', () => {
    const { enter, client } = makeHome({ ticker: [entry('dora'), entry('ed'), entry('flo')] });
    const first = enter();
    vi.advanceTimersByTime(TICKER_PERIOD_MS + TICKER_FADE_MS);
    expect(showing(first.home)).toBe('dora');
    first.scope.dispose();
    // Ten periods would move the index many times if the disposed scope's timers still ran; it has
    // to stay at 0, the entry last shown.
    vi.advanceTimersByTime(10 * TICKER_PERIOD_MS);
    expect(client.records.userState.prizeTickerIndex).toBe(0);
    const again = enter();
    // A new controller starts with a fresh view, so the greeting comes first even though the
    // stored index points at an entry. The first advance then moves from 0 to 1, which is "ed".
    expect(showing(again.home)).toBe('Hello alice, Ready to win?');
    vi.advanceTimersByTime(TICKER_PERIOD_MS + TICKER_FADE_MS);
    expect(showing(again.home)).toBe('ed');
  });

  it('goes on to the greeting, not the last entry again, for a player who left on the last entry', () => {
    const { enter } = makeHome({ ticker: [entry('dora'), entry('ed'), entry('flo')] });
    const first = enter();
    // This is 21600 ms: "flo" arrived at 19200 ms and the next fade starts only at 24000 ms, so
    // the check falls well inside its turn.
    vi.advanceTimersByTime(3 * (TICKER_PERIOD_MS + TICKER_FADE_MS));
    expect(showing(first.home)).toBe('flo');
    first.scope.dispose();
    const again = enter();
    vi.advanceTimersByTime(TICKER_PERIOD_MS + TICKER_FADE_MS);
    expect(showing(again.home)).toBe('Hello alice, Ready to win?');
    vi.advanceTimersByTime(TICKER_PERIOD_MS + TICKER_FADE_MS);
    expect(showing(again.home)).toBe('dora');
  });

  // The clock in this test: tap at 4000 ms, "dora" at 5200 ms, where the new cycle also starts,
  // second tap at 5999 ms, next fade at 11200 ms, "ed" at 12400 ms.
  it('advances once for two taps within 2000 ms, 1200 ms after the first, and restarts its period then', () => {
    const { enter } = makeHome({ ticker: [entry('dora'), entry('ed'), entry('flo')] });
    const { home } = enter();
    vi.advanceTimersByTime(4000);
    home.tapMessageBox(0.5);
    expect(home.view.fade).toBe('out');
    vi.advanceTimersByTime(NEXT_ENTRY_LOCK_MS - 1);
    // One millisecond before the lock opens, so `tapLock.take()` refuses and neither the fade nor
    // the cycle is touched.
    home.tapMessageBox(0.5);
    expect(showing(home)).toBe('dora');
    // The old period (due at 6000 ms) was dropped: the next entry comes a full period after the tap's.
    vi.advanceTimersByTime(TICKER_PERIOD_MS + TICKER_FADE_MS - (NEXT_ENTRY_LOCK_MS - 1) - 1);
    // The clock is at 11199 ms, just before the new cycle's first fade. Had the old cycle
    // survived, its fade at 6000 ms would have brought "ed" at 7200 ms.
    expect(showing(home)).toBe('dora');
    vi.advanceTimersByTime(TICKER_FADE_MS + 1);
    expect(showing(home)).toBe('ed');
    vi.advanceTimersByTime(NEXT_ENTRY_LOCK_MS);
    home.tapMessageBox(0.9);
    vi.advanceTimersByTime(TICKER_FADE_MS);
    expect(showing(home)).toBe('flo');
  });

  it('opens the winner’s profile for a tap on the left 30 % of a shown entry, and skips ahead elsewhere', () => {
    const { enter, shell } = makeHome({ ticker: [entry('dora'), entry('ed')] });
    const { home } = enter();
    // The greeting is showing and has no winner, so even a tap at the far left skips ahead. It
    // also takes the lock at 0 ms.
    home.tapMessageBox(0.1);
    expect(shell.goProfile).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TICKER_FADE_MS);
    expect(showing(home)).toBe('dora');
    home.tapMessageBox(0.29);
    expect(shell.goProfile).toHaveBeenCalledWith('dora');
    // The profile tap did not take the lock, but the one from the first tap holds until 2000 ms.
    // Without this wait the next tap would come at 1200 ms and be ignored.
    vi.advanceTimersByTime(NEXT_ENTRY_LOCK_MS);
    // The share is compared with a strict "less than", so 0.3 itself already belongs to the
    // skipping part.
    home.tapMessageBox(0.3);
    vi.advanceTimersByTime(TICKER_FADE_MS);
    expect(showing(home)).toBe('ed');
    expect(shell.goProfile).toHaveBeenCalledTimes(1);
  });
});

describe('the mode buttons', () => {
  // Columns are the button, the stored type, `isTeamMatch`, `isTeaming` and the screen that
  // follows. A team battle has no type of its own: it is stored as "versus" with `isTeamMatch`
  // set.
  it.each([
    ['single', 'single', false, false, 'menu.category'],
    ['versus', 'versus', false, false, 'menu.category'],
    ['team', 'versus', true, true, 'menu.friends'],
    ['tournament', 'tournament', false, false, 'menu.tournament'],
  ] as const)(
    '%s writes a fresh game mode of type %s and goes on',
    (choice, type, isTeamMatch, isTeaming, state) => {
      const { enter, client, nav } = makeHome();
      // What a challenge and an accepted invitation leave behind.
      Object.assign(client.records.gameState, {
        gameMode: { type: 'versus', uuid: 't-1', zone: 'Sports', category: 'Soccer', isChallenge: true },
        team: ['alice', 'bob'],
        beingInvited: true,
        isTeamMatch: true,
      });
      const { home } = enter();
      home.chooseMode(choice);
      expect(client.records.gameState).toMatchObject({
        gameMode: { type, uuid: '', zone: '', category: '', isChallenge: false },
        isTeamMatch,
        beingInvited: false,
        team: [],
      });
      // `chooseMode` sets this flag itself, after `beginGameSetUp`, and only in its team branch,
      // so only that row looks at it.
      if (isTeaming) expect(client.records.gameState.isTeaming).toBe(true);
      expect(nav.visited).toEqual([state]);
    },
  );

  it('leads the centre picture to the own profile and the two buttons to the shops', () => {
    const { enter, shell } = makeHome();
    const { home } = enter();
    home.openOwnProfile();
    home.openPowerUpShop();
    home.openPrizeStore();
    // An empty argument list is what asks for the player's own profile; a tap on a ticker entry
    // passes the winner's name instead.
    expect(shell.goProfile).toHaveBeenCalledWith();
    expect(shell.goIAP).toHaveBeenCalledTimes(1);
    expect(shell.goStore).toHaveBeenCalledTimes(1);
  });
});

describe('the rate prompt', () => {
  // Only the exact number 1 is due. "10" guards against matching on the first character, and the
  // last row leaves the key unset.
  it.each([
    ['1', true],
    ['2', false],
    ['10', false],
    ['-1', false],
    ['1000', false],
    [undefined, false],
  ])('with "quibbix_rate" at %s is offered: %s', (rate, offered) => {
    const { enter } = makeHome({ rate });
    expect(enter().home.view.ratePromptOpen).toBe(offered);
  });

  // Where `storePage` gives null nothing is opened, yet −1 is stored all the same, so the prompt
  // does not return there either.
  it.each([
    ['ios', settings.appStorePage],
    ['android', settings.playStorePage],
    ['fireos', null],
    ['web', null],
  ] as const)('"Rate It Now" on %s stores -1 and opens %s', (platformName, page) => {
    const { enter, platform } = makeHome({ platform: platformName, rate: '1' });
    const { home } = enter();
    home.rateItNow();
    expect(platform.storage.get(KEYS.rate)).toBe('-1');
    expect(platform.display.opened).toEqual(page ? [page] : []);
    expect(home.view.ratePromptOpen).toBe(false);
  });

  it.each([
    ['noThanks', '-1'],
    ['remindMeLater', '5'],
  ] as const)('%s stores %s and closes the prompt', (answer, stored) => {
    const { enter, platform } = makeHome({ rate: '1' });
    const { home } = enter();
    home[answer]();
    expect(platform.storage.get(KEYS.rate)).toBe(stored);
    expect(platform.display.opened).toEqual([]);
    expect(home.view.ratePromptOpen).toBe(false);
    // A second visit reads the counter again: neither −1 nor 5 equals 1, so the prompt stays away.
    expect(enter().home.view.ratePromptOpen).toBe(false);
  });

  it('shows the prompt through the UI, whose buttons answer it, and leaving home closes it', async () => {
    const { enter, platform, ui } = makeHome({ platform: 'android', rate: '1' });
    const { home } = enter();
    expect(ui.top).toMatchObject({
      kind: 'choice',
      title: RATE_PROMPT.title,
      text: RATE_PROMPT.text,
      buttons: [RATE_PROMPT.noThanks, RATE_PROMPT.remindMeLater, RATE_PROMPT.rateItNow],
    });
    ui.top?.press(RATE_PROMPT.remindMeLater);
    // Lets pending promise callbacks run before the effects of the press are checked; advancing
    // the fake clock is not needed for this.
    await Promise.resolve();
    expect(platform.storage.get(KEYS.rate)).toBe('5');
    expect(home.view.ratePromptOpen).toBe(false);

    platform.storage.set(KEYS.rate, '1');
    const again = enter();
    expect(ui.top?.title).toBe(RATE_PROMPT.title);
    // Leaving is not an answer. The popup goes with the scope, while the stored 1 stays, so the
    // prompt is due again on the next visit.
    again.scope.dispose();
    expect(ui.top).toBeUndefined();
    expect(platform.storage.get(KEYS.rate)).toBe('1');
  });

  it('an answer given by the screen closes the popup', () => {
    const { enter, ui } = makeHome({ rate: '1' });
    // The screen's own methods pass through the same wrapper as the popup's buttons, and that
    // wrapper closes the popup before it stores the answer.
    enter().home.noThanks();
    expect(ui.top).toBeUndefined();
  });
});

describe('the square of game buttons', () => {
  it('follows the window as the platform display reports it', () => {
    const { enter, platform } = makeHome();
    const { home, scope } = enter();
    expect(home.square).toEqual(modeSquare(375, 667));
    platform.display.resize({ width: 900, height: 1200 });
    expect(home.square).toEqual(modeSquare(900, 1200));
    scope.dispose();
    // After disposal the resize listener is gone, so the square keeps the size it had for 900 ×
    // 1200.
    platform.display.resize({ width: 320, height: 568 });
    expect(home.square).toEqual(modeSquare(900, 1200));
  });
});
