/*
 * Passes a server payload through the reply schema and then through `applyUserInfo`, and checks
 * what ends up in a fresh `userState`. Most tests use `apply`, which does both steps with a fixed
 * clock; those that need a state filled beforehand call `applyUserInfo` themselves. The last group
 * stops at the schema and checks which payloads it refuses.
 */
import { describe, expect, it } from 'vitest';
import { createUserState } from '../core/records';
import { getUserInfoReply } from '@quibbix/protocol/schemas/userInfo';
import { userInfo } from '../testing/accountTestKit';
import { applyUserInfo } from './userInfo';

const zone = (name: string, single: boolean, versus: boolean) => ({
  zone: name,
  categories: [`${name} A`],
  pics: [`${name}.png`],
  single,
  versus,
});

/**
 * `over` replaces fields of the standard payload before parsing, so the schema's own rules apply
 * to them. `opts` is spread last and can override the clock of 5,000,000 or the location mode.
 */
function apply(over: Record<string, unknown>, opts: Partial<Parameters<typeof applyUserInfo>[2]> = {}) {
  const user = createUserState();
  const parsed = getUserInfoReply.parse(userInfo(over));
  applyUserInfo(user, parsed, { now: 5_000_000, location: 'ifEmpty', ...opts });
  return user;
}

describe('the player data lands in userState', () => {
  it('copies the named fields as they come, and status as statusMessage', () => {
    const user = apply({});
    expect(user).toMatchObject({
      _id: 'cred-alice-0001',
      displayName: 'alice',
      channel: 'private-alice',
      avatar: 'imgs/b3.png',
      statusMessage: 'ready to win',
      gameMessage: 'Good to see you!',
      tokenBalance: 250,
      ticketBalance: 3,
      multiplier: 1.5,
      lifelines: { extra_life: 1, half_half: 2, question_swap: 0, extra_time: 4 },
      adFrequency: 0.5,
      phone: '5550100',
      pushSettings: { inbox: true, friend: true, tourney: false },
    });
    expect(user.versusQuestionsSeen).toBeGreaterThan(0);
    expect(user.singleQuestionNum).toBeGreaterThan(0);
  });

  // The four zones cover each combination of the two flags: one lands in both lists, one in
  // neither. The payload's field really is spelled `catedoges`.
  it('puts each zone into the single and versus lists by its flags, in order', () => {
    const user = apply({
      catedoges: [
        zone('both', true, true),
        zone('solo', true, false),
        zone('none', false, false),
        zone('duel', false, true),
      ],
    });
    expect(user.singleCategories.map((z) => z.zone)).toEqual(['both', 'solo']);
    expect(user.versusCategories.map((z) => z.zone)).toEqual(['both', 'duel']);
  });

  it('empties both lists, in place, for an empty catalogue', () => {
    const user = createUserState();
    user.singleCategories.push(zone('old', true, true));
    user.versusCategories.push(zone('old', true, true));
    // Keeps a reference to the array itself. The `toBe` check below fails if the list is replaced
    // by a new one, which would leave other holders of the old array with stale zones.
    const single = user.singleCategories;
    applyUserInfo(user, getUserInfoReply.parse(userInfo({ catedoges: [] })), { now: 0, location: 'ifEmpty' });
    expect(user.singleCategories).toBe(single);
    expect(user.singleCategories).toEqual([]);
    expect(user.versusCategories).toEqual([]);
  });

  // With the device clock at 5,000,000, a server time of 4,000,000 gives 1,000,000. A server time
  // of 6,500,000 gives -1,500,000, so a negative offset means the device is behind.
  it('measures timeOffset as device clock minus server clock', () => {
    expect(apply({ serverTime: 4_000_000 }).timeOffset).toBe(1_000_000);
    expect(apply({ serverTime: 6_500_000 }).timeOffset).toBe(-1_500_000);
  });

  describe('location', () => {
    const server = { region: 'Iowa', country: 'United States', lat: 41.6, long: -93.6 };
    const device = { region: 'Oregon', country: 'United States', lat: 45.5, long: -122.6 };

    // This is the mode the bootstrap uses, so a location the device found before signing in
    // survives the server's reply.
    it("keeps the device's own location over the server's", () => {
      const user = createUserState();
      user.location = device;
      applyUserInfo(user, getUserInfoReply.parse(userInfo({ location: server })), {
        now: 0,
        location: 'ifEmpty',
      });
      expect(user.location).toEqual(device);
    });

    it("takes the server's when the device found none", () => {
      expect(apply({ location: server }).location).toEqual(server);
    });

    // The start is the same as in the first case; only the mode differs, and 'always' lets the
    // server's value replace the existing one.
    it("a refresh may take the server's over the device's", () => {
      const user = createUserState();
      user.location = device;
      applyUserInfo(user, getUserInfoReply.parse(userInfo({ location: server })), {
        now: 0,
        location: 'always',
      });
      expect(user.location).toEqual(server);
    });
  });

  // A missing balance and an explicit null are both accepted and become 0, so code reading
  // `eggBalance` gets a number in each case.
  it.each([
    ['missing', undefined, 0],
    ['0', 0, 0],
    ['null', null, 0],
    ['7', 7, 7],
  ])('eggBalance %s becomes %s', (_label, eggs, expected) => {
    expect(apply({ eggBalance: eggs }).eggBalance).toBe(expected);
  });

  it.each([
    ['no identity', { _id: undefined }],
    ['a balance as text', { tokenBalance: '250' }],
    ['a catalogue that is not a list', { catedoges: {} }],
  ])('refuses a payload with %s', (_label, over) => {
    // `safeParse` reports a refusal in its result where `parse` would throw.
    expect(getUserInfoReply.safeParse(userInfo(over)).success).toBe(false);
  });
});
