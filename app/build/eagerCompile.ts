/// <reference types="node" />
/**
 * The game screen's code runs the moment a game starts: its first question, its first verdict and
 * its first offer each ran functions the engine had not compiled yet, and compiled them then, in
 * the middle of the frame that shows them. This build step marks the chunks that hold the game
 * screen with the engine's hint that all of a file's functions are called soon after it loads, so
 * they are compiled as the chunk loads, while the player still looks at the wait screen.
 */
import type { Plugin } from 'vite';

/** The hint, as the engine reads it: a comment on the file's first line. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/** Whether a chunk holding these modules is marked. */
export type ChunkPick = (moduleIds: string[]) => boolean;

export const holdsGameScreen: ChunkPick = (ids) =>
  ids.some((id) => /[\\/]src[\\/]game[\\/]play[\\/]/.test(id));

export function eagerCompile(pick: ChunkPick = holdsGameScreen): Plugin {
  return {
    name: 'quibbix-eager-compile',
    // After minifying, which drops comments.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && pick(Object.keys(chunk.modules))) {
          chunk.code = `${EAGER_HINT}\n${chunk.code}`;
        }
      }
    },
  };
}
