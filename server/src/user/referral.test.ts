/*
 * Runs the referral bonus request against a harness whose setting is 40, once with a player's
 * credential and once without, so that both the amount and the demand for a sign-in are checked.
 */
import { referralBonusReply } from '@quibbix/protocol/schemas/referral';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { post, scenePlayer, startHarness, type Harness } from './testKit';

let h: Harness;
beforeAll(async () => {
  // The setting goes in as text, yet the reply must come out as the number 40.
  h = await startHarness({
    env: { QUIBBIX_REFERRAL_BONUS: '40' },
    scene: { players: [scenePlayer('asker')] },
  });
});
afterAll(() => h.close());

it('/api/getreferralbonus replies the bonus the setting names, to a signed-in player only', async () => {
  const res = await post(h.app, '/api/getreferralbonus', 'referralBonus', true, h.players.asker!.credential);
  expect(res.body.type).toBe('referralBonusSuccess');
  expect(referralBonusReply.parse(res.body.payload)).toBe(40);
  expect((await post(h.app, '/api/getreferralbonus', 'referralBonus', true)).body.type).toBe('authFail');
});
