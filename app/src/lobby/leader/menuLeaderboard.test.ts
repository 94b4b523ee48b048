/*
 * Drives the leaderboard controller through a shell kit whose HTTP requests wait until a test
 * answers or fails them. Each test enters the screen, picks a request by path and by its place in
 * the sending order, replies, and awaits `settle()` before checking what the reply changed. The
 * helpers share the `kit` variable, so `makeKit` has to run before `players` or `categories` is
 * used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeShellKit, sent, type ShellKit } from '../../testing/shellTestKit';
import { settle } from '../../testing/testClient';
import { LOADING_FAILED, menuLeaderCtrl } from './menuLeaderboard';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const row = (displayName: string, winPct: number, wins: number) => ({
  displayName,
  avatar: '',
  location: { country: 'United States' },
  winPct,
  wins,
  gamesPlayed: 10,
  winStreak: 1,
  lossStreak: 0,
});

let kit: ShellKit;
/**
 * The location is set before the controller is built, because the area options are worked out once
 * on entry. Its lat and long are there to be left out: the queries expected below carry place
 * names only.
 */
function makeKit(
  location: object | null = { region: 'Iowa', country: 'United States', lat: 41.6, long: -93.6 },
) {
  kit = makeShellKit();
  const shell = kit.open();
  kit.client.records.userState.location = location as never;
  return shell;
}
/**
 * The default runs only when no shell is passed. Passing the same shell again keeps the current
 * kit and its user state, which is how a second visit is played.
 */
function enter(shell = makeKit()) {
  const scope = kit.client.screenScope();
  return { screen: menuLeaderCtrl(kit.client, scope, shell), scope };
}
const players = (index: number, list: unknown) =>
  kit.http.to('/leader/players.json')[index]!.answer(200, list);
const categories = (list: unknown) => kit.http.to('/leader/category.json')[0]!.answer(200, list);

describe('entering the player leaderboard', () => {
  it('asks for players at once without a category, then again with the first category once they come', async () => {
    const { screen } = enter();
    expect(sent(kit, '/leader/players.json')).toEqual({
      type: 'leaderboardPlayerQuery',
      payload: {
        game: 'Trivia',
        time: 'Weekly',
        location: { name: 'IA', quer: { region: 'Iowa', country: 'United States' } },
      },
    });
    expect(sent(kit, '/leader/category.json')).toEqual({
      type: 'leaderboardCategoryQuery',
      payload: { name: 'trivia' },
    });
    categories(['All Categories', 'History']);
    // The second players' request is sent only after the category reply has been handled, so it
    // does not exist before this.
    await settle();
    expect(sent(kit, '/leader/players.json', 1).payload).toMatchObject({ cat: 'All Categories' });
    expect(screen.options.map((o) => o.name)).toEqual(['IA', 'USA', 'Global']);
  });

  it('offers only "Global" without a stored location', () => {
    const { screen } = enter(makeKit(null));
    expect(screen.options.map((o) => o.name)).toEqual(['Global']);
    expect(sent(kit, '/leader/players.json').payload).toMatchObject({
      location: { name: 'Global', quer: {} },
    });
  });

  it('ranks the reply and shows it; a failure shows "Highscore loading failed" instead', async () => {
    const { screen } = enter();
    // Both have 0.5, so wins decide: 12 goes above 10 although it came second in the reply.
    players(0, [row('ten', 0.5, 10), row('twelve', 0.5, 12)]);
    await settle();
    expect(screen.view.validHighScore).toBe(true);
    expect(screen.shownRows.value.map((r) => [r.rank, r.displayName, r.streakText])).toEqual([
      [1, 'twelve', 'W1'],
      [2, 'ten', 'W1'],
    ]);
    screen.setPeriod('Monthly');
    // Index 1 is the request `setPeriod` sent. The categories were never answered here, so no
    // other request came between.
    kit.http.to('/leader/players.json')[1]!.fail();
    await settle();
    expect(screen.view).toMatchObject({ validHighScore: false, hiScoreErr: LOADING_FAILED });
    expect(LOADING_FAILED).toBe('Highscore loading failed');
  });

  it('a category list that cannot be loaded says so, and the area can still be changed', async () => {
    const { screen } = enter();
    kit.http.to('/leader/category.json')[0]!.fail();
    await settle();
    expect(screen.view.hiScoreErr).toBe(LOADING_FAILED);
    screen.setArea('USA');
    expect(sent(kit, '/leader/players.json', 1).payload).toEqual({
      game: 'Trivia',
      time: 'Weekly',
      location: { name: 'USA', quer: { country: 'United States' } },
    });
  });

  it("keeps the newest query's rows when an older reply comes late", async () => {
    const { screen } = enter();
    // This makes request 1 the newest. Request 0 is answered last, and its row must not replace
    // the yearly one.
    screen.setPeriod('Yearly');
    players(1, [row('yearly', 0.9, 9)]);
    await settle();
    players(0, [row('weekly', 0.1, 1)]);
    await settle();
    expect(screen.view.rows.map((r) => r.displayName)).toEqual(['yearly']);
  });
});

describe('the remembered query', () => {
  it('comes back with period, area and category once the categories have loaded', async () => {
    const shell = makeKit();
    const first = enter(shell);
    categories(['All Categories', 'History']);
    await settle();
    first.screen.setPeriod('Monthly');
    first.screen.setArea('USA');
    first.screen.setCategory('History');
    first.scope.dispose();

    const again = enter(shell);
    // The remembered query is applied only when the category reply comes, so the view starts on
    // the first query again. The request sent on entry does not store that query, as no categories
    // are loaded yet; otherwise it would overwrite the Monthly one.
    expect(again.screen.view.query.time).toBe('Weekly');
    // The kit is the same for both visits, so the second visit's category request has index 1.
    kit.http.to('/leader/category.json')[1]!.answer(200, ['All Categories']);
    await settle();
    expect(again.screen.view.query).toEqual({
      game: 'Trivia',
      time: 'Monthly',
      location: { name: 'USA', quer: { country: 'United States' } },
      // No longer listed, but still asked for.
      cat: 'History',
    });
    const last = kit.http.to('/leader/players.json').length - 1;
    expect(sent(kit, '/leader/players.json', last).payload).toMatchObject({
      time: 'Monthly',
      cat: 'History',
    });
  });
});
