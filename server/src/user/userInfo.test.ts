/*
 * Checks the player-data endpoints through the running app: what the user info reply holds, and
 * how device id, location and push registration are stored. One harness with two players serves
 * the whole file: alice has nearly everything filled in, newbie has nothing but one prize win. Its
 * database and clock carry over from test to test, so the order matters: a clock advance shifts
 * later dates, and a location stored for newbie stays. The tests read results back through a fresh
 * reply or straight from the player's row.
 */
import { statisticNames, userInfoReply } from '@quibbix/protocol/schemas/userInfo';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zones } from '../content/zones';
import { findPlayerByCredential, findPlayerByName } from '../db/players';
import { post, scenePlayer, startHarness, type Harness } from './testKit';
import { userInfoOf } from './views';

/**
 * Shared by all tests and never reset between them, so whatever one test writes the next ones see.
 */
let h: Harness;
beforeAll(async () => {
  // Relative times such as "+2h" and "-10d" are set against the harness clock as it stands here.
  // Advancing the clock later does not move them, which is why some expectations below correct for
  // it.
  h = await startHarness({
    scene: {
      players: [
        scenePlayer('alice', {
          avatar: 'imgs/b3.png',
          status: 'history buff',
          registered: '2025-01-15T10:00:00Z',
          fullName: 'Alice Liddell',
          phone: '4155550100',
          address: {
            line1: '1 Main St',
            city: 'Springfield',
            territory: 'IL',
            zipCode: '62701',
            country: 'US',
          },
          location: { region: 'Illinois', country: 'United States', lat: 39.8, long: -89.6 },
          facebookId: 'fb-1',
          pushSettings: { inbox: true, friend: false, tourney: true },
          balances: { tokens: 12500, eggs: 40, tickets: 3 },
          lifelines: { extra_life: 2, question_swap: 1 },
          booster: { multiplier: 1.5, until: '+2h' },
          adFreeUntil: 'forever',
          adFrequency: 0.25,
          levels: [{ zone: 'Knowledge', category: 'History', level: 4, singleTokens: 900, gamesPlayed: 12 }],
          statistics: {
            gamesPlayed: 20,
            versusGamesWon: 5,
            singleQuestionNum: 77,
            tournamentQuestionCorTime: 123456,
          },
          tournamentsWon: [
            { prize: 'Speaker', date: '-10d' },
            { prize: 'Headphones', date: '-20d' },
          ],
        }),
        scenePlayer('newbie'),
      ],
      prizeWins: [
        { player: 'alice', prize: 'Speaker', tournament: true, date: '-10d' },
        { player: 'newbie', prize: 'Bottle', date: '-1d' },
      ],
    },
  });
});
afterAll(() => h.close());

/**
 * Fetches the user info as the named player and fails at once unless the reply is a success, so
 * callers can go straight to the payload. The default payload true is the plain refresh; an object
 * carries a device id.
 */
const info = async (name: string, payload: unknown = true) => {
  const res = await post(h.app, '/api/getuserinfo', 'getUserInfo', payload, h.players[name]!.credential);
  expect(res.body.type).toBe('getInfoSuccess');
  return res.body.payload as Record<string, unknown>;
};

/** Every field the sign-in bootstrap copies from the reply, as the app reads it. */
const fieldsTheAppReads = [
  '_id',
  'displayName',
  'channel',
  'avatar',
  'cover',
  'registered',
  'isFacebookLinked',
  'pushSettings',
  'gameMessage',
  'prizeTicker',
  'multipliers',
  'name',
  'address',
  'phone',
  'status',
  'catedoges',
  'serverTime',
  'location',
  'eggBalance',
  'ticketBalance',
  'tokenBalance',
  'multiplier',
  'lifelines',
  'multiplierExpire',
  'categories',
  'adFreeExpire',
  'adFrequency',
  'tournamentsWon',
  ...statisticNames,
];

