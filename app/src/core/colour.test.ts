/*
 * Checks that zone and button colours are darkened enough for white text while keeping their
 * channel order, and that the contrast formula gives its known end points.
 */
import { describe, expect, it } from 'vitest';
import { contrast, TEXT_CONTRAST, underWhite } from './colour';

describe('colours under white text', () => {
  it.each([
    ['an orange zone', '#E6810B'],
    ['a pale orange zone', '#F7C994'],
    ['a pale turquoise zone', '#5EFFF0'],
    ['a gold button', '#C9A227'],
    ['a saturated purple', '#9352FF'],
  ])('%s is darkened until white reads on it, keeping its hue', (_, colour) => {
    const shown = underWhite(colour);
    expect(contrast(shown, '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // Darkening scales every channel alike, so the channels keep their order.
    const order = (hex: string) =>
      [1, 3, 5]
        .map((i) => [i, parseInt(hex.slice(i, i + 2), 16)] as const)
        .sort((a, b) => a[1] - b[1])
        .map(([i]) => i);
    // For #9352FF the channels rank green, red, blue, and the darkened colour must rank them the
    // same way.
    expect(order(shown)).toEqual(order(colour));
  });

  it('leaves a colour that already carries white text, and anything not #rrggbb, as it is', () => {
    // Lower case shows that even an unchanged colour is rebuilt from its numbers.
    expect(underWhite('#14485D')).toBe('#14485d');
    expect(underWhite('var(--ion-color-primary)')).toBe('var(--ion-color-primary)');
  });

  it('measures contrast as WCAG does', () => {
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21, compared loosely because luminance is a sum
    // of fractions.
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#ffffff', '#ffffff')).toBe(1);
  });
});
