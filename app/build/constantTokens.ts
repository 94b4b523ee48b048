/// <reference types="node" />
/**
 * The tokens of tokens.css never change while the game runs (no theme switch, no script sets
 * them, no rule sets them anywhere but the root), so the build writes their values into every
 * style in place of `var(--qx-…)`. A declaration that reads a variable is resolved anew each
 * time its element's style is worked out, and re-parsed from its text; the game board restyles
 * some twenty elements in a verdict's frame, most of them animating, which the browser never
 * takes from its cache of finished styles. The tokens stay on the root as they are written, for
 * the styles a script sets (a category's colour) and for Ionic's own components.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const TOKENS = new URL('../src/tokens.css', import.meta.url).pathname;

/** Where `var(` at `start` ends (the index after its closing bracket), brackets inside counted. */
function closing(css: string, start: number): number {
  let depth = 0;
  for (let i = start; i < css.length; i++) {
    if (css[i] === '(') depth += 1;
    else if (css[i] === ')' && --depth === 0) return i + 1;
  }
  return -1;
}

/** `css` with every `var(--name)` or `var(--name, fallback)` of a known token replaced by its value. */
export function resolveTokens(css: string, tokens: ReadonlyMap<string, string>): string {
  let out = '';
  let at = 0;
  for (;;) {
    const found = css.indexOf('var(', at);
    if (found < 0) return out + css.slice(at);
    const end = closing(css, found + 3);
    const name = /^var\(\s*(--[\w-]+)\s*[,)]/.exec(css.slice(found))?.[1];
    const value = name === undefined || end < 0 ? undefined : tokens.get(name);
    if (value === undefined) {
      out += css.slice(at, found + 4);
      at = found + 4;
    } else {
      out += css.slice(at, found) + value;
      at = end;
    }
  }
}

/** The root's custom properties of a tokens file, each with the tokens it reads resolved. */
export function readTokens(css: string): Map<string, string> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const raw = new Map<string, string>();
  for (const block of text.matchAll(/:root\s*\{([^}]*)\}/g))
    for (const m of block[1]!.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) raw.set(m[1]!, m[2]!.trim());
  const done = new Map<string, string>();
  const resolve = (name: string, seen: string[]): string => {
    const ready = done.get(name);
    if (ready !== undefined) return ready;
    if (seen.includes(name))
      throw new Error(`tokens read each other in a circle: ${[...seen, name].join(' → ')}`);
    const own = raw.get(name)!;
    const reads = new Map(
      [...own.matchAll(/var\(\s*(--[\w-]+)/g)]
        .filter(([, n]) => raw.has(n!))
        .map(([, n]) => [n!, resolve(n!, [...seen, name])]),
    );
    const value = resolveTokens(own, reads);
    done.set(name, value);
    return value;
  };
  for (const name of raw.keys()) resolve(name, []);
  return done;
}

/** Style modules: stylesheets and the style blocks of components. */
const isStyle = (id: string) => /\.css(?:$|\?)|[?&]type=style\b/.test(id);

export function constantTokens(tokensFile = TOKENS): Plugin {
  let tokens = readTokens(readFileSync(tokensFile, 'utf8'));
  return {
    name: 'quibbix-constant-tokens',
    enforce: 'pre',
    buildStart() {
      this.addWatchFile(tokensFile);
      tokens = readTokens(readFileSync(tokensFile, 'utf8'));
    },
    transform(code, id) {
      return isStyle(id) ? { code: resolveTokens(code, tokens), map: null } : null;
    },
  };
}
