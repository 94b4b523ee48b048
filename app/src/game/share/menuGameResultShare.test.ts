/*
 * Covers the share card's contents and the screen that pictures the card and opens the share
 * sheet. `afterGame` prepares the records for each kind of game; the first group passes them
 * straight to `shareCard`, the second runs the controller on them. The screen tests use a fake
 * clock and a fake platform, so each one moves time past the delay, lets the pending promises
 * settle and then reads what was drawn, shared or visited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginGameSetUp, type Tournament } from '../../core/records';
import { settings } from '../../core/settings';
import { createFakePlatform } from '../../platform/fake';
import { settle, testClient } from '../../testing/testClient';
import { CARD_FILE_PREFIX, CARD_QUALITY, menuResultShareCtrl, SHARE_DELAY_MS } from './menuGameResultShare';
import { shareCard } from './shareCard';

/**
 * The fakes only record this object and never look inside it, so a stub in place of a real element
 * is enough.
 */
const CARD = { tagName: 'SECTION' } as unknown as HTMLElement;
/**
 * A fixed time makes the picture's file name predictable, since the name contains `Date.now()`.
 */
const NOW = Date.parse('2026-12-24T20:00:00Z');

/**
 * Holds just the fields the card reads, hence the cast. The empty category makes the text fall
 * back to the zone, and the picture address has no scheme, so that the card must add https.
 */
const TOURNAMENT = {
  uuid: 'spring-cup',
  name: 'Spring Cup',
  questions: { num: 10, zone: 'Entertainment', category: '' },
  prizes: [
    { name: 'Headphones', desc: 'Over-ear headphones', image: { image: 'cdn.quibbix.test/phones.png' } },
  ],
} as unknown as Tournament;

/**
 * Team and challenge games are not modes of their own: `afterGame` sets them up as versus games
 * with a flag.
 */
type Kind = 'single' | 'versus' | 'challenge' | 'team' | 'tournament';

/** The records as the result screen leaves them after a game of `kind`: the player's team first. */
function afterGame(
  kind: Kind,
  over: { won?: boolean; earned?: number } = {},
  platform = createFakePlatform(),
) {
  const kit = testClient({ platform });
  const { gameState: game, userState: user } = kit.client.records;
  user.displayName = 'alice';
  user.avatar = 'imgs/b1.png';
  beginGameSetUp(game, kind === 'team' || kind === 'challenge' ? 'versus' : kind, {
    isTeamMatch: kind === 'team',
    isChallenge: kind === 'challenge',
  });
  // Left empty for a tournament, so a card that read `gameMode` instead of the selected tournament
  // would show no zone.
  game.gameMode.zone = kind === 'tournament' ? '' : 'Knowledge';
  game.gameMode.category = kind === 'tournament' ? '' : 'Elementary';
  const names = {
    single: [['alice']],
    tournament: [['alice']],
    versus: [['alice'], ['Robot']],
    challenge: [['alice'], ['bobby']],
    team: [
      ['alice', 'carol'],
      ['dave', 'erin'],
    ],
  }[kind];
  game.teamNames = names;
  // Pictures are numbered by seat from b2 and levels start at 4 in both teams. The user's own
  // picture is b1, so a card showing b2 must have read it from the team lists.
  game.teamAvatars = names.map((t) => t.map((_, i) => `imgs/b${i + 2}.png`));
  game.teamLevels = names.map((t) => t.map((_, i) => i + 4));
  // The first team totals 12.5 + 0 + 10.25 = 22.75 with two scores above zero, which gives "22.75"
  // and 2 right answers in the expectations below; the other side gives "3.00".
  game.teamScores = names.map((_, t) => (t === 0 ? [12.5, 0, 10.25] : [3, 0, 0]));
  // The player sat in team 1 and was moved first; the winner keeps the server's numbering.
  game.teamNum = names.length === 2 ? 1 : 0;
  game.playerNum = 0;
  // The card compares `winnerTeamNum` with `teamNum`, not with a position in the lists. In a
  // two-team game a win is 1 against 1 and a loss 0 against 1. With a single team both are 0, so
  // `won: false` changes nothing there.
  game.winnerTeamNum = over.won === false ? 0 : game.teamNum;
  game.totalTokensEarned = over.earned ?? 24;
  game.averageTime = '3.40';
  // Only a tournament game reads `selectedTourn`.
  if (kind === 'tournament') user.selectedTourn = TOURNAMENT;
  return kit;
}

