import { describe, expect, it } from 'vitest';
import type { CategoryZone } from '../core/records';
import { zoneColourOf } from './zoneList';

const zone = (name: string): CategoryZone => ({ zone: name, categories: ['A'], single: true, versus: true });
const names = ['Z0', 'Z1', 'Z2', 'Z3', 'Z4', 'Z5', 'Z6', 'Z7', 'Z8'];
const user = { singleCategories: names.map(zone), versusCategories: names.slice(0, 3).map(zone) };

describe('the colour a played zone wears', () => {
  it.each([
    // way of play, zone, team match, colour of the category screen → readable under white
    ['single', 'Z0', false, '#b46100'], // #DB7600
    ['single', 'Z8', false, '#b46100'], // the ninth zone starts the cycle again
    ['versus', 'Z0', false, '#14485d'], // already dark enough
    ['versus', 'Z1', true, '#e51661'], // team: #FF186C
    ['single', 'Nowhere', false, null],
    ['versus', 'Z5', false, null], // only in the single-game list
  ] as const)('%s in %s (team %s) is %s', (type, zoneName, isTeamMatch, colour) => {
    expect(zoneColourOf({ type, isChallenge: false, zone: zoneName }, isTeamMatch, user)).toBe(colour);
  });
});
