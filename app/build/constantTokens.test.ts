/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { constantTokens, readTokens, resolveTokens } from './constantTokens.ts';

/**
 * The trailing part of the path is joined without a slash, so every path that filesUnder builds
 * from it starts with this text and relative() can cut it off again.
 */
const src = new URL('../src', import.meta.url).pathname;
const tokensFile = join(src, 'tokens.css');

/**
 * Folders are walked by recursion and flattened into one list; each entry keeps the full path from
 * `dir`, ready for readFileSync.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

describe('tokens written into the styles at build', () => {
  const tokens = new Map([
    ['--qx-space-1', '4px'],
    ['--qx-ink', '#241b3a'],
    ['--qx-ease', 'cubic-bezier(0.2, 0.8, 0.2, 1)'],
  ]);

  // The fallback row holds brackets of its own: stopping at the first `)` would leave a stray one
  // behind `#241b3a`, so the end is found by counting depth. `--qx-inkling` begins with a known
  // name but is another one, so it must stay. In the last row the bracket never closes, and the
  // text passes through unchanged.
  it.each([
    ['padding: var(--qx-space-1) 0', 'padding: 4px 0'],
    ['color: var( --qx-ink )', 'color: #241b3a'],
    ['color: var(--qx-ink, rgba(0, 0, 0, 0.5)); x: 1', 'color: #241b3a; x: 1'],
    ['margin: calc(48px + var(--qx-space-1))', 'margin: calc(48px + 4px)'],
    [
      'animation: a 1s var(--qx-ease) calc(var(--order, 0) * 70ms)',
      'animation: a 1s cubic-bezier(0.2, 0.8, 0.2, 1) calc(var(--order, 0) * 70ms)',
    ],
    // Not a token: left for the browser, the fallback's tokens resolved.
    ['width: var(--fly-x, var(--qx-space-1))', 'width: var(--fly-x, 4px)'],
    ['--qx-inkling: var(--qx-inkling)', '--qx-inkling: var(--qx-inkling)'],
    ['color: var(--qx-ink', 'color: var(--qx-ink'],
  ])('%s → %s', (css, out) => expect(resolveTokens(css, tokens)).toBe(out));

  it('reads the root tokens, each through the tokens it reads', () => {
    // `--b` goes through `--edge` to `--a-rgb`, so two steps end in `rgba(1, 2, 3, 0.15)`.
    // `--other` is not set in the root and keeps its `var(`, and `--d` is missing because only
    // `:root` blocks are read.
    const read = readTokens(
      ':root { /* ink */ --a-rgb: 1, 2, 3; --edge: rgba(var(--a-rgb), 0.15); --b: var(--edge); --c: var(--other, 1px); }\n.x { --d: 9px; }',
    );
    expect(Object.fromEntries(read)).toEqual({
      '--a-rgb': '1, 2, 3',
      '--edge': 'rgba(1, 2, 3, 0.15)',
      '--b': 'rgba(1, 2, 3, 0.15)',
      '--c': 'var(--other, 1px)',
    });
    // Resolving `--a` asks for `--b`, which asks for `--a` again; the list of names under way
    // catches that, where plain recursion would never end.
    expect(() => readTokens(':root { --a: var(--b); --b: var(--a); }')).toThrow(/circle/);
  });

  it('resolves every token of the game to a value of its own', () => {
    const all = readTokens(readFileSync(tokensFile, 'utf8'));
    expect(all.get('--ion-color-primary')).toBe('#5b2bbf');
    expect([...all].filter(([, value]) => value.includes('var('))).toEqual([]);
  });

  it('rewrites stylesheets and the style blocks of components, nothing else', () => {
    const plugin = constantTokens(tokensFile);
    // Called bare, without a plugin context: transform uses no `this`, and the tokens were already
    // read when the plugin was made, so buildStart need not run first.
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    const css = '.a { color: var(--qx-ink); }';
    expect(transform(css, '/app/src/theme.css')?.code).toBe('.a { color: #241b3a; }');
    expect(transform(css, '/app/src/X.vue?vue&type=style&index=0&scoped=1&lang.css')?.code).toBe(
      '.a { color: #241b3a; }',
    );
    expect(transform(css, '/app/src/x.ts')).toBeNull();
  });

  // What makes writing the values in sound: the root is the only place a token is set.
  it('finds no style or script of the game that sets a token', () => {
    const names = [...readTokens(readFileSync(tokensFile, 'utf8')).keys()];
    // A name counts as set when a colon follows it, after an optional quote, which covers CSS
    // declarations and quoted style keys alike. A read such as `var(--qx-ink)` has a bracket or
    // comma there and does not match. Without the `g` flag, test() carries no position from one
    // file to the next.
    const setting = new RegExp(`(?:${names.join('|')})['"]?\\s*:|setProperty\\(\\s*['"\`]--(?:qx|ion)-`);
    const found = filesUnder(src)
      .filter((f) => /\.(vue|css|ts)$/.test(f) && f !== tokensFile && !f.endsWith('.test.ts'))
      .filter((f) => setting.test(readFileSync(f, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')))
      .map((f) => relative(src, f));
    expect(found).toEqual([]);
  });
});