describe('the share card', () => {
  // The kits in the table are built while the tests are being collected, before any test runs, and
  // each row has its own.
  it.each([
    [
      'single that earned',
      afterGame('single'),
      { won: true, teams: [[{ name: 'alice', avatar: 'imgs/b2.png', level: 4 }]], totals: [], earned: 24 },
    ],
    ['single that earned nothing', afterGame('single', { earned: 0 }), { won: false, earned: 0 }],
    ['single of one Wexel Buck', afterGame('single', { earned: 1 }), { earnedLabel: 'Wexel Buck' }],
    ['versus won', afterGame('versus'), { won: true, totals: ['22.75', '3.00'] }],
    ['versus lost', afterGame('versus', { won: false }), { won: false }],
    [
      'team',
      afterGame('team'),
      {
        teams: [
          [
            { name: 'alice', avatar: 'imgs/b2.png', level: 4 },
            { name: 'carol', avatar: 'imgs/b3.png', level: 5 },
          ],
          [
            { name: 'dave', avatar: 'imgs/b2.png', level: 4 },
            { name: 'erin', avatar: 'imgs/b3.png', level: 5 },
          ],
        ],
        totals: ['22.75', '3.00'],
      },
    ],
    [
      'tournament',
      afterGame('tournament'),
      {
        zone: 'Entertainment',
        category: '',
        tournament: {
          name: 'Spring Cup',
          prizeDesc: 'Over-ear headphones',
          prizePicture: 'https://cdn.quibbix.test/phones.png',
          rightAnswers: 2,
          rightAnswersLabel: 'Correct Answers',
          averageTime: '3.40',
        },
      },
    ],
  ])('%s', (_name, kit, expected) => {
    // `toMatchObject` compares only the fields a row names, so a row can state just what sets its
    // kind of game apart.
    expect(shareCard(kit.client.records, '@quibbix')).toMatchObject(expected);
  });

  it("wears the zone's colour from the category screen, and none for a zone it does not list", () => {
    const kit = afterGame('challenge');
    // The zone is not yet in the player's category list here, so no colour can be found for it.
    expect(shareCard(kit.client.records, '@quibbix').zoneColour).toBeNull();
    const knowledge = { zone: 'Knowledge', categories: ['Elementary'], single: true, versus: true };
    // The list for versus games is filled because a challenge is set up as one.
    kit.client.records.userState.versusCategories = [knowledge];
    // A challenge's first zone colour, dark enough as it is.
    expect(shareCard(kit.client.records, '@quibbix').zoneColour).toBe('#662d91');
  });

  it.each([
    ['single', {}, 'I just won 24 Wexel Bucks in Math trivia on @quibbix!'],
    [
      'versus',
      {},
      'I just beat Robot in Math trivia and won 24 Wexel Bucks! Challenge me, alice, on @quibbix.',
    ],
    [
      'team',
      {},
      'We just beat dave & erin in Math trivia and won 24 Wexel Bucks! Challenge me, alice, on @quibbix.',
    ],
    ['challenge', { won: false }, 'I just got smoked in Math trivia! Challenge me, alice, on @quibbix.'],
    [
      'tournament',
      {},
      'I just got 2 right in Entertainment trivia to win Headphones on @quibbix. Victory will be mine!',
    ],
  ] as const)('the %s text comes from the records', (kind, over, text) => {
    // "Elementary" in the records is written "Math" in the text, and the tournament, which has no
    // category, names its zone instead.
    expect(shareCard(afterGame(kind, over).client.records, '@quibbix').text).toBe(text);
  });
});