describe('getUserInfo', () => {
  it('sends every field the app reads, in the shape the protocol gives', async () => {
    const payload = await info('alice', { deviceId: 'phone-1' });
    // The field name is passed as the message, so a failure says which one is missing.
    for (const field of fieldsTheAppReads) expect(payload, field).toHaveProperty(field);
    // Comparing the error with undefined, rather than testing a success flag, makes a failure
    // print what the schema objected to.
    expect(userInfoReply.safeParse(payload).error).toBeUndefined();
  });

  it("fills the fields from the player's account", async () => {
    const alice = h.players.alice!;
    const payload = await info('alice');
    // Several values differ from the scene on purpose. The address gains an empty line2, lifelines
    // not given come back as 0, "forever" comes back as -42, and singleGamesPlayed is 0 because
    // the scene never sets it. The multiplier expiry is 7,200,000 ms after the clock, which holds
    // just while no test has advanced it yet, so this one must stay above the clock test.
    expect(payload).toMatchObject({
      _id: alice.credential,
      displayName: 'alice',
      channel: alice.channel,
      avatar: 'imgs/b3.png',
      status: 'history buff',
      registered: '2025-01-15T10:00:00.000Z',
      isFacebookLinked: true,
      pushSettings: { inbox: true, friend: false, tourney: true },
      name: 'Alice Liddell',
      phone: '4155550100',
      address: {
        line1: '1 Main St',
        line2: '',
        city: 'Springfield',
        territory: 'IL',
        zipCode: '62701',
        country: 'US',
      },
      location: { region: 'Illinois', country: 'United States', lat: 39.8, long: -89.6 },
      tokenBalance: 12500,
      eggBalance: 40,
      ticketBalance: 3,
      lifelines: { extra_life: 2, half_half: 0, question_swap: 1, extra_time: 0 },
      multiplier: 1.5,
      multiplierExpire: h.clock.now + 2 * 3600_000,
      adFreeExpire: -42,
      adFrequency: 0.25,
      gamesPlayed: 20,
      versusGamesWon: 5,
      singleQuestionNum: 77,
      tournamentQuestionCorTime: 123456,
      singleGamesPlayed: 0,
      gameMessage: 'Welcome to Quibbix!',
    });
  });

  it.each(['alice', 'newbie'])(
    "answers %s byte for byte as the player's row and record read apart, serialised whole, would",
    async (name) => {
      const credential = h.players[name]!.credential;
      // Injected directly to get the raw body text, which the string comparison below needs.
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/getuserinfo',
        headers: { authorization: credential },
        payload: { type: 'getUserInfo', payload: 'true' },
      });
      const row = (await findPlayerByCredential(h.db, credential))!;
      // Called without a record, so userInfoOf reads it with a query of its own, while the
      // endpoint passes the one that came with the row. The clock stands still between the two, so
      // serverTime agrees.
      const payload = await userInfoOf(h.db, row, h.clock.now);
      // Comparing strings also pins the order of the keys, which an object comparison would let
      // slip. Both players are tried because a filled account and an empty one take different
      // fallbacks.
      expect(res.body).toBe(JSON.stringify({ type: 'getInfoSuccess', payload }));
    },
  );

  it("gives the server's time, so the app can work out its clock offset", async () => {
    // Moves the shared clock for the rest of the file; the prize dates in the next test count on
    // these 5000 ms.
    h.clock.advance(5000);
    expect((await info('alice')).serverTime).toBe(h.clock.now);
  });

  it('lists tournament wins oldest first and the prize ticker newest first', async () => {
    const payload = await info('alice');
    // The scene names Speaker first, so the expected order shows that the reply sorts by date. The
    // wins were dated before the clock moved on by 5000 ms, hence the extra subtraction: this test
    // relies on the one above having run.
    expect(payload.tournamentsWon).toEqual([
      { prize: 'Headphones', date: new Date(h.clock.now - 20 * 86400_000 - 5000).toISOString() },
      { prize: 'Speaker', date: new Date(h.clock.now - 10 * 86400_000 - 5000).toISOString() },
    ]);
    const ticker = payload.prizeTicker as { displayName: string; isTournament: boolean }[];
    // Newbie's win is one day old and alice's ten, so newbie leads. A scene win without the
    // tournament mark is expected to come out as false.
    expect(ticker.map((t) => [t.displayName, t.isTournament])).toEqual([
      ['newbie', false],
      ['alice', true],
    ]);
  });

  it('sends the level factors 1 to 5 by level, a standing for every category, and the zones with their flags', async () => {
    const payload = await info('alice');
    expect(payload.multipliers).toEqual([1, 1.1, 1.2, 1.3, 1.4, 1.5, 2, 2.5, 3, 5]);
    const categories = payload.categories as { category: string; level: number }[];
    // Alice has played History alone, yet the reply must hold an entry for each category of each
    // zone.
    expect(categories).toHaveLength(zones.flatMap((z) => z.categories).length);
    expect(categories.find((c) => c.category === 'History')).toEqual({
      category: 'History',
      zone: 'Knowledge',
      level: 4,
      singleTokens: 900,
      gamesPlayed: 12,
    });
    // Music is not in her scene levels, so it shows the starting level.
    expect(categories.find((c) => c.category === 'Music')?.level).toBe(1);
    const catedoges = payload.catedoges as {
      zone: string;
      single: boolean;
      versus: boolean;
      pics: string[];
    }[];
    // Array comparison makes the order of the zones count as well as their flags.
    expect(catedoges.map((c) => [c.zone, c.single, c.versus])).toEqual(
      zones.map((z) => [z.zone, z.single, z.versus]),
    );
    expect(catedoges[0]?.pics).toHaveLength(zones[0]!.categories.length);
  });

  it('a new player gets empty address, push settings and location, and zero balances', async () => {
    // The null location holds just until the tests below store one for newbie, so this has to run
    // before them.
    expect(await info('newbie')).toMatchObject({
      address: {},
      pushSettings: {},
      location: null,
      isFacebookLinked: false,
      eggBalance: 0,
      tokenBalance: 0,
      multiplierExpire: 0,
      tournamentsWon: [],
    });
  });

  it('records the device id sent during the bootstrap; a refresh with true leaves it', async () => {
    // The second call sends true, which carries no device id, so the id from the first must
    // survive it.
    await info('newbie', { deviceId: 'tablet-9' });
    await info('newbie', true);
    expect((await findPlayerByName(h.db, 'newbie'))?.deviceId).toBe('tablet-9');
  });

  it('refuses a device id of the wrong type', async () => {
    const res = await post(
      h.app,
      '/api/getuserinfo',
      'getUserInfo',
      { deviceId: 7 },
      h.players.newbie!.credential,
    );
    expect(res.body.type).toBe('badRequest');
  });
});

