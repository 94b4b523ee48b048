/*
 * Drives the leaderboard sheet through open, refresh, sorting and profile taps, with each request
 * to `/gettournaments` answered by hand. `open` builds a fresh kit, where the player is alice and
 * bob is a friend, and `answer` picks a request by its order of sending. Later tests answer out of
 * order or after the scope has ended, to show which replies may still change the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeShellKit, sent, type ShellKit } from '../../testing/shellTestKit';
import { settle } from '../../testing/testClient';
import { menuTournamentDetailCtrl } from './menuTournamentDetail';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * One server row; `correctTime` is the total in milliseconds over the right answers, not an
 * average.
 */
const row = (
  name: string,
  numCorrect: number,
  correctTime: number,
  country = 'United States',
  region = 'Texas',
) => ({
  team: { teamNames: [name], avatar: `imgs/${name}.png`, location: { country, region } },
  numCorrect,
  correctTime,
});
const CUP = { uuid: 'spring-cup', name: 'Spring Cup' };

let kit: ShellKit;
function open() {
  kit = makeShellKit();
  const shell = kit.open();
  kit.client.social.friendNameObjects.add('bob');
  const scope = kit.client.screenScope();
  const sheet = menuTournamentDetailCtrl(kit.client, scope, shell);
  return { sheet, scope };
}
const answer = (index: number, payload: unknown, type = 'getTournamentLeaderboardSuccess') =>
  kit.http.to('/gettournaments')[index]!.answer(200, { type, payload });

describe('the tournament leaderboard sheet', () => {
  it('opens empty with "Loading Leaderboard" and asks for the 100 best', () => {
    const { sheet } = open();
    sheet.open(CUP);
    expect(sheet.view).toMatchObject({ open: true, loading: true, rows: [], tournament: CUP });
    expect(sent(kit, '/gettournaments')).toEqual({
      type: 'clientGetTournamentLeaderboard',
      payload: { uuid: 'spring-cup', num: 100 },
    });
  });

  it("ranks the rows best first, with region, average time and the own and friends' rows marked", async () => {
    const { sheet } = open();
    sheet.open(CUP);
    answer(0, [row('alice', 4, 5000), row('bob', 3, 3000, 'France', 'Bretagne'), row('cid', 0, 0)]);
    await settle();
    expect(sheet.view.loading).toBe(false);
    // The averages are 5000 ms / 4 = 1.25 s and 3000 ms / 3 = 1 s. With no right answers there is
    // nothing to divide by, so the third is null. A US row shows its state, a foreign one its
    // country.
    expect(
      sheet.shownRows.value.map((r) => [r.rank, r.name, r.avgTime, r.locAbbrev, sheet.rowLook(r)]),
    ).toEqual([
      [1, 'alice', 1.25, 'TX', 'me'],
      [2, 'bob', 1, 'FRA', 'friend'],
      [3, 'cid', null, 'TX', 'plain'],
    ]);
    sheet.tapHeading('avgTime');
    // Smallest average first: 1, then 1.25. The null average goes last although its row has the
    // smallest total time.
    expect(sheet.shownRows.value.map((r) => r.name)).toEqual(['bob', 'alice', 'cid']);
  });

  it.each([
    [
      'a payload that is not a list',
      { error: 'This tournament does not exist.' },
      'getTournamentLeaderboardFail',
    ],
    ['rows of the wrong shape', [{ team: 'x' }], 'getTournamentLeaderboardSuccess'],
  ])('treats %s as a failure: an empty table, no loading sign', async (_case, payload, type) => {
    const { sheet } = open();
    sheet.open(CUP);
    answer(0, payload, type);
    await settle();
    expect(sheet.view).toMatchObject({ loading: false, rows: [] });
  });

  it('pull to refresh asks again and ends its indicator; a failed refresh keeps the rows', async () => {
    const { sheet } = open();
    sheet.open(CUP);
    answer(0, [row('alice', 1, 1000)]);
    await settle();
    const done = vi.fn();
    sheet.refresh(done);
    // The refresh fails, yet `done` is still called, so the indicator cannot hang, and the row
    // from the first reply stays.
    kit.http.to('/gettournaments')[1]!.fail();
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(sheet.view.rows).toHaveLength(1);
  });

  it('never lets a late reply for an earlier opening fill the table', async () => {
    const { sheet } = open();
    sheet.open(CUP);
    sheet.open({ uuid: 'other-cup', name: 'Other Cup' });
    // The second opening is answered first, and the first one afterwards. The late reply must be
    // dropped although the sheet is open, because it belongs to the earlier tournament.
    answer(1, [row('new', 2, 2000)]);
    await settle();
    answer(0, [row('old', 9, 9000)]);
    await settle();
    expect(sheet.view.rows.map((r) => r.name)).toEqual(['new']);
  });

  // Even the loading flag stays set, since nothing of a late reply reaches the sheet once its
  // scope is disposed.
  it('ends with its screen: a reply after leaving changes nothing', async () => {
    const { sheet, scope } = open();
    sheet.open(CUP);
    scope.dispose();
    answer(0, [row('alice', 1, 1000)]);
    await settle();
    expect(sheet.view).toMatchObject({ loading: true, rows: [] });
  });

  it("opens a player's profile from the avatar", async () => {
    const { sheet } = open();
    sheet.open(CUP);
    answer(0, [row('bob', 1, 1000)]);
    await settle();
    sheet.openProfile(sheet.view.rows[0]!);
    // The sheet closes itself before the profile is shown, and the name sent is that of the tapped
    // row.
    expect(sheet.view.open).toBe(false);
    expect(sent(kit, '/getprofile').payload).toMatchObject({ displayName: 'bob' });
  });
});
