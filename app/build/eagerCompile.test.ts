/// <reference types="node" />
import { buildSources } from './buildSources.ts';
import { describe, expect, it } from 'vitest';
import { EAGER_HINT, eagerCompile, holdsGameScreen } from './eagerCompile.ts';

// The pattern needs a separator after `play`, so `playlist.ts` does not count, and it takes either
// slash, so Windows ids do. An empty chunk is never marked.
describe('marking the game screen for eager compiling', () => {
  it.each([
    [['/app/src/game/play/gamePage.ts', '/app/src/core/scope.ts'], true],
    [['C:\\app\\src\\game\\play\\judging.ts'], true],
    [['/app/src/game/wait/GameWait.vue'], false],
    [['/app/src/game/playlist.ts'], false],
    [[], false],
  ])('%j → %s', (ids, marked) => expect(holdsGameScreen(ids)).toBe(marked));

  // A start-up module and two lazy screens, one of them the game's.
  const sources: Record<string, string> = {
    '\0start': `import('\0game'); import('\0other');`,
    '\0game': `export function answer(n) { return n + 1; }`,
    '\0other': `export function other(n) { return n * 2; }`,
  };

  it('puts the hint on the first line of the chosen chunks only, and keeps it through minifying', async () => {
    // Minified on purpose: minifying drops comments, so the hint survives only if it is added
    // afterwards, in generateBundle.
    const chunks = await buildSources(sources, [eagerCompile((ids) => ids.includes('\0game'))], {
      minify: true,
    });
    // The chunk is known by its sum, which minifying shortens from `n + 1` to `+1`.
    const game = chunks.find((c) => c.code.includes('+1'));
    const rest = chunks.filter((c) => c !== game);
    expect(game?.code.split('\n')[0]).toBe(EAGER_HINT);
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(rest.length).toBeGreaterThan(0);
    for (const c of rest) expect(c.code).not.toContain(EAGER_HINT);
  }, 60_000);
});
