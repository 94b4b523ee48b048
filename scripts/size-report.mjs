// Prints the gzip size of the JavaScript that the splash screen needs: the entry chunk with
// everything it imports statically, plus the splash page's own chunk and its imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(process.cwd(), 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const files = new Set();
function take(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const dep of chunk.imports ?? []) take(dep);
}
take('index.html');
for (const key of Object.keys(manifest)) if (key.endsWith('/SplashScreen.vue')) take(key);

let raw = 0;
let gz = 0;
for (const file of files) {
  if (!file.endsWith('.js')) continue;
  const body = readFileSync(join(dist, file));
  raw += body.length;
  gz += gzipSync(body, { level: 9 }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`Splash screen JavaScript: ${kb(gz)} gzip (${kb(raw)} raw, ${files.size} chunks)`);
