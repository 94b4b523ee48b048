/*
 * Checks the category screen's controller on a test client, and the look and countdown helpers
 * directly. `makeScreen` fills the user state and sets up a game in one of four modes, then hands
 * back `enter`, which builds the controller. The two steps are apart because the controller fixes
 * its look and decides whether to start the countdown on entry, so a test changes those records in
 * between. Time is faked and starts at `NOW`, which makes the countdown exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClient } from '../testing/testClient';
import { beginGameSetUp, type CategoryZone, type GameSetUp, type GameType } from '../core/records';
import { KEYS } from '../core/storage';
import { boosterRemaining, boosterTime, COUNTDOWN_TICK_MS, timeOf } from './boosterCountdown';
import { categoryLook, zoneColour } from './categoryLook';
import { menuCategoryCtrl, SHOP_PAGES } from './menuCategory';

const NOW = Date.parse('2025-06-01T12:00:00Z');

// `Date.now()` starts at `NOW` and moves on only as a test advances the timers, so the booster end
// times below can be written as offsets from `NOW`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

/**
 * Without pictures the `pics` key is left out altogether, not set to undefined.
 */
const zone = (name: string, categories: string[], pics?: string[]): CategoryZone => ({
  zone: name,
  categories,
  ...(pics ? { pics } : {}),
  single: true,
  versus: true,
});

const SINGLE_ZONES = [
  zone('Sports', ['Baseball', 'Football'], ['imgs/cats/baseball.png', 'imgs/cats/football.png']),
];
/**
 * These share no zone with the single-player list, so the zone names on screen show which list was
 * used.
 */
const VERSUS_ZONES = [
  zone('Entertainment', ['Movies', 'Music']),
  zone('Academics', ['History', 'Geography']),
];

type Mode = 'single' | 'versus' | 'team' | 'challenge';
/**
 * Team and challenge games both have the type "versus"; only the flags in the set-up tell them
 * apart.
 */
const SET_UPS: Record<Mode, [GameType, GameSetUp]> = {
  single: ['single', {}],
  versus: ['versus', {}],
  team: ['versus', { isTeamMatch: true, team: ['alice', 'bob'] }],
  challenge: ['versus', { isChallenge: true, team: ['alice', 'bob'] }],
};

function makeScreen(mode: Mode = 'versus') {
  const { client, platform, nav } = testClient();
  const user = client.records.userState;
  Object.assign(user, {
    displayName: 'alice',
    singleCategories: SINGLE_ZONES,
    versusCategories: VERSUS_ZONES,
    multipliers: [1, 1.1, 1.2, 1.3],
    categories: [
      { category: 'Movies', zone: 'Entertainment', level: 3, singleTokens: 0, gamesPlayed: 9 },
      { category: 'History', zone: 'Academics', level: 2, singleTokens: 0, gamesPlayed: 4 },
      // The same name in another zone is another category.
      { category: 'Music', zone: 'Academics', level: 4, singleTokens: 0, gamesPlayed: 1 },
    ],
  });
  const [type, setUp] = SET_UPS[mode];
  // Has to come before `enter`, since the controller takes its look from the game state once, when
  // it is built.
  beginGameSetUp(client.records.gameState, type, setUp);
  // Each call makes a new scope and controller over the same records, so one test can enter the
  // screen twice and see what the first visit left behind.
  const enter = (hooks?: Parameters<typeof menuCategoryCtrl>[2]) => {
    const scope = client.screenScope();
    return { scope, screen: menuCategoryCtrl(client, scope, hooks) };
  };
  return { platform, nav, client, user, gameState: client.records.gameState, enter };
}

