/**
 * Every movement of the client runs on the compositor: transitions and keyframes may change only
 * transform (or its parts on their own: scale, translate, rotate) and opacity, so no frame of an
 * animation lays the page out or repaints it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The individual transform properties are drawn by the compositor as transform is; moving one
// of them leaves an element's transform free for another animation to run there too.
const COMPOSITED = new Set(['transform', 'scale', 'translate', 'rotate', 'opacity']);
const ROOT = __dirname;

function styleSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSources(path);
    return /\.(vue|css)$/.test(entry.name) ? [path] : [];
  });
}

/** The CSS of a file: a stylesheet whole, a component's style blocks. */
function cssOf(path: string): string {
  const text = readFileSync(path, 'utf8');
  const css = path.endsWith('.css')
    ? text
    : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '').join('\n');
  return css.replace(/\/\*[\s\S]*?\*\//g, '');
}

/** The properties each transition names; a list without a name moves `all`. */
function transitioned(css: string): string[] {
  const named = [...css.matchAll(/transition-property\s*:\s*([^;}]+)/g)].flatMap((m) =>
    (m[1] ?? '').split(',').map((p) => p.trim()),
  );
  const shorthand = [...css.matchAll(/(?<![-\w])transition\s*:\s*([^;}]+)/g)].flatMap((m) =>
    (m[1] ?? '').split(',').map((item) => {
      const first = item.trim().split(/\s+/)[0] ?? '';
      return /^[\d.]/.test(first) || first === '' ? 'all' : first;
    }),
  );
  return [...named, ...shorthand].filter((p) => p !== 'none');
}

/** The properties set inside each keyframes rule, by the rule's name. */
function keyframed(css: string): [string, string][] {
  const found: [string, string][] = [];
  for (const start of css.matchAll(/@keyframes\s+([\w-]+)\s*\{/g)) {
    const name = start[1] ?? '';
    let depth = 1;
    let at = (start.index ?? 0) + start[0].length;
    const from = at;
    while (depth > 0 && at < css.length) {
      if (css[at] === '{') depth += 1;
      if (css[at] === '}') depth -= 1;
      at += 1;
    }
    for (const decl of css.slice(from, at).matchAll(/([\w-]+)\s*:/g)) found.push([name, decl[1] ?? '']);
  }
  return found;
}

const files = styleSources(ROOT).map((path) => ({ name: relative(ROOT, path), css: cssOf(path) }));

describe('motion on the compositor only', () => {
  it('finds the styles it checks', () => {
    expect(files.some((f) => f.name === 'motion.css' && keyframed(f.css).length > 0)).toBe(true);
  });

  it('transitions only transform and opacity', () => {
    const moved = files.flatMap((f) => transitioned(f.css).map((p) => `${f.name}: ${p}`));
    expect(moved.filter((line) => !COMPOSITED.has(line.split(': ')[1] ?? ''))).toEqual([]);
  });

  it('animates only transform and opacity', () => {
    const moved = files.flatMap((f) => keyframed(f.css).map(([name, p]) => `${f.name} @${name}: ${p}`));
    expect(moved.filter((line) => !COMPOSITED.has(line.split(': ')[1] ?? ''))).toEqual([]);
  });

  it.each([
    ['transition: width 0.3s ease-out;', ['width']],
    ['transition:\n    transform 0.6s ease,\n    background-color 0.2s;', ['transform', 'background-color']],
    ['transition: 0.2s;', ['all']],
    ['transition-property: opacity, left;', ['opacity', 'left']],
    ['transition-duration: 0.01ms !important;', []],
  ])('reads %j as moving %j', (css, props) => {
    expect(transitioned(css)).toEqual(props);
  });

  it('reads the properties of a keyframes rule', () => {
    expect(
      keyframed('@keyframes a { from { opacity: 0; } 50% { box-shadow: none; } } .b { color: red; }'),
    ).toEqual([
      ['a', 'opacity'],
      ['a', 'box-shadow'],
    ]);
  });
});
