/*
 * Follows the player out of the result screen. The tests prepare a finished game in a fresh kit,
 * open the screen, trigger a way on and then read the navigation, tickets and popups the kit
 * recorded. Replaying is asynchronous because a tournament may first stop at a popup, whose answer
 * decides where the player goes. Replaying and the detour to the shop note the result screen as
 * the state to return to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  scoredOn,
  makeKit,
  single,
  versus,
  teamMatch,
  tournament,
  type Kit,
} from '../../testing/resultTestKit';
import { NOT_ENOUGH_TICKETS } from './menuGameResult';

// Where the result screen leads: "Play Again" and the ways on.
describe('the result screen', () => {
  let kit: Kit;
  beforeEach(() => {
    vi.useFakeTimers();
    kit = makeKit();
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, so that timers the client clears belong to
    // the clock they were set on.
    kit.client.dispose();
    vi.useRealTimers();
  });

  describe('"Play Again"', () => {
    it.each([
      ['single', (k: Kit) => single(k, { scores: scoredOn(9, [0]), last: 1, tokens: 10 })],
      ['versus', (k: Kit) => versus(k)],
      ['team', (k: Kit) => teamMatch(k)],
    ])('asks for the same %s game again, from the wait screen', async (_, setUp) => {
      setUp(kit);
      const screen = kit.open();
      // A deep copy, because a reference would change along with the state and always compare
      // equal. It is taken after opening, which itself writes to the game state.
      const before = JSON.parse(JSON.stringify(kit.gameState)) as unknown;
      await screen.playAgain();
      expect(kit.userState.returnState).toBe('menu.gameResult');
      expect(kit.nav.visited).toEqual(['gameWait']);
      expect(kit.gameState).toEqual(before);
      expect(kit.userState.ticketBalance).toBe(5);
    });

    it('takes the buy-in of a tournament once, however often it is tapped', async () => {
      tournament(kit);
      const screen = kit.open();
      await screen.playAgain();
      await screen.playAgain();
      expect(kit.userState.ticketBalance).toBe(2);
      expect(kit.nav.visited).toEqual(['gameWait']);
    });

    it('takes no ticket and stays when the player goes back from "Not Enough Tickets"', async () => {
      tournament(kit);
      kit.userState.ticketBalance = 2;
      const screen = kit.open();
      // Not awaited yet: the promise stays pending until a popup button is pressed, so awaiting it
      // here would hang the test.
      const tapped = screen.playAgain();
      expect(kit.ui.top).toMatchObject({
        title: NOT_ENOUGH_TICKETS.title,
        text: NOT_ENOUGH_TICKETS.text,
        buttons: ['Go Back', 'Continue to Market'],
      });
      kit.ui.top?.press('Go Back');
      await tapped;
      expect(kit.userState.ticketBalance).toBe(2);
      expect(kit.nav.visited).toEqual([]);
    });

    it('opens the ticket page of the shop from "Not Enough Tickets", to come back here', async () => {
      tournament(kit);
      kit.userState.ticketBalance = 2;
      const tapped = kit.open().playAgain();
      kit.ui.top?.press('Continue to Market');
      await tapped;
      expect(kit.userState).toMatchObject({ ticketBalance: 2, iapPage: 2, returnState: 'menu.gameResult' });
      expect(kit.nav.visited).toEqual(['menu.iap']);
    });
  });

  describe('the ways on', () => {
    // The literal types from "as const" let each way be used as a method name of the screen.
    it.each([
      // The "Home" button and the title bar's home button.
      ['home', 'menu.main'],
      ['review', 'menu.gameResultFlag'],
      ['share', 'menu.gameResultShare'],
      ['tournaments', 'menu.tournament'],
      ['redeemPrizes', 'menu.storeCat'],
    ] as const)('%s leads to %s', (way, state) => {
      versus(kit);
      kit.open()[way]();
      expect(kit.nav.visited).toEqual([state]);
    });

    it("opens the own profile at once and asks for the other player's", () => {
      versus(kit);
      const screen = kit.open();
      const [alice, bob] = screen.players.map((team) => team[0]);
      // Narrows both values for the type checker and stops early if a team is empty.
      if (!alice || !bob) throw new Error('two players expected');
      screen.openProfile(alice);
      expect(kit.nav.visited).toEqual(['menu.profile']);
      screen.openProfile(bob);
      expect(kit.http.to('/getprofile')).toHaveLength(1);
    });
  });
});