describe('location and push registration', () => {
  // Unlike info, this hands back the whole reply unchecked, so it can serve refusals as well as
  // successes.
  const call = (name: string, path: string, type: string, payload: unknown) =>
    post(h.app, path, type, payload, h.players[name]!.credential);

  it('stores the location the device found, and sends it back with the player data', async () => {
    const location = { region: 'Iowa', country: 'United States', lat: 41.6, long: -93.6 };
    await call('newbie', '/api/location', 'setUserLoc', { location });
    // Read back through the user info reply, which covers both the storing and the later reading.
    expect((await info('newbie')).location).toEqual(location);
  });

  it('a location without a region is kept with an empty one', async () => {
    await call('newbie', '/api/location', 'setUserLoc', { location: { country: 'France', lat: 1, long: 2 } });
    // The region must come back as an empty string and not as null, which is what an absent one
    // would give.
    expect((await info('newbie')).location).toEqual({ region: '', country: 'France', lat: 1, long: 2 });
  });

  // The first item of each row fills the %s in the test name; the second is the payload sent.
  it.each([
    ['coordinates as text', { location: { region: 'Iowa', country: 'US', lat: '41', long: '-93' } }],
    ['no location at all', {}],
  ])('refuses %s', async (_name, payload) => {
    expect((await call('newbie', '/api/location', 'setUserLoc', payload)).body.type).toBe('badRequest');
  });

  it('registers the push token; a token moving to another account leaves the first', async () => {
    // Both accounts register the same device and token, as when a second player signs in on one
    // phone.
    const plat = { name: 'Android', uuid: 'device-a' };
    expect(
      (await call('alice', '/api/registerpush', 'registerPush', { token: 'tok-1', plat })).body.type,
    ).toBe('registerPushSuccess');
    await call('newbie', '/api/registerpush', 'registerPush', { token: 'tok-1', plat });
    // The token may belong to one account at a time, so registering it for newbie must clear it
    // from alice.
    expect((await findPlayerByName(h.db, 'alice'))?.pushToken).toBeNull();
    expect((await findPlayerByName(h.db, 'newbie'))?.pushToken).toBe('tok-1');
  });

  it('unregistering from another device keeps the registration; from the same device drops it', async () => {
    // Alice lost her token in the test before, so she registers a new one here first.
    await call('alice', '/api/registerpush', 'registerPush', {
      token: 'tok-2',
      plat: { name: 'iOS', uuid: 'phone' },
    });
    const other = await call('alice', '/api/unregisterpush', 'unregisterPush', {
      plat: { name: 'iOS', uuid: 'tablet' },
    });
    // The reply is a success even though nothing is dropped, so the stored token has to be checked
    // to tell the two cases apart.
    expect(other.body.type).toBe('unregisterPushSuccess');
    expect((await findPlayerByName(h.db, 'alice'))?.pushToken).toBe('tok-2');
    await call('alice', '/api/unregisterpush', 'unregisterPush', { plat: { name: 'iOS', uuid: 'phone' } });
    expect((await findPlayerByName(h.db, 'alice'))?.pushToken).toBeNull();
  });

  it('refuses a registration without its platform', async () => {
    expect((await call('alice', '/api/registerpush', 'registerPush', { token: 'x' })).body.type).toBe(
      'badRequest',
    );
  });
});