describe('the look per mode', () => {
  // The colour is that of the first zone in the list. Versus, team and challenge share their
  // zones, but a challenge hides the levels.
  it.each([
    ['single', 'single player', ['Sports'], '#DB7600', false],
    ['versus', 'versus', ['Entertainment', 'Academics'], '#14485D', true],
    ['team', 'team battle', ['Entertainment', 'Academics'], '#FF005D', true],
    ['challenge', 'challenge friend', ['Entertainment', 'Academics'], '#662D91', false],
  ] as const)(
    '%s: title "%s", its zone list and colours, levels shown: %s',
    (mode, title, zones, first, levels) => {
      const { enter } = makeScreen(mode);
      const { screen } = enter();
      expect(screen.look.title).toBe(title);
      expect(screen.zones.map((z) => z.zone)).toEqual(zones);
      expect(screen.zones[0]!.colour).toBe(first);
      expect(screen.look.showsLevels).toBe(levels);
      expect(screen.isSingle).toBe(mode === 'single');
      expect(screen.isChallenge).toBe(mode === 'challenge');
    },
  );

  // The second argument is the team flag, and it wins over `isChallenge`.
  it('a team match is a team battle even when also marked as a challenge', () => {
    expect(categoryLook({ type: 'versus', isChallenge: true }, true).title).toBe('team battle');
  });

  it.each(['tournament', ''] as const)(
    'any other type (%j) chooses a category in the versus look',
    (type) => {
      const look = categoryLook({ type, isChallenge: false }, false);
      expect(look.title).toBe('choose category');
      expect(look.zoneColours).toEqual(
        categoryLook({ type: 'versus', isChallenge: false }, false).zoneColours,
      );
      expect(look.showsLevels).toBe(true);
    },
  );

  // The cycle holds eight different colours, so position 8 maps to colour 0 and position 9 to
  // colour 1. The set's size proves that the first eight do not repeat.
  it('the ninth zone takes the first colour of the cycle again', () => {
    const look = categoryLook({ type: 'single', isChallenge: false }, false);
    const colours = Array.from({ length: 10 }, (_, i) => zoneColour(look, i));
    expect(colours[8]).toBe(colours[0]);
    expect(colours[9]).toBe(colours[1]);
    expect(new Set(colours.slice(0, 8)).size).toBe(8);
  });

  it('gives each zone its picture and each category the picture at its position, when there is one', () => {
    const { enter } = makeScreen('single');
    const [sports] = enter().screen.zones;
    // The fixture gives the zone no picture of its own; the expected path is its name in lower
    // case. Category pictures come from `pics`, matched by index.
    expect(sports!.picture).toBe('imgs/zones/sports.png');
    expect(sports!.categories.map((c) => c.picture)).toEqual([
      'imgs/cats/baseball.png',
      'imgs/cats/football.png',
    ]);
    // This is a second, separate client whose zones have no `pics`, so each category gets null.
    const [entertainment] = makeScreen('versus').enter().screen.zones;
    expect(entertainment!.categories.map((c) => c.picture)).toEqual([null, null]);
  });

  it('an empty zone list shows no zones', () => {
    const { user, enter } = makeScreen('versus');
    user.versusCategories = [];
    expect(enter().screen.zones).toEqual([]);
  });
});

describe('opening and closing zones', () => {
  it('opening zone 2, then zone 5, then zone 5 again leaves no zone open', () => {
    const { user, enter } = makeScreen('versus');
    // Six zones, so that positions 2 and 5 both exist. Only one position is stored: opening 5
    // closes 2, and choosing 5 again resets it to null.
    user.versusCategories = Array.from({ length: 6 }, (_, i) => zone(`Zone ${i}`, ['A']));
    const { screen } = enter();
    expect(screen.view.openZone).toBeNull();
    screen.selectZone(2);
    expect(screen.view.openZone).toBe(2);
    screen.selectZone(5);
    expect(screen.view.openZone).toBe(5);
    screen.selectZone(5);
    expect(screen.view.openZone).toBeNull();
  });

  it('lets the page fit its scroll area 100 ms after each change', () => {
    const resize = vi.fn();
    const { screen } = makeScreen().enter({ resize });
    screen.selectZone(0);
    // One millisecond short of the delay, to show that the page is not resized before the zone has
    // settled.
    vi.advanceTimersByTime(99);
    expect(resize).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(resize).toHaveBeenCalledTimes(1);
  });
});

describe('levels per category', () => {
  it('names the level of each category where the mode shows levels, level 1 where none is kept', () => {
    const { enter } = makeScreen('versus');
    const { screen } = enter();
    const names = screen.zones.map((z) => z.categories.map((c) => [c.name, c.levelName]));
    // Music is kept at level 4 only under Academics, so the Music listed under Entertainment has
    // no record and falls back to level 1, "Chrome". Geography has no record in any zone.
    expect(names).toEqual([
      [
        ['Movies', 'Silver'],
        ['Music', 'Chrome'],
      ],
      [
        ['History', 'Bronze'],
        ['Geography', 'Chrome'],
      ],
    ]);
    // The category comes first here and the zone second. Level 4 takes the fourth multiplier, 1.3;
    // with no record under Entertainment, level 1 gives 1.
    expect(screen.multiplierOf('Music', 'Academics')).toBe(1.3);
    expect(screen.multiplierNameOf('Music', 'Academics')).toBe('Gold');
    expect(screen.multiplierOf('Music', 'Entertainment')).toBe(1);
  });

  it.each(['single', 'challenge'] as const)('shows no levels in a %s game', (mode) => {
    const { screen } = makeScreen(mode).enter();
    // `every` is also true for an empty list, but both modes have zones with categories here, so
    // the check does look at real entries.
    expect(screen.zones.flatMap((z) => z.categories).every((c) => c.levelName === null)).toBe(true);
  });

  it('follows a level that changes while the screen is shown', () => {
    const { user, enter } = makeScreen('versus');
    const { screen } = enter();
    // Changed in place after entry. `zones` is a getter over a computed value, so it must be read
    // from `screen` again to see the new level; an array taken earlier would keep the old one.
    user.categories[0]!.level = 4;
    expect(screen.zones[0]!.categories[0]!.levelName).toBe('Gold');
  });
});

