/** WCAG 2 relative luminance of a colour written #rrggbb. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const s = parseInt(hex.slice(i, i + 2), 16) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two colours written #rrggbb. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** What normal text needs against its background. */
export const TEXT_CONTRAST = 4.5;

/**
 * The colour, darkened only as far as white text on it needs to be read: the zones' and
 * categories' own colours keep their hue, and no screen ever puts dark text on them.
 */
export function underWhite(colour: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(colour)) return colour;
  const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  for (let k = 1; k > 0; k -= 0.02) {
    const hex = `#${rgb
      .map((v) =>
        Math.round(v * k)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    if (contrast(hex, '#ffffff') >= TEXT_CONTRAST) return hex;
  }
  return '#000000';
}