describe('the share screen', () => {
  beforeEach(() => {
    // Fake timers must be in place before a controller is made, because it starts its delay on
    // entry.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Puts the real clock back so that it does not stay frozen for whatever runs next.
  afterEach(() => vi.useRealTimers());

  it('keeps back inert for a second, then pictures the card and opens the sheet once', async () => {
    const kit = afterGame('single');
    const screen = menuResultShareCtrl(kit.client, kit.client.screenScope(), () => CARD);
    // Tried at 0 ms and again at 999 ms; neither may navigate, and nothing may be drawn yet.
    screen.back();
    vi.advanceTimersByTime(SHARE_DELAY_MS - 1);
    screen.back();
    expect(kit.nav.visited).toEqual([]);
    expect(kit.platform.capture.drawn).toEqual([]);

    // The last millisecond completes the delay, which both frees the back arrow and starts the
    // picture.
    vi.advanceTimersByTime(1);
    await settle();
    expect(kit.platform.capture.drawn).toEqual([{ target: CARD, quality: CARD_QUALITY }]);
    // The file name carries the time of sharing, not of entry. The fake clock has moved on by the
    // full delay, so the stamp is `NOW + SHARE_DELAY_MS`.
    expect(kit.platform.share.shared).toEqual([
      {
        text: 'I just won 24 Wexel Bucks in Math trivia on @quibbix!',
        file: {
          name: `${CARD_FILE_PREFIX}${NOW + SHARE_DELAY_MS}.jpg`,
          type: 'image/jpeg',
          dataUrl: 'data:image/jpeg;base64,/9j/fake',
        },
        url: settings.downloadPage,
      },
    ]);
    // Another minute on the same visit must not open a second sheet.
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(kit.platform.share.shared).toHaveLength(1);
    screen.back();
    expect(kit.nav.visited).toEqual(['menu.gameResult']);
  });

  it('pins its numbers', () => {
    expect([SHARE_DELAY_MS, CARD_QUALITY, CARD_FILE_PREFIX]).toEqual([1000, 0.5, 'Quibbix']);
  });

  it('waits for the card’s pictures when they take longer than the second', async () => {
    const kit = afterGame('versus');
    // Holds the card's pictures back until `loadPictures` is called.
    kit.platform.capture.holdPictures();
    menuResultShareCtrl(kit.client, kit.client.screenScope(), () => CARD);
    // The delay ends at 1000 ms, so by 5000 ms the controller has long been waiting for the
    // pictures alone.
    vi.advanceTimersByTime(5000);
    await settle();
    // The wait has begun for this card, yet drawing it now would picture it with images absent.
    expect(kit.platform.capture.waited).toEqual([CARD]);
    expect(kit.platform.capture.drawn).toEqual([]);
    kit.platform.capture.loadPictures();
    await settle();
    expect(kit.platform.capture.drawn).toHaveLength(1);
    expect(kit.platform.share.shared[0]?.text).toBe(
      'I just beat Robot in Math trivia and won 24 Wexel Bucks! Challenge me, alice, on @quibbix.',
    );
  });

  it('opens the sheet again on a new visit', async () => {
    const kit = afterGame('single');
    for (let visit = 0; visit < 2; visit++) {
      const scope = kit.client.screenScope();
      menuResultShareCtrl(kit.client, scope, () => CARD);
      vi.advanceTimersByTime(SHARE_DELAY_MS);
      await settle();
      // Leaves the screen, so the second round is a fresh visit with its own scope and its own
      // delay.
      scope.dispose();
    }
    expect(kit.platform.share.shared).toHaveLength(2);
  });

  it.each([
    ['no share sheet', { share: null }],
    ['no capture', { capture: null }],
  ])('with %s only shows the card', async (_name, missing) => {
    const kit = afterGame('single');
    // The fakes are taken out first, because the next step replaces one of them with null on the
    // platform and it could not be inspected afterwards.
    const { share, capture } = kit.platform;
    // The same phone, without the facility.
    Object.assign(kit.platform, missing);
    const screen = menuResultShareCtrl(kit.client, kit.client.screenScope(), () => CARD);
    vi.advanceTimersByTime(SHARE_DELAY_MS);
    await settle();
    expect(share.shared).toEqual([]);
    expect(capture.drawn).toEqual([]);
    // The figures are worked out on entry, before the platform is looked at, so the card has its
    // text either way.
    expect(screen.text).toBe('I just won 24 Wexel Bucks in Math trivia on @quibbix!');
    // The back arrow is freed before sharing is tried, so a phone without the facility does not
    // trap the player here.
    screen.back();
    expect(kit.nav.visited).toEqual(['menu.gameResult']);
  });

  it('opens no sheet when the card cannot be pictured, and none after the screen was left', async () => {
    const broken = afterGame('single');
    // Makes the next picture fail. The controller logs that and stops, so no sheet opens without
    // its file.
    broken.platform.capture.next = new Error('canvas tainted');
    menuResultShareCtrl(broken.client, broken.client.screenScope(), () => CARD);
    vi.advanceTimersByTime(SHARE_DELAY_MS);
    await settle();
    expect(broken.platform.share.shared).toEqual([]);

    const left = afterGame('single');
    left.platform.capture.holdPictures();
    const scope = left.client.screenScope();
    menuResultShareCtrl(left.client, scope, () => CARD);
    vi.advanceTimersByTime(SHARE_DELAY_MS);
    // The screen is left after the delay has fired but while the pictures are still loading, so
    // cancelling the timer would not be enough. The controller has to look at the scope again once
    // the wait ends.
    scope.dispose();
    left.platform.capture.loadPictures();
    await settle();
    expect(left.platform.capture.drawn).toEqual([]);
    expect(left.platform.share.shared).toEqual([]);
  });

  it('survives a sheet that fails to open', async () => {
    const kit = afterGame('single');
    kit.platform.share.next = new Error('not allowed');
    const screen = menuResultShareCtrl(kit.client, kit.client.screenScope(), () => CARD);
    vi.advanceTimersByTime(SHARE_DELAY_MS);
    await settle();
    // The fake records the attempt even though it fails, so one entry shows the sheet was really
    // asked for. The error must stay inside the controller, and back must still work.
    expect(kit.platform.share.shared).toHaveLength(1);
    screen.back();
    expect(kit.nav.visited).toEqual(['menu.gameResult']);
  });
});