describe('lifelines', () => {
  it('counts each kind the player owns, and 0 for a kind the server did not report', () => {
    const { user, enter } = makeScreen();
    // `question_swap` is missing on purpose and must count as 0. The expected order is the fixed
    // one of the lifeline names, not the order of the keys here.
    user.lifelines = { extra_life: 3, half_half: 0, extra_time: 12 };
    const { screen } = enter();
    expect(screen.lifelines.map((l) => [l.kind, l.count])).toEqual([
      ['extra_life', 3],
      ['half_half', 0],
      ['question_swap', 0],
      ['extra_time', 12],
    ]);
    user.lifelines = { ...user.lifelines, question_swap: 2 };
    expect(screen.lifelines.find((l) => l.kind === 'question_swap')!.count).toBe(2);
  });
});

describe('the booster countdown', () => {
  // R is the time left in units of 36,000 ms, so 100 stands for one hour: 1,830,000 / 36,000 =
  // 50.83. Minutes are not carried into hours, hence "125" for 2 h 5 min.
  it.each([
    ['30 min 30 s', 1830_000, 50.83, '30', '30'],
    ['90 s', 90_000, 2.5, '01', '30'],
    ['9 s', 9_000, 0.25, '00', '09'],
    ['3 s', 3_000, 0.08, '00', '03'],
    ['2 h 5 min', 7500_000, 208.33, '125', '00'],
  ])('%s left: R = %s, shown as minutes and seconds with two digits', (_, left, r, minutes, seconds) => {
    const remaining = boosterRemaining(NOW + left, NOW, 0);
    expect(remaining).toBeCloseTo(r, 2);
    expect(boosterTime(remaining)).toMatchObject({ minutes, seconds });
  });

  // The offset is added to the end time: -30 s + 60 s leaves 30 s, though the end already looks
  // past on the device clock. Multiplying by 36,000 turns the result back into milliseconds.
  it('reads the end time on the server clock: the device clock is timeOffset ahead', () => {
    // The server's clock is 60 s behind the device's, so the end it names comes 60 s later here.
    expect(boosterRemaining(NOW - 30_000, NOW, 60_000) * 36000).toBeCloseTo(30_000);
  });

  // Text made only of digits is read as milliseconds, and what cannot be read as a time gives
  // null.
  it.each([
    ['a date text', '2025-06-01T12:00:00Z', NOW],
    ['milliseconds', NOW, NOW],
    ['milliseconds as text', String(NOW), NOW],
    ['nothing', '', null],
    ['no date', 'soon', null],
  ])('takes the end time from %s', (_, value, expected) => {
    expect(timeOf(value)).toBe(expected);
  });

  it('ticks every 1000 ms while time is left, and stops once it is gone', () => {
    const { user, enter } = makeScreen();
    // 2,500 ms show as "02" because part seconds are dropped. The ticks then leave 1,500 ms
    // ("01"), 500 ms ("00") and nothing.
    Object.assign(user, { multiplier: 1.5, multiplierExpire: new Date(NOW + 2500).toISOString() });
    const { scope, screen } = enter();
    expect(screen.boosterPercent).toBe('150%');
    expect(screen.view.booster).toMatchObject({ shown: true, minutes: '00', seconds: '02' });
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS - 1);
    expect(screen.view.booster.seconds).toBe('02');
    vi.advanceTimersByTime(1);
    expect(screen.view.booster.seconds).toBe('01');
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    // Still shown at "00", since 500 ms remain: visibility follows the time left, not the digits.
    expect(screen.view.booster).toMatchObject({ shown: true, seconds: '00' });
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(screen.view.booster).toMatchObject({ shown: false, remaining: 0, minutes: '00', seconds: '00' });
    // The interval was ended by the tick that found no time left, as the scope is still alive.
    expect(vi.getTimerCount()).toBe(0);
    expect(scope.isDisposed).toBe(false);
  });

  it('stops when the screen is left', () => {
    const { user, enter } = makeScreen();
    user.multiplierExpire = NOW + 600_000;
    const { scope, screen } = enter();
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    // 600 s less one tick is 599 s, or 09:59. After the scope is disposed the view keeps that
    // value, because nothing updates it any more.
    expect(screen.view.booster).toMatchObject({ minutes: '09', seconds: '59' });
    scope.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5 * COUNTDOWN_TICK_MS);
    expect(screen.view.booster.seconds).toBe('59');
  });

  // The end itself counts as over: with exactly 0 left the booster is hidden. No interval is
  // started in these cases, because the check on entry already fails.
  it.each([
    ['never bought', -1],
    ['ended', NOW - 1],
    ['ending now', NOW],
    ['unreadable', 'not a date'],
  ])('is not shown and starts no timer for a booster %s', (_, expire) => {
    const { user, enter } = makeScreen();
    user.multiplierExpire = expire;
    const { screen } = enter();
    expect(screen.view.booster.shown).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ways out', () => {
  it('picking a category completes the game mode and opens the wait screen', () => {
    const { nav, gameState, enter } = makeScreen('team');
    enter().screen.pickCategory('Academics', 'History');
    // The choice is added to the game mode already set up, so its type and the team stay as they
    // were.
    expect(gameState.gameMode).toMatchObject({ type: 'versus', zone: 'Academics', category: 'History' });
    expect(gameState.team).toEqual(['alice', 'bob']);
    expect(nav.visited).toEqual(['gameWait']);
  });

  it.each([
    ['lifelines', SHOP_PAGES.lifelines],
    ['boosters', SHOP_PAGES.boosters],
  ])('the shop opens at the %s page: iapPage is written before menu.iap opens', (_, page) => {
    const { nav, user, enter } = makeScreen();
    // -1 is neither shop page, so the test fails if `go` is never called. The replacement reads
    // `iapPage` at the moment of the call, which a check afterwards could not do; it also has to
    // record the visit itself.
    let pageWhenOpened = -1;
    nav.go = (state: string) => {
      nav.visited.push(state);
      pageWhenOpened = user.iapPage;
    };
    enter().screen.toShop(page);
    expect(nav.visited).toEqual(['menu.iap']);
    expect(pageWhenOpened).toBe(page);
  });

  // Only "menu.friends" is returned to as such; the game result screen stands for other states,
  // which lead to the main menu.
  it.each([
    ['menu.friends', 'menu.friends'],
    ['menu.main', 'menu.main'],
    ['menu.gameResult', 'menu.main'],
  ])('back with returnState %s goes to %s', (returnState, expected) => {
    const { nav, user, enter } = makeScreen('challenge');
    user.returnState = returnState;
    enter().screen.back();
    expect(nav.visited).toEqual([expected]);
  });
});

