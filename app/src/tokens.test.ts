import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrast, TEXT_CONTRAST } from './core/colour';

// Screens take every colour, type size, corner and shadow from tokens.css; a literal written in a
// screen is a second design system waiting to drift. These tests find them.
const root = import.meta.dirname;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|\b(?:white|black|red|green|blue|yellow|orange|purple|gr[ae]y|pink|gold|silver)\b/i;
// Sizes, corners, weights and shadows come from the scale; what is relative to the text around it
// (em, %), a circle, nothing at all, or inherited is fine.
const SCALED = /^(?:--)?(font-size|border-radius|font-weight|box-shadow)$/;
const FREE = /^(?:0|50%|none|inherit|normal|[\d.]+(?:em|%))$/;
// Spacing is on the grid; a hairline and the lengths of layout (40 px and more: a header's height,
// room kept free under a list) are not the rhythm, and may be written as they are.
const SPACING = /^(?:--)?(?:margin|padding|gap|row-gap|column-gap)(?:-[a-z]+)?$/;
const offGrid = (value: string) =>
  [...value.matchAll(/(\d+(?:\.\d+)?)px/g)].some(([, n]) => Number(n) > 1 && Number(n) < 40);

/** What a style text writes outside the tokens, one finding a declaration, by line. */
function findings(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  const out: string[] = [];
  for (const m of text.matchAll(/([^{};]+)([{};]|$)/g)) {
    if (m[2] === '{') continue;
    const colon = m[1]!.indexOf(':');
    if (colon < 0) continue;
    const property = m[1]!.slice(0, colon).trim();
    const value = m[1]!.slice(colon + 1).trim();
    const line = text.slice(0, m.index + m[1]!.search(/\S/)).split('\n').length;
    // Token names say what they are (--qx-purple): only what is left after them counts.
    if (COLOUR.test(value.replace(/--[\w-]+/g, ''))) out.push(`${line}: colour ${property}: ${value}`);
    if (SPACING.test(property) && offGrid(value)) out.push(`${line}: ${property}: ${value}`);
    if (SCALED.test(property)) {
      const parts = value.split(/[\s,]+(?![^(]*\))/).filter(Boolean);
      if (!parts.every((p) => FREE.test(p) || p.startsWith('var(--qx-') || p.startsWith('var(--ion-')))
        out.push(`${line}: ${property}: ${value}`);
    }
  }
  return out;
}

