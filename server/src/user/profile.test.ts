/*
 * Sends requests for another player's profile and for the prize ticker through the app, and checks
 * what comes back. One harness is started for the whole run; its scene gives bobby both public
 * values and private ones, so one profile can show what is passed on and what is held back. No
 * test moves the clock, so the ticker times can be worked out from h.clock.now.
 */
import { publicProfileReply } from '@quibbix/protocol/schemas/profile';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorOf, post, scenePlayer, startHarness, type Harness } from './testKit';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    scene: {
      players: [
        scenePlayer('alice'),
        scenePlayer('bobby', {
          email: 'bobby.private@example.com',
          status: 'catch me if you can',
          fullName: 'Robert Private',
          phone: '5550001111',
          address: {
            line1: '7 Secret Lane',
            city: 'Hidden',
            territory: 'NV',
            zipCode: '89001',
            country: 'US',
          },
          location: { region: 'Nevada', country: 'United States', lat: 37.1234, long: -115.5678 },
          levels: [{ zone: 'Sports', category: 'Football', level: 7 }],
          statistics: { versusGamesPlayed: 9, versusGamesWon: 4, tokensEarned: 999, questionsCorrect: 55 },
          tournamentsWon: [{ prize: 'Trophy', date: '-5d' }],
        }),
      ],
      prizeWins: [
        { player: 'alice', prize: 'Old Prize', date: '-3d' },
        { player: 'bobby', prize: 'New Prize', tournament: true, date: '-1h' },
      ],
    },
  });
});
afterAll(() => h.close());

/**
 * The default credential is read at each call, after beforeAll has filled h. The name is unknown
 * so that a test can send something other than text.
 */
const profile = (displayName: unknown, credential = h.players.alice!.credential) =>
  post(h.app, '/getprofile', 'clientRequestProfile', { displayName }, credential);

describe("another player's profile", () => {
  it('shows the public face and statistics, looked up in any capitals', async () => {
    const res = await profile('BOBBY');
    expect(res.body.type).toBe('requestProfileSuccess');
    // Comparing the error with undefined, not just a success flag, makes a failing run print which
    // fields broke the schema.
    expect(publicProfileReply.safeParse(res.body.payload).error).toBeUndefined();
    // Extra fields are let through here, so this proves presence only; leaks are the next test's
    // work. Arrays must still match in length, so exactly one tournament win is expected.
    expect(res.body.payload).toMatchObject({
      displayName: 'bobby',
      status: 'catch me if you can',
      location: { region: 'Nevada', country: 'United States' },
      versusGamesPlayed: 9,
      versusGamesWon: 4,
      tournamentsWon: [{ prize: 'Trophy' }],
    });
    // Found by name, so the test leans neither on the order of the categories nor on what else the
    // list holds.
    const football = (
      res.body.payload as { categories: { category: string; level: number }[] }
    ).categories.find((c) => c.category === 'Football');
    expect(football?.level).toBe(7);
  });

  it('never carries the credential, e-mail, address, phone, full name or coordinates', async () => {
    const bobby = h.players.bobby!;
    const res = await profile('bobby');
    // Searching the whole reply as text finds a private value at any depth and under any key.
    const text = JSON.stringify(res.body);
    for (const secret of [
      bobby.credential,
      'bobby.private@example.com',
      'Secret Lane',
      '5550001111',
      'Robert',
      '37.1234',
    ]) {
      expect(text).not.toContain(secret);
    }
    // The keys are checked as well as the values, because a field sent as null or empty would slip
    // past the text search. This looks at the top level of the payload only.
    for (const key of ['_id', 'email', 'address', 'phone', 'name', 'tokenBalance', 'channel']) {
      expect(res.body.payload).not.toHaveProperty(key);
    }
  });

  it('refuses a name no player has', async () => {
    const res = await profile('nobody');
    expect(res.body.type).toBe('requestProfileFail');
    expect(errorOf(res)).toMatch(/no player/);
  });

  it('refuses a name of the wrong type', async () => {
    // The schema turns the array away before the handler runs, hence badRequest and not
    // requestProfileFail.
    expect((await profile(['bobby'])).body.type).toBe('badRequest');
  });
});

describe('the prize ticker', () => {
  it('answers the bare list, newest first', async () => {
    const res = await post(h.app, '/getPrizeTicker', 'getPrizeTicker');
    // The scene lists alice's older win first, so this order can't come from insertion alone. The
    // offsets -1h and -3d become 3,600,000 and 259,200,000 ms before the harness clock.
    expect(res.list).toEqual([
      {
        avatar: 'imgs/b1.png',
        displayName: 'bobby',
        prize: 'New Prize',
        date: new Date(h.clock.now - 3600_000).toISOString(),
        isTournament: true,
      },
      {
        avatar: 'imgs/b1.png',
        displayName: 'alice',
        prize: 'Old Prize',
        date: new Date(h.clock.now - 3 * 86400_000).toISOString(),
        isTournament: false,
      },
    ]);
  });
});