describe('the single-player tutorial', () => {
  it('comes before a new player\'s first single game, once, and empties "need1PTut"', () => {
    const { nav, platform, gameState, enter } = makeScreen('single');
    platform.storage.set(KEYS.singleTutorial, 'true');
    const first = enter().screen;
    first.pickCategory('Sports', 'Baseball');
    expect(first.view.tutorialShown).toBe(true);
    // The choice is stored before the tutorial shows, so closing it only has to open the wait
    // screen.
    expect(gameState.gameMode).toMatchObject({ zone: 'Sports', category: 'Baseball' });
    expect(nav.visited).toEqual([]);

    first.closeTutorial();
    // The modal's dismissal reports the close a second time.
    first.closeTutorial();
    expect(first.view.tutorialShown).toBe(false);
    expect(platform.storage.get(KEYS.singleTutorial)).toBe('');
    // One visit despite two closes: the second finds the tutorial already hidden and returns
    // early, otherwise the wait screen would be opened twice.
    expect(nav.visited).toEqual(['gameWait']);

    // A new controller on the same storage: the flag is no longer "true", so the pick goes
    // straight to the wait screen.
    const next = enter().screen;
    next.pickCategory('Sports', 'Football');
    expect(next.view.tutorialShown).toBe(false);
    expect(nav.visited).toEqual(['gameWait', 'gameWait']);
  });

  it.each(['versus', 'team', 'challenge'] as const)('is never shown before a %s game', (mode) => {
    const { nav, platform, enter } = makeScreen(mode);
    platform.storage.set(KEYS.singleTutorial, 'true');
    const { screen } = enter();
    screen.pickCategory('Entertainment', 'Movies');
    expect(screen.view.tutorialShown).toBe(false);
    // The flag is left alone, so the tutorial still comes before the player's first single game.
    expect(platform.storage.get(KEYS.singleTutorial)).toBe('true');
    expect(nav.visited).toEqual(['gameWait']);
  });

  it.each([
    ['never set', null],
    ['emptied', ''],
  ])('is not shown to a player whose flag is %s', (_, stored) => {
    const { nav, platform, enter } = makeScreen('single');
    // For null nothing is written, which leaves the key absent. Only the exact text "true" brings
    // up the tutorial.
    if (stored !== null) platform.storage.set(KEYS.singleTutorial, stored);
    const { screen } = enter();
    screen.pickCategory('Sports', 'Baseball');
    expect(screen.view.tutorialShown).toBe(false);
    expect(nav.visited).toEqual(['gameWait']);
  });
});
