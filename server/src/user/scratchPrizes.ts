/**
 * What a scratch-off ticket can hide, with how often each comes up. The prize is drawn when the
 * ticket is handed out, so scratching only reveals it.
 */
import { randomInt } from 'node:crypto';
import type { ScratchReward } from '../db/scratch';

export interface ScratchPrize {
  image: string;
  description: string;
  reward: ScratchReward;
  /**
   * Share of the draws relative to the sum of all weights. The table below sums to 100, so a
   * weight of 30 means 30 draws in 100.
   */
  weight: number;
}

export const scratchPrizes: readonly ScratchPrize[] = [
  {
    image: 'imgs/scratch/prize-bucks-50.png',
    description: 'You won 50 Wexel Bucks!',
    reward: { tokens: 50 },
    weight: 30,
  },
  {
    image: 'imgs/scratch/prize-bucks-200.png',
    description: 'You won 200 Wexel Bucks!',
    reward: { tokens: 200 },
    weight: 10,
  },
  {
    image: 'imgs/scratch/prize-ticket.png',
    description: 'You won a tournament ticket!',
    reward: { tickets: 1 },
    weight: 20,
  },
  {
    image: 'imgs/scratch/prize-extra-life.png',
    description: 'You won an extra life!',
    reward: { lifeline: { name: 'extra_life', count: 1 } },
    weight: 15,
  },
  {
    image: 'imgs/scratch/prize-half-half.png',
    description: 'You won a half-half lifeline!',
    reward: { lifeline: { name: 'half_half', count: 1 } },
    weight: 15,
  },
  {
    image: 'imgs/scratch/prize-eggs-5.png',
    description: 'You won 5 Wexel Eggs!',
    reward: { eggs: 5 },
    weight: 10,
  },
];

export function drawScratchPrize(prizes: readonly ScratchPrize[] = scratchPrizes): ScratchPrize {
  const total = prizes.reduce((sum, p) => sum + p.weight, 0);
  // A whole number from 0 to total - 1, each equally likely. With the table above, a roll of 35
  // becomes 5 after the first prize and -5 after the second, so the second is drawn, as it is for
  // rolls 30 to 39.
  let roll = randomInt(total);
  for (const prize of prizes) {
    roll -= prize.weight;
    if (roll < 0) return prize;
  }
  // With positive weights the loop returns first, because the roll is smaller than their sum.
  throw new Error('scratch prizes have no weight');
}
