/// <reference types="node" />
// For the build steps' tests: a real build, in memory, of a few modules given as text.
import { build, type Plugin, type Rollup } from 'vite';

const appDir = new URL('..', import.meta.url).pathname;

/**
 * Builds `sources` (module id → code) from the entry `'\0start'` with `plugins` after the sources'
 * own, and gives back the chunks.
 */
export async function buildSources(
  sources: Record<string, string>,
  plugins: Plugin[],
  options: { minify?: boolean } = {},
): Promise<Rollup.OutputChunk[]> {
  const virtual: Plugin = {
    name: 'test-sources',
    resolveId: (id) => (id in sources ? id : null),
    load: (id) => sources[id] ?? null,
  };
  const out = (await build({
    root: appDir,
    configFile: false,
    logLevel: 'silent',
    plugins: [virtual, ...plugins],
    build: {
      write: false,
      modulePreload: false,
      ...(options.minify === undefined ? {} : { minify: options.minify }),
      rolldownOptions: { input: '\0start' },
    },
  })) as Rollup.RollupOutput;
  return out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
}
