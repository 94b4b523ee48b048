// The JavaScript that the splash screen needs: the entry chunk with everything it imports
// statically, plus the splash page's own chunk and its imports, measured from a built client.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most JavaScript, in kB gzip, a cold start may load before the splash screen shows. */
export const SPLASH_BUDGET_KB = 90;

/** Sizes in bytes of the splash screen's chunks in `dist`, gzip at level 9. */
export function splashWeight(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const take = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) take(dep);
  };
  take('index.html');
  for (const key of Object.keys(manifest)) if (key.endsWith('/SplashScreen.vue')) take(key);

  const chunks = [...files]
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const body = readFileSync(join(dist, file));
      return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    });
  const sum = (key) => chunks.reduce((n, c) => n + c[key], 0);
  return { gzip: sum('gzip'), raw: sum('raw'), chunks };
}
