/*
 * Checks what the result screen shows for each kind of game and what opening it does to the
 * player's balance and levels. A test shapes the kit's game and user state first, since opening is
 * the step that puts the own team first, works out the earnings and credits them. Both states are
 * changed in place, so some tests open the screen twice to prove that the exchange and the credit
 * happen once, while the address question returns every time. The kit starts the player at 250
 * tokens, the base of the balances expected below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  scoredOn,
  upTo,
  makeKit,
  single,
  versus,
  teamMatch,
  tournament,
  type Kit,
} from '../../testing/resultTestKit';
import { settle } from '../../testing/testClient';
import { NO_ADDRESS } from './menuGameResult';
import { GENERAL_CATEGORY_PICTURE } from './resultKind';

// What each kind of game's result shows and credits.
describe('the result screen', () => {
  let kit: Kit;
  beforeEach(() => {
    vi.useFakeTimers();
    kit = makeKit();
  });
  afterEach(() => {
    kit.client.dispose();
    vi.useRealTimers();
  });

  describe('of a single game', () => {
    it('shows a bonus won as "DOUBLE!" and credits what the ladder paid', () => {
      // Index 8 is the ninth and last question, the bonus: the 360 tokens climbed so far are
      // doubled, so its entry is +360 and the game pays 720.
      single(kit, { scores: scoredOn(9, upTo(8)), last: 8, tokens: 720, before: 3, after: 4 });
      const screen = kit.open();
      expect(screen).toMatchObject({ kind: 'single', look: { colour: 'blue' }, won: true, tokens: 720 });
      expect(screen.ladder?.[8]).toMatchObject({ label: 'DOUBLE!', entryText: '+360', box: 'right' });
      expect(screen.ladder?.[4]).toMatchObject({ checkpoint: true, label: '5' });
      expect(screen.own).toMatchObject({ name: 'alice', avatar: 'imgs/b7.png', level: 4 });
      expect(screen.panel).toMatchObject({
        // The single-game zone has no picture at History's place.
        categoryPicture: GENERAL_CATEGORY_PICTURE,
        category: 'History',
        zone: 'Knowledge',
        // The first single-game zone's #DB7600, darkened for its white name.
        zoneColour: '#b46100',
        change: { text: 'MULTIPLIER LEVEL UP !', oldName: 'Silver', newName: 'Gold' },
        multiplierText: null,
        totalEarned: 720,
      });
      // 250 + 720: the new Gold level does not multiply a single game's tokens.
      expect(kit.userState.tokenBalance).toBe(970);
      expect(screen.balanceText).toBe('970');
      // A win ends in confetti, once.
      expect(kit.platform.drawing.celebrations).toBe(1);
    });

    it('shows a bonus lost as "NOTHING!" with the whole climb taken back, and an encouraging banner', () => {
      single(kit, { scores: scoredOn(9, upTo(7)), last: 8, tokens: 0 });
      const screen = kit.open();
      expect(screen.won).toBe(false);
      // The entry is minus the 360 already climbed, so the ladder ends on the 0 tokens paid.
      expect(screen.ladder?.[8]).toMatchObject({ label: 'NOTHING!', entry: -360, box: 'wrong' });
      expect(screen.panel?.totalEarned).toBe(0);
      expect(kit.userState.tokenBalance).toBe(250);
      // Earning nothing must skip the credit altogether, not announce a change of 0.
      expect(kit.balanceChanges).not.toHaveBeenCalled();
      expect(kit.platform.drawing.celebrations).toBe(0);
    });

    // The fifth question banks 150. Dying on index 6 loses only the 60 gained since, at index 5,
    // and leaves 250 + 150 = 400. Dying on index 2 finds nothing banked, so the 30 climbed are
    // lost and the balance stays 250.
    it.each([
      ['after the checkpoint with the banked sum', upTo(5), 6, 150, -60, 400],
      ['before it with nothing', [0, 1], 2, 0, -30, 250],
    ])('shows a player dead %s', (_, scored, last, tokens, loss, balance) => {
      single(kit, { scores: scoredOn(9, scored), last, tokens });
      const screen = kit.open();
      // The ladder stops at the fatal question; later ones get no row.
      expect(screen.ladder).toHaveLength(last + 1);
      expect(screen.ladder?.[last]).toMatchObject({ entry: loss, box: 'wrong' });
      expect(screen.tokens).toBe(tokens);
      expect(kit.userState.tokenBalance).toBe(balance);
    });

    it('never applies the category multiplier, but does add a booster', () => {
      single(kit, { scores: scoredOn(9, upTo(4)), last: 5, tokens: 150, before: 6, after: 6 });
      // The user's multiplier is the booster, separate from the multiplier of the category level,
      // and goes with the game's boosted flag: 150 × 0.5 = 75 is added to the 150.
      Object.assign(kit.userState, { multiplier: 0.5 });
      kit.gameState.isBoosted = true;
      const screen = kit.open();
      expect(screen.panel).toMatchObject({
        booster: { text: '+ 75', label: '50% Booster' },
        totalEarned: 225,
      });
      expect(screen.panel?.change).toBeNull();
      expect(screen.panel?.currentName).toBeNull();
    });
  });

  describe('of a versus game', () => {
    it('shows a game won from team 0, with the level marks and the versus table', () => {
      versus(kit, { winner: 0 });
      const screen = kit.open();
      expect(screen).toMatchObject({ kind: 'versus', look: { colour: 'red', heading: 'Versus' }, won: true });
      expect(screen.players.map((t) => t.map((p) => `${p.name}:${p.mark}`))).toEqual([
        ['alice:up'],
        ['bob:null'],
      ]);
      expect(screen.scores?.rows[0]?.cells.map((c) => c.text)).toEqual(['15.00', '0.00']);
      expect(screen.scores?.teams[0]).toEqual({ averageTime: '2.00s', totalScore: '45.00' });
      expect(screen.panel?.categoryPicture).toBe('imgs/cats/history.png');
      expect(screen.panel?.zoneColour).toBe('#14485d');
    });

    it('shows a game lost with a loss banner', () => {
      versus(kit, { winner: 1 });
      expect(kit.open().won).toBe(false);
    });

    it('earns 23 + 23 = 46 for 15 tokens boosted by 1.5 at a category multiplier of 1.5', () => {
      versus(kit, { tokens: 15 });
      // Alice reaches level 5 (Sapphire, 1.5) in History.
      kit.gameState.teamLevels = [[5], [5]];
      // Both parts start from the plain 15 and are rounded on their own: 15 × 1.5 = 22.5 becomes
      // 23 for the category and 23 for the booster. Rounding only the sum would give 45.
      Object.assign(kit.userState, { multiplier: 1.5 });
      kit.gameState.isBoosted = true;
      const screen = kit.open();
      expect(screen.panel).toMatchObject({
        tokens: 15,
        multiplierText: 'X 1.5',
        booster: { text: '+ 23', label: '150% Booster' },
        totalEarned: 46,
      });
      expect(kit.gameState.totalTokensEarned).toBe(46);
      expect(kit.userState.categories[0]?.level).toBe(5);
    });

    it('shows the current badge when the multiplier stayed, and names an unknown level "Chrome"', () => {
      versus(kit);
      // The level is 30 before and after, so there is no change to announce, and a level without a
      // name of its own multiplies by 1.
      kit.gameState.teamLevelsBeforeGame = [[30], [5]];
      kit.gameState.teamLevels = [[30], [5]];
      expect(kit.open().panel).toMatchObject({ change: null, currentName: 'Chrome', multiplierText: 'X 1' });
    });

    it('puts team 1 first, once, and credits once, however often the screen is shown', () => {
      versus(kit, { teamNum: 1, winner: 1, tokens: 15 });
      const first = kit.open();
      expect(first.players.map((t) => t[0]?.name)).toEqual(['alice', 'bob']);
      expect(kit.gameState.teamNames).toEqual([['alice'], ['bob']]);
      expect(kit.gameState.teamScores[0]).toEqual(scoredOn(7, [0, 1, 3]));
      // Tokens are not exchanged with the names and scores: they stay under the original team
      // number, so the own 15 is found at index 1, and reading index 0 would credit the other
      // player's 4.
      expect(kit.gameState.teamTokens).toEqual([[4], [15]]);
      // Level 4 is Gold: 15 × 1.3 = 19.5, rounded up.
      expect(first.totalEarned).toBe(20);
      expect(kit.userState.tokenBalance).toBe(270);
      expect(kit.balanceChanges).toHaveBeenCalledTimes(1);
      expect(kit.shell.view.balanceText).toBe('270');

      // Back from the review screen.
      const again = kit.open();
      // A second exchange would put the opponent back in front, and a second credit would make the
      // balance 290.
      expect(again.players.map((t) => t[0]?.name)).toEqual(['alice', 'bob']);
      expect(again.players[0]?.[0]?.own).toBe(true);
      expect(again.panel?.change).toEqual(first.panel?.change);
      expect(again.totalEarned).toBe(20);
      expect(again.won).toBe(true);
      expect(kit.userState.categories[0]?.level).toBe(4);
      expect(kit.userState.tokenBalance).toBe(270);
      expect(kit.balanceChanges).toHaveBeenCalledTimes(1);
    });
  });

  it('heads a challenge "Challenge" in dark blue', () => {
    versus(kit, { challenge: true });
    expect(kit.open()).toMatchObject({
      kind: 'challenge',
      look: { colour: 'dark-blue', heading: 'Challenge' },
    });
  });

  describe('of a team match', () => {
    it('shows the own team first with both partners, exchanged once when shown twice', () => {
      teamMatch(kit);
      const first = kit.open();
      expect(first).toMatchObject({
        kind: 'team',
        look: { colour: 'gold', heading: 'Team Play' },
        won: true,
      });
      expect(first.players.map((t) => t.map((p) => `${p.name}:${p.mark ?? '-'}`))).toEqual([
        ['cid:-', 'alice:up'],
        ['bob:-', 'dan:down'],
      ]);
      expect(first.own).toMatchObject({ name: 'alice', own: true });
      // Alice's own 30 tokens, at Gold (1.3).
      expect(first.totalEarned).toBe(39);

      // The second opening must leave names, levels, answer times and avatars in the same team
      // order, as they are matched by position. The balance of 289 is 250 + 39, credited once.
      kit.open();
      expect(kit.gameState.teamNames).toEqual([
        ['cid', 'alice'],
        ['bob', 'dan'],
      ]);
      expect(kit.gameState.teamLevelsBeforeGame).toEqual([
        [2, 3],
        [5, 5],
      ]);
      expect(kit.gameState.teamAnswersTime[0]).toEqual(scoredOn(7, [0, 1, 3], 2000));
      expect(kit.gameState.teamAvatars[0]).toEqual(['imgs/b3.png', 'imgs/b7.png']);
      expect(kit.userState.tokenBalance).toBe(289);
    });
  });

  describe('of a tournament', () => {
    it('shows the tournament figures and no token panel', () => {
      tournament(kit);
      const screen = kit.open();
      expect(screen).toMatchObject({
        kind: 'tournament',
        look: { colour: 'green' },
        panel: null,
        showHome: false,
        showTournament: true,
        tournament: {
          name: 'Spring Cup',
          prizeDesc: 'Over-ear headphones',
          prizePicture: 'https://cdn.quibbix.test/phones.png',
          rightAnswers: 4,
          rightAnswersLabel: 'Correct Answers',
          averageTime: '3.27',
        },
      });
      // The kit has an address on file by default, so no question appears.
      expect(kit.ui.shown).toHaveLength(0);
    });

    // A bundled path is kept as it is, a bare host gets the https scheme in front, and a full
    // address is not prefixed twice.
    it.each([
      ['imgs/prizes/pocket-speaker-blue.png', 'imgs/prizes/pocket-speaker-blue.png'],
      ['cdn.quibbix.test/phones.png', 'https://cdn.quibbix.test/phones.png'],
      ['https://cdn.quibbix.test/phones.png', 'https://cdn.quibbix.test/phones.png'],
    ])('the prize picture at %s is loaded from %s', (image, shown) => {
      tournament(kit);
      kit.userState.selectedTourn!.prizes = [{ name: 'Speaker', image: { image } }];
      expect(kit.open().tournament?.prizePicture).toBe(shown);
    });

    it('opens the leaderboard of the tournament just played, asking for its 100 best, and closes it', () => {
      tournament(kit);
      const screen = kit.open();
      screen.checkLeaderboard();
      // Checked before any reply arrives: the sheet opens at once in its loading state, with no
      // rows yet.
      expect(screen.sheet.view).toMatchObject({ open: true, loading: true, rows: [] });
      expect(screen.sheet.view.tournament).toEqual({ uuid: 'spring-cup', name: 'Spring Cup' });
      const [asked] = kit.http.to('/gettournaments');
      // The payload is itself a JSON string inside the JSON body, so it is compared in serialised
      // form, where key order matters.
      expect(JSON.parse(asked!.body ?? '{}')).toEqual({
        type: 'clientGetTournamentLeaderboard',
        payload: JSON.stringify({ uuid: 'spring-cup', num: 100 }),
      });
      screen.sheet.close();
      expect(screen.sheet.view.open).toBe(false);
    });

    // An empty first line or a city alone counts as no address.
    it.each([{}, { line1: '' }, { city: 'Springfield' }])(
      'asks for an address when none is on file (%j), every time the screen is built',
      async (address) => {
        tournament(kit);
        kit.userState.address = address;
        kit.open();
        kit.open();
        expect(kit.ui.shown.map((p) => [p.title, p.text, p.buttons])).toEqual([
          [NO_ADDRESS.title, NO_ADDRESS.text, ['Add later', 'Continue to Settings']],
          [NO_ADDRESS.title, NO_ADDRESS.text, ['Add later', 'Continue to Settings']],
        ]);
        kit.ui.shown[0]?.press('Add later');
        // The popup's answer is handled asynchronously, so pending promises have to run first;
        // without this the empty list of visits would prove nothing.
        await settle();
        expect(kit.nav.visited).toEqual([]);
        kit.ui.shown[1]?.press('Continue to Settings');
        await settle();
        expect(kit.userState.returnState).toBe('menu.gameResult');
        expect(kit.nav.visited).toEqual(['menu.settings']);
      },
    );

    it('does not ask for an address after other kinds of game', () => {
      versus(kit);
      // An empty address would bring up the question after a tournament, so its absence here is
      // due to the kind of game.
      kit.userState.address = {};
      kit.open();
      expect(kit.ui.shown).toHaveLength(0);
    });
  });
});
