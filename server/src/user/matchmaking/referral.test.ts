/*
 * Has a referred player lose two games in a row and checks that the referrer is paid for the first
 * one alone. The payment is looked for in two places, the referrer's stored egg balance and the
 * events heard on its channel. Both tests of the balance rely on the game being settled first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wrongIndex } from '../../game/testKit';
import { createPusher } from '../pusher';
import { player, startStack, type Device, type Stack } from './testStack';

/**
 * Handed to the stack through its environment, so the expected balance is 10 + 25 = 35 eggs.
 */
const BONUS = 25;
let stack: Stack;

beforeAll(async () => {
  stack = await startStack({
    env: { QUIBBIX_REFERRAL_BONUS: String(BONUS) },
    scene: {
      players: [player('inviter', { balances: { eggs: 10 } }), player('newbie', { referredBy: 'inviter' })],
    },
  });
});
afterAll(() => stack.close());

/** A single game lost at once: two wrong answers end it. */
async function playOnce(device: Device): Promise<void> {
  expect((await device.start({ type: 'single', zone: 'Knowledge', category: 'History' })).type).toBe(
    'startGameSuccess',
  );
  const { phone } = await device.join();
  for (let n = 0; n < 2; n++) {
    const question = await phone.next('sendQuestion');
    phone.answer(question.questionNum, wrongIndex(question));
    await phone.next('correctAnswer');
  }
  // The result on the phone doesn't prove the credit is stored, so the device also has to settle
  // before balances are read.
  await phone.next('gameResult');
  await device.settled();
}

describe('the referral reward', () => {
  it("pays the referrer once, after the referred player's first game, and tells the referrer's phone", async () => {
    const inviter = await stack.device('inviter');
    const newbie = await stack.device('newbie');

    await playOnce(newbie);
    expect(await inviter.next('offerCompleted')).toEqual({ eggBalance: 10 + BONUS });
    expect((await stack.fresh('inviter')).eggBalance).toBe(10 + BONUS);

    await playOnce(newbie);
    // Still 35; a second payment would have made it 60.
    expect((await stack.fresh('inviter')).eggBalance).toBe(10 + BONUS);
    // Events reach a channel in order, so once the marker is heard a second payment would have been too.
    await createPusher(stack.settings).trigger(inviter.player.channel, 'drainMarker', {});
    await inviter.next('drainMarker');
    // Counts everything heard since the device connected, including the event already awaited
    // above.
    expect(inviter.heard().filter((e) => e === 'offerCompleted')).toHaveLength(1);
  });
});
