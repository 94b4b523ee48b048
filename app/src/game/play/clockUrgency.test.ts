/*
 * Pins both edges of the urgent range: 5 and 1 are urgent, while 6, 0 and a blank clock are not.
 */
import { describe, expect, it } from 'vitest';
import { URGENT_SECONDS, clockUrgent } from './clockUrgency';

describe('clock urgency', () => {
  it('covers the last five seconds', () => expect(URGENT_SECONDS).toBe(5));

  it.each([
    [null, false],
    [10, false],
    [6, false],
    [5, true],
    [1, true],
    [0, false],
  ] as const)('clock %s → urgent %s', (clock, urgent) => expect(clockUrgent(clock)).toBe(urgent));
});
