/*
 * Drives the tournament list, the favourite marks and the standings through HTTP-style requests to
 * a user server. One harness is started for the whole file, so the tests share a database and what
 * one changes stays for the next: the order of the tests matters. Requests go through `post`, and
 * most replies are parsed with the protocol schemas, so a reply of the wrong shape fails before
 * any value is compared.
 */
import { getUserTournamentsReply, tournamentLeaderboardReply } from '@quibbix/protocol/schemas/tournaments';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';
import { tournamentTexts } from './tournaments';

const prize = { name: 'Speaker', image: 'imgs/prizes/pocket-speaker-blue.png', desc: 'A small speaker' };
/**
 * A tournament running now, open to all, unless `more` overrides a field; the name doubles as the
 * uuid so that expectations stay readable.
 */
const cup = (uuid: string, more: Record<string, unknown> = {}) => ({
  uuid,
  name: uuid,
  zone: 'Knowledge',
  category: 'History',
  questions: 5,
  buyin: 1,
  prizes: [prize],
  start: '-1h',
  stop: '+1d',
  ...more,
});

// Many entrants, so the standings cap shows.
const crowd = Array.from({ length: 105 }, (_v, i) => scenePlayer(`crowd${i}`));

let h: Harness;
beforeAll(async () => {
  // Each cup differs from the default in the one thing it tests. In `crowded`, player i has i % 6
  // right in 1000 * (i + 1) ms, so the best of the crowd is `crowd5` with 5 right in 6000;
  // `iowan`, with 5 in 500, must lead.
  h = await startHarness({
    scene: {
      players: [
        scenePlayer('iowan', {
          location: { region: 'Iowa', country: 'United States', lat: 41.6, long: -93.6 },
        }),
        scenePlayer('texan', { location: { region: 'Texas', country: 'United States' } }),
        scenePlayer('nowhere'),
        ...crowd,
      ],
      tournaments: [
        cup('running', { localRegions: ['Iowa'], favoriteOf: ['texan'] }),
        cup('upcoming', { start: '+2h', stop: '+3d' }),
        cup('ended-recently', { start: '-3d', stop: '-2d' }),
        cup('ended-long-ago', { start: '-20d', stop: '-8d' }),
        cup('not-in-iowa', { excludedRegions: ['Iowa'] }),
        cup('secret', { needsCode: true }),
        cup('crowded', {
          entries: [
            ...crowd.map((p, i) => ({ player: p.name, correct: i % 6, correctTime: 1000 * (i + 1) })),
            { player: 'iowan', correct: 5, correctTime: 500 },
          ],
        }),
      ],
      promoCodes: [{ code: 'OPEN-SESAME', summary: 'The secret cup is open.', tournament: 'secret' }],
    },
  });
});
afterAll(() => h.close());

const credential = (name: string) => h.players[name]!.credential;

async function listFor(name: string, location: unknown = null) {
  const res = await post(
    h.app,
    '/api/getusertournaments',
    'getUserTournaments',
    { location, tournamentsWon: 0 },
    credential(name),
  );
  expect(res.body.type).toBe('getUserTournamentsSuccess');
  return getUserTournamentsReply.parse(res.body.payload);
}
/**
 * Sorted, so that the tests compare which tournaments are listed and not their order.
 */
const uuids = (reply: { tournaments: { uuid: string }[] }) => reply.tournaments.map((t) => t.uuid).sort();

describe('the tournament list', () => {
  // `ended-recently` stopped two days ago and is still listed, `ended-long-ago` stopped eight days
  // ago and is not. `nowhere` has no region, and without a region nothing is excluded.
  it.each([
    ['iowan', ['crowded', 'ended-recently', 'running', 'upcoming']],
    ['texan', ['crowded', 'ended-recently', 'not-in-iowa', 'running', 'upcoming']],
    ['nowhere', ['crowded', 'ended-recently', 'not-in-iowa', 'running', 'upcoming']],
  ])(
    '%s sees running, upcoming and lately ended ones, none excluded for the region',
    async (name, expected) => {
      expect(uuids(await listFor(name))).toEqual(expected);
    },
  );

  it('judges exclusion by the location the phone sends, the stored one standing in when it sends none', async () => {
    expect(uuids(await listFor('texan', { region: 'Iowa', country: 'United States' }))).not.toContain(
      'not-in-iowa',
    );
    expect(uuids(await listFor('iowan', { region: 'Texas', country: 'United States' }))).toContain(
      'not-in-iowa',
    );
  });

  it('marks a tournament local to the player, and carries questions, prizes with descriptions and the leader', async () => {
    const list = (await listFor('iowan')).tournaments;
    const running = list.find((t) => t.uuid === 'running')!;
    expect(running).toMatchObject({
      location: { isLocal: true },
      questions: { num: 5, zone: 'Knowledge', category: 'History' },
      prizes: [{ name: 'Speaker', image: { image: prize.image }, desc: 'A small speaker' }],
      entries: 0,
    });
    // No entries, so the field is absent.
    expect(running.leader).toBeUndefined();
    expect(list.find((t) => t.uuid === 'upcoming')!.location).toEqual({ isLocal: false });
    const crowded = list.find((t) => t.uuid === 'crowded')!;
    // The 105 of the crowd plus `iowan`.
    expect(crowded.entries).toBe(106);
    expect(crowded.leader).toEqual({
      displayName: 'iowan',
      avatar: 'imgs/b1.png',
      correct: 5,
      correctTime: 500,
      location: { country: 'United States', region: 'Iowa' },
    });
  });

  it('keeps a code-only tournament out of sight until the player redeems its code', async () => {
    expect(uuids(await listFor('nowhere'))).not.toContain('secret');
    // The code is stored in capitals and typed in small letters, so this also shows that case does
    // not matter.
    const redeemed = await post(h.app, '/api/promo', 'redeemPromo', 'open-sesame', credential('nowhere'));
    expect(redeemed.body).toEqual({
      type: 'redeemPromoSuccess',
      payload: { summary: 'The secret cup is open.', user: {} },
    });
    expect(uuids(await listFor('nowhere'))).toContain('secret');
    // The unlocking holds for the player who redeemed, not for everyone.
    expect(uuids(await listFor('texan'))).not.toContain('secret');
  });

  it('refuses the list to a stranger', async () => {
    const res = await post(
      h.app,
      '/api/getusertournaments',
      'getUserTournaments',
      { location: null },
      'no-such-credential',
    );
    expect(res.body.type).toBe('authFail');
  });
});

