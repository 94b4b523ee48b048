/*
 * Runs real ionicons icons and hand-made broken ones through `iconDrawing`, checking the parsed
 * result, the caching and the refusals.
 */
import { checkmarkCircle, closeCircle, heart, heartOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconDrawing } from './iconPaths';

/**
 * Finds the path without the parser under test, so the expected value does not depend on it. It
 * needs `d` to be the first attribute of the path.
 */
const pathOf = (icon: string) => /<path d='([^']+)'/.exec(icon)?.[1];

describe('an ionicons icon drawn as plain paths', () => {
  it.each([
    ['a filled icon', checkmarkCircle, false],
    ['another filled icon', closeCircle, false],
    ['a filled heart', heart, false],
    ['an outline heart: stroked, not filled', heartOutline, true],
  ])('%s keeps its picture box and its one path', (_, icon, outline) => {
    const drawing = iconDrawing(icon);
    expect(drawing.viewBox).toBe('0 0 512 512');
    expect(drawing.paths).toEqual([{ d: pathOf(icon), outline }]);
  });

  it('reads each icon once', () => {
    // `toBe` compares identity: an equal drawing parsed a second time would fail.
    expect(iconDrawing(heart)).toBe(iconDrawing(heart));
  });

  it.each([
    [
      'a circle among the paths',
      `<svg xmlns='x' viewBox='0 0 512 512'><circle cx='1' cy='1' r='1'/><path d='M0 0'/></svg>`,
    ],
    ['no picture box', `<svg xmlns='x'><path d='M0 0'/></svg>`],
    ['no path at all', `<svg xmlns='x' viewBox='0 0 512 512'></svg>`],
  ])('refuses an icon with %s rather than draw part of it', (_, svg) => {
    // Each case trips a different part of the check: a leftover shape, a missing viewBox, an empty
    // path list.
    expect(() => iconDrawing(`data:image/svg+xml;utf8,${svg}`)).toThrow(/not an icon of paths/);
  });
});
