/*
 * Checks opening a profile through a whole shell built by the test kit: which names lead straight
 * to the own profile, and what another name does between tap and screen. A test calls goProfile,
 * answers the waiting /getprofile request by hand and lets the promises settle, then reads the
 * visited states, the overlay log and otherProfile. The answer has to come before the settling,
 * because goProfile stays suspended until its request has an outcome.
 */
import { statisticNames } from '@quibbix/protocol/schemas/userInfo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOpen, makeShellKit, sent } from '../testing/shellTestKit';
import { settle } from '../testing/testClient';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Every statistic gets its own value, 100 plus its index, so a number copied into the wrong field
 * would not match.
 */
const stats = Object.fromEntries(statisticNames.map((n, i) => [n, 100 + i]));
const bobProfile: Record<string, unknown> = {
  displayName: 'bob',
  avatar: 'imgs/b7.png',
  cover: 'cover.png',
  status: 'on a roll',
  registered: '2024-03-04T05:06:07.000Z',
  location: { region: 'Texas', country: 'United States' },
  categories: [{ category: 'Soccer', zone: 'Sports', level: 3, singleTokens: 40, gamesPlayed: 9 }],
  tournamentsWon: [{ date: '2025-01-01T00:00:00.000Z', prize: 'a mug' }],
  ...stats,
};

describe('opening a profile', () => {
  it.each([[undefined], [''], ['alice']])('with %j opens the own profile without a request', (name) => {
    const kit = makeShellKit();
    const shell = kit.open();
    shell.goProfile(name);
    expect(kit.nav.visited).toEqual(['menu.profile']);
    expect(kit.http.requests).toHaveLength(0);
  });

  it('of another player fetches it under the overlay, fills otherProfile and opens it', async () => {
    const kit = makeShellKit();
    // The starting state matters: goProfile stores the current state in returnState before it
    // sends the request, and 'menu.leader' is what must be found there.
    kit.nav.go('menu.leader');
    const shell = kit.open();
    shell.goProfile('bob');
    expect(kit.client.records.userState.returnState).toBe('menu.leader');
    expect(kit.ui.loadingVisible).toBe(true);
    expect(sent(kit, '/getprofile')).toEqual({
      type: 'clientRequestProfile',
      payload: { displayName: 'bob' },
    });
    answerOpen(kit, '/getprofile', 'requestProfileSuccess', bobProfile);
    await settle();
    expect(kit.ui.loadingLog).toEqual(['show', 'hide']);
    // The player's own totals over all modes are not part of someone else's profile screen.
    const { status, tokensEarned: _t, questionsCorrect: _q, ...copied } = bobProfile;
    // The reply's status lands in statusMessage, so it is taken out of the copied fields and
    // compared under its other name.
    expect(kit.client.records.otherProfile).toMatchObject({ ...copied, statusMessage: status });
    expect(kit.client.records.otherProfile).not.toHaveProperty('tokensEarned');
    expect(kit.nav.visited).toEqual(['menu.leader', 'menu.profileOther']);
  });

  it('leaves nothing of the last player in a field the new reply lacks', async () => {
    const kit = makeShellKit();
    const shell = kit.open();
    shell.goProfile('bob');
    answerOpen(kit, '/getprofile', 'requestProfileSuccess', bobProfile);
    await settle();
    shell.goProfile('carol');
    // The final 1 picks the second /getprofile request, bob's being the first. This reply holds
    // just a name, so the other fields must come from the fresh record that installProfile writes
    // before it copies.
    answerOpen(kit, '/getprofile', 'requestProfileSuccess', { displayName: 'carol' }, 1);
    await settle();
    expect(kit.client.records.otherProfile).toMatchObject({
      displayName: 'carol',
      tournamentsWon: [],
      statusMessage: '',
      versusGamesWon: -1,
    });
  });

  it.each([
    [
      'a refusal',
      (kit: ReturnType<typeof makeShellKit>) =>
        answerOpen(kit, '/getprofile', 'requestProfileFail', { error: 'no such player' }),
    ],
    ['a failure', (kit: ReturnType<typeof makeShellKit>) => kit.http.to('/getprofile')[0]?.fail()],
    [
      'a reply without a name',
      (kit: ReturnType<typeof makeShellKit>) =>
        answerOpen(kit, '/getprofile', 'requestProfileSuccess', { avatar: 'x' }),
    ],
  ])('after %s hides the overlay and does nothing more', async (_what, reply) => {
    // All three replies must give an outcome other than success; goProfile then returns right
    // after hiding the overlay, before installProfile can touch the record.
    const kit = makeShellKit();
    const shell = kit.open();
    shell.goProfile('bob');
    reply(kit);
    await settle();
    expect(kit.ui.loadingVisible).toBe(false);
    expect(kit.ui.shown).toHaveLength(0);
    expect(kit.nav.visited).toEqual([]);
    expect(kit.client.records.otherProfile.displayName).toBe('');
  });
});