describe('favourites', () => {
  const mark = (name: string, type: string, uuid: string) =>
    post(h.app, '/api/favoritetournament', type, { uuid }, credential(name));

  it('adds and removes the mark, each player seeing only their own', async () => {
    // This mark comes from `favoriteOf` in the scene, not from a request.
    expect((await listFor('texan')).favorites).toEqual({
      tournaments: [{ uuid: 'running', unfavorited: false }],
    });
    expect((await mark('iowan', 'addFavoriteTournament', 'upcoming')).body.type).toBe(
      'addFavoriteTournamentSuccess',
    );
    expect((await listFor('iowan')).favorites).toEqual({
      tournaments: [{ uuid: 'upcoming', unfavorited: false }],
    });
    expect((await mark('iowan', 'unfavoriteTournament', 'upcoming')).body.type).toBe(
      'unfavoriteTournamentSuccess',
    );
    // Removing a mark keeps the entry and turns its flag to true, so a client must read the flag
    // and not mere presence.
    expect((await listFor('iowan')).favorites).toEqual({
      tournaments: [{ uuid: 'upcoming', unfavorited: true }],
    });
    expect((await listFor('texan')).favorites?.tournaments).toHaveLength(1);
  });

  // `texan` stands for the locked case because `nowhere` has already redeemed the code in an
  // earlier test.
  it.each([
    ['an unknown tournament', 'iowan', 'no-such-cup'],
    ['one excluded for the player', 'iowan', 'not-in-iowa'],
    ['one behind a code not redeemed', 'texan', 'secret'],
  ])('refuses %s', async (_what, name, uuid) => {
    const res = await mark(name, 'addFavoriteTournament', uuid);
    expect(res.body.type).toBe('addFavoriteTournamentFail');
    // All three get the same text, so a refusal does not reveal that a hidden tournament exists.
    expect(errorOf(res)).toBe(tournamentTexts.unknown);
  });
});

describe('standings (/gettournaments)', () => {
  // Sent without a credential: the standings are open to callers who are not signed in.
  const board = (payload: unknown) =>
    post(h.app, '/gettournaments', 'clientGetTournamentLeaderboard', payload);

  it('lists each player best first, at most 100 rows, with public fields only', async () => {
    const res = await board({ uuid: 'crowded', num: 1000 });
    const rows = tournamentLeaderboardReply.parse(res.body.payload);
    // 106 players entered, so the cap cuts six. Players with nothing right are listed too: 88 have
    // a right answer, which leaves 12 rows for those with none.
    expect(rows).toHaveLength(100);
    expect(rows[0]).toEqual({
      team: {
        teamNames: ['iowan'],
        avatar: 'imgs/b1.png',
        location: { country: 'United States', region: 'Iowa' },
      },
      numCorrect: 5,
      correctTime: 500,
    });
    // More right answers first, then less time on them.
    const keys = rows.map((r) => [r.numCorrect, r.correctTime] as const);
    // Sorts a copy, because `sort` works in place and `keys` would otherwise be compared with
    // itself.
    const sorted = [...keys].sort((a, b) => b[0] - a[0] || a[1] - b[1]);
    expect(keys).toEqual(sorted);
    // Searches the raw reply, keys and values alike. The leader `iowan` has stored coordinates, so
    // there is something that could leak.
    expect(JSON.stringify(res.body)).not.toMatch(/credential|email|lat|long|password/i);
  });

  it('gives as many rows as asked for below the cap', async () => {
    expect(
      tournamentLeaderboardReply.parse((await board({ uuid: 'crowded', num: 3 })).body.payload),
    ).toHaveLength(3);
  });

  it('refuses an unknown tournament with a payload that is not a list', async () => {
    const res = await board({ uuid: 'nope', num: 100 });
    expect(res.body.payload).toEqual({ error: tournamentTexts.unknown });
  });
});
