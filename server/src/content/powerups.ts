import type { LifelineName, PowerupContent, PowerupEffect, PowerupType } from './types';

const HOUR = 3600000;
const DAY = 24 * HOUR;

const lifeline = (lifeline: LifelineName, count: number): PowerupEffect => ({
  kind: 'lifeline',
  lifeline,
  count,
});

/**
 * The power-up catalogue, in the order the shop lists each kind. The shop is sent every field but
 * `effect`, which the user server applies when an item is bought. The confirmation reads
 * "{description} Get {quantity} {name}?", so descriptions end in a full stop and names agree with
 * their quantity.
 */
export const powerups: PowerupContent[] = [
  {
    _id: 'pu-extra-life-3',
    type: 'extra_life',
    name: 'Extra Lives',
    description: 'Keep going after a wrong answer.',
    quantity: 3,
    eggValue: 10,
    effect: lifeline('extra_life', 3),
  },
  {
    _id: 'pu-extra-life-10',
    type: 'extra_life',
    name: 'Extra Lives',
    description: 'Keep going after a wrong answer.',
    quantity: 10,
    eggValue: 30,
    effect: lifeline('extra_life', 10),
  },
  {
    _id: 'pu-extra-time-3',
    type: 'extra_time',
    name: 'Extra Time',
    description: 'Put more seconds on the clock when a question needs thought.',
    quantity: 3,
    eggValue: 8,
    effect: lifeline('extra_time', 3),
  },
  {
    _id: 'pu-extra-time-10',
    type: 'extra_time',
    name: 'Extra Time',
    description: 'Put more seconds on the clock when a question needs thought.',
    quantity: 10,
    eggValue: 25,
    effect: lifeline('extra_time', 10),
  },
  {
    _id: 'pu-half-half-3',
    type: 'half_half',
    name: 'Half-Halfs',
    description: 'Take away half of the wrong answers.',
    quantity: 3,
    eggValue: 8,
    effect: lifeline('half_half', 3),
  },
  {
    _id: 'pu-half-half-10',
    type: 'half_half',
    name: 'Half-Halfs',
    description: 'Take away half of the wrong answers.',
    quantity: 10,
    eggValue: 25,
    effect: lifeline('half_half', 10),
  },
  {
    _id: 'pu-question-swap-3',
    type: 'question_swap',
    name: 'Question Swaps',
    description: 'Trade a question you would rather not answer for a new one.',
    quantity: 3,
    eggValue: 8,
    effect: lifeline('question_swap', 3),
  },
  {
    _id: 'pu-question-swap-10',
    type: 'question_swap',
    name: 'Question Swaps',
    description: 'Trade a question you would rather not answer for a new one.',
    quantity: 10,
    eggValue: 25,
    effect: lifeline('question_swap', 10),
  },
  {
    _id: 'pu-booster-150-1h',
    type: 'multiplier',
    name: 'Booster Hour at 150%',
    description: 'Win 50% more Wexel Bucks for an hour.',
    quantity: 1,
    eggValue: 20,
    effect: { kind: 'multiplier', factor: 1.5, durationMs: HOUR },
  },
  {
    _id: 'pu-booster-150-3h',
    type: 'multiplier',
    name: 'Booster Hours at 150%',
    description: 'Win 50% more Wexel Bucks for three hours.',
    quantity: 3,
    eggValue: 50,
    effect: { kind: 'multiplier', factor: 1.5, durationMs: 3 * HOUR },
  },
  {
    _id: 'pu-booster-200-1h',
    type: 'multiplier',
    name: 'Booster Hour at 200%',
    description: 'Win twice the Wexel Bucks for an hour.',
    quantity: 1,
    eggValue: 35,
    effect: { kind: 'multiplier', factor: 2, durationMs: HOUR },
  },
  {
    _id: 'pu-tickets-1',
    type: 'tickets',
    name: 'Tournament Ticket',
    description: 'Pays the entry fee of a tournament.',
    quantity: 1,
    eggValue: 5,
    effect: { kind: 'tickets', count: 1 },
  },
  {
    _id: 'pu-tickets-5',
    type: 'tickets',
    name: 'Tournament Tickets',
    description: 'Pays the entry fees of your next tournaments.',
    quantity: 5,
    eggValue: 22,
    effect: { kind: 'tickets', count: 5 },
  },
  {
    _id: 'pu-tickets-12',
    type: 'tickets',
    name: 'Tournament Tickets',
    description: 'Pays the entry fees of your next tournaments.',
    quantity: 12,
    eggValue: 50,
    effect: { kind: 'tickets', count: 12 },
  },
  {
    _id: 'pu-ad-free-1d',
    type: 'adFree',
    name: 'Ad-Free Day',
    description: 'Play without ads between games.',
    quantity: 1,
    eggValue: 15,
    effect: { kind: 'adFree', durationMs: DAY },
  },
  {
    _id: 'pu-ad-free-7d',
    type: 'adFree',
    name: 'Ad-Free Days',
    description: 'Play without ads between games.',
    quantity: 7,
    eggValue: 60,
    effect: { kind: 'adFree', durationMs: 7 * DAY },
  },
  {
    _id: 'pu-ad-free-forever',
    type: 'adFree',
    name: 'Lifetime Ad-Free Pass',
    description: 'Remove the ads for good.',
    quantity: 1,
    eggValue: 300,
    effect: { kind: 'adFree', durationMs: null },
  },
];

/**
 * Which kinds each page of the shop shows, as the app lays them out. Page 0 holds the lifelines
 * and page 1 the boosters (the game category screen opens them); page 2 is where a player short
 * of tickets for a tournament is sent, and page 3 where the tournaments' ticket counter leads, so
 * both carry tickets; page 4 must be the ad-free page.
 */
export const shopPages: readonly { title: string; types: readonly PowerupType[] }[] = [
  { title: 'Lifelines', types: ['extra_life', 'extra_time', 'half_half', 'question_swap'] },
  { title: 'Boosters', types: ['multiplier'] },
  { title: 'Tickets', types: ['tickets'] },
  { title: 'Tickets and Boosters', types: ['tickets', 'multiplier'] },
  { title: 'Ad-Free', types: ['adFree'] },
];