/** The style blocks of a page, and the colours its template writes in attribute values. */
function styleOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text;
  const lines = text.split('\n');
  let inStyle = false;
  return lines
    .map((line) => {
      if (/^<style/.test(line)) inStyle = true;
      const kept = inStyle ? line : (line.match(/="[^"]*#[0-9a-f]{3,8}\b[^"]*"/gi) ?? []).join(' ');
      if (/^<\/style>/.test(line)) inStyle = false;
      return inStyle ? kept : kept.replace(/="/g, ': "').replace(/"\s*/g, '";');
    })
    .join('\n');
}

const styleFiles = filesUnder(root).filter(
  (f) => (f.endsWith('.vue') || f.endsWith('.css')) && !f.endsWith('tokens.css'),
);

// The colours the game's rules name themselves, kept as data where those rules live, and the few
// that are inputs of an algorithm rather than a look.
const COLOUR_DATA = new Set([
  'lobby/categoryLook.ts', // the zones' colours by way of play, eight a cycle
  'social/profile/profileFigures.ts', // the profile charts' segment, win, loss and ring colours
  'game/play/gameView.ts', // the avatar marks of right and wrong
  'game/gameTypes.ts', // the type of those marks
  'core/colour.ts', // white, the text that colours are darkened for
  'platform/web/capture.ts', // the white behind a saved picture
]);

describe('the visual system', () => {
  it('finds a colour, a size and a corner written into a screen', () => {
    const page = [
      '<template><div style="color: #abc">x</div></template>',
      '<style scoped>',
      '.a { color: #abc; }',
      '.b { background: rgba(0, 0, 0, 0.5); }',
      '.c {',
      '  font-size: 13px;',
      '  border-radius: 6px;',
      '  --border-radius: 10px;',
      '  box-shadow: 0 2px 4px var(--qx-ink);',
      '  padding: 6px var(--qx-space-2);',
      '  margin: -1px calc(48px + var(--qx-space-1)) 0 auto;',
      '}',
      '.d { font-size: 0.8em; border-radius: 50%; color: var(--qx-ink); font-weight: var(--qx-weight-bold); }',
      '</style>',
    ].join('\n');
    expect(findings(styleOf('Page.vue', page)).map((f) => f.split(':')[0])).toEqual([
      '1',
      '3',
      '4',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
  });

  it('keeps every style file to the tokens', () => {
    const found = styleFiles.flatMap((f) =>
      findings(styleOf(f, readFileSync(f, 'utf8'))).map((x) => `${relative(root, f)}:${x}`),
    );
    expect(found).toEqual([]);
  });

  // The purple screens carry white text; a rule that paints purple and writes in ink is the fault.
  it('never sets dark text on the purple', () => {
    const purple = /--qx-purple(?!-pale)|--ion-color-primary(?![\w-])/;
    const dark = /--qx-ink|--ion-color-dark|--qx-on-gold|--ion-text-color/;
    const found = styleFiles.flatMap((f) =>
      [...styleOf(f, readFileSync(f, 'utf8')).matchAll(/([^{}]+)\{([^{}]*)\}/g)]
        .filter(([, , body]) => {
          const decls = body!.split(';').map((d) => d.split(':').map((x) => x.trim()));
          const painted = decls.some(
            ([p, v]) => /^(--)?background(-color)?$/.test(p!) && purple.test(v ?? ''),
          );
          const inked = decls.some(([p, v]) => /^(--)?color$/.test(p!) && dark.test(v ?? ''));
          return painted && inked;
        })
        .map(([, selector]) => `${relative(root, f)}: ${selector!.trim().split('\n').pop()}`),
    );
    expect(found).toEqual([]);
  });

  it('keeps colours in code to the named files that hold the rules', () => {
    const code = filesUnder(root).filter(
      (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.includes(`${join('src', 'testing')}`),
    );
    const found = code
      .filter((f) => /['"`]#[0-9a-f]{3,8}\b/i.test(readFileSync(f, 'utf8')))
      .map((f) => relative(root, f));
    expect(found.filter((f) => !COLOUR_DATA.has(f))).toEqual([]);
  });
});

describe('the tokens', () => {
  const tokens = new Map(
    [...readFileSync(join(root, 'tokens.css'), 'utf8').matchAll(/(--qx-[\w-]+):\s*(#[0-9a-f]{6})\b/gi)].map(
      (m) => [m[1]!, m[2]!],
    ),
  );

  // Every colour a screen puts white text on.
  const underWhite = [...tokens.keys()].filter((name) =>
    /^--qx-(purple(-deep|-shade|-night)?|right(-deep)?|wrong(-deep)?|info|facebook|mode-.*|tourn-(completed|active|upcoming))$/.test(
      name,
    ),
  );

  it.each(underWhite)('%s carries white text at 4.5:1', (name) => {
    expect(contrast(tokens.get(name)!, '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it.each([
    ['--qx-on-gold', '--qx-gold'],
    ['--qx-ink', '--qx-mist'],
    ['--qx-ink-soft', '--qx-mist'],
    ['--qx-ink', '--qx-surface'],
    ['--qx-right-ink', '--qx-right-pale'],
    ['--qx-wrong-ink', '--qx-wrong-pale'],
    ['--qx-ink', '--qx-row-own'],
    ['--qx-ink', '--qx-row-friend'],
  ])('%s reads on %s', (text, background) => {
    expect(contrast(tokens.get(text)!, tokens.get(background)!)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  // Ionic mixes its tints from the -rgb forms, which cannot be drawn from a #rrggbb token.
  it("writes each of Ionic's -rgb colours as the token behind it", () => {
    const css = readFileSync(join(root, 'tokens.css'), 'utf8');
    const rgbs = [...css.matchAll(/--ion-color-([a-z]+)-rgb:\s*(\d+, \d+, \d+);/g)];
    expect(rgbs.length).toBeGreaterThan(0);
    for (const [, name, rgb] of rgbs) {
      const token = new RegExp(`--ion-color-${name}:\\s*var\\((--qx-[\\w-]+)\\)`).exec(css)?.[1];
      const hex = tokens.get(token!)!;
      expect([1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', '), name).toBe(rgb);
    }
  });

  it.each(['purple', 'gold', 'ink'])('--qx-%s-rgb is --qx-%s', (name) => {
    const css = readFileSync(join(root, 'tokens.css'), 'utf8');
    const rgb = new RegExp(`--qx-${name}-rgb:\\s*([^;]+);`).exec(css)?.[1];
    const hex = tokens.get(`--qx-${name}`)!;
    expect([1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')).toBe(rgb);
  });

  it('draws Ionic theme from the tokens', () => {
    const css = readFileSync(join(root, 'tokens.css'), 'utf8');
    const ionic = [...css.matchAll(/(--ion-[\w-]+):\s*([^;]+);/g)];
    expect(ionic.length).toBeGreaterThan(0);
    expect(ionic.filter(([, , value]) => !/^var\(--qx-|^\d+, \d+, \d+$/.test(value!))).toEqual([]);
  });
});
