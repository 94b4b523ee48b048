import type { Locator } from '@playwright/test';

/**
 * The contrast ratio (WCAG 2) of an element's text against what is painted behind it: the first
 * ancestor with an opaque background, looking into Ionic's own `--background` where a component
 * paints it inside its shadow. Gradients count by their first colour.
 */
export function textContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    // The first colour named in a value: rgb(…), rgba(…) or #rrggbb.
    const rgb = (text: string): number[] | null => {
      const m = text.match(/rgba?\(([^)]+)\)|#([0-9a-f]{6})\b/i);
      if (!m) return null;
      if (m[2]) return [0, 2, 4].map((i) => parseInt(m[2]!.slice(i, i + 2), 16)).concat(1);
      const parts = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    const luminance = ([r, g, b]: number[]) => {
      const c = [r!, g!, b!].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    const fg = rgb(getComputedStyle(el).color) ?? [0, 0, 0, 1];
    let bg: number[] | null = null;
    for (let node: Element | null = el; node && !bg;) {
      const style = getComputedStyle(node);
      const own = rgb(style.backgroundColor);
      const painted = rgb(style.backgroundImage) ?? rgb(style.getPropertyValue('--background'));
      if (own && own[3]! >= 0.99) bg = own;
      else if (painted && painted[3]! >= 0.99) bg = painted;
      const parent: Element | null = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null;
      node = parent;
    }
    const [l1, l2] = [luminance(fg), luminance(bg ?? [255, 255, 255, 1])].sort((a, b) => b - a);
    return (l1! + 0.05) / (l2! + 0.05);
  });
}

/** The AA threshold for normal text. */
export const AA_TEXT = 4.5;

/** The WCAG 2 contrast ratio of two colours written #rrggbb. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const s = parseInt(hex.slice(i, i + 2), 16) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** An element's computed background colour as #rrggbb. */
export function backgroundOf(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const [r, g, b] = (getComputedStyle(el).backgroundColor.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    return `#${[r, g, b]
      .map((v) =>
        Math.round(v ?? 0)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  });
}

/** The non-text contrast WCAG asks of the parts of a control or a graph. */
export const AA_GRAPHICS = 3;
