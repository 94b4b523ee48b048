// Copies from the flag-icons package only the flags of the countries in the app's country table,
// with the package's licence, into app/public/imgs/flags. Run again after updating either.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = join(root, 'node_modules', 'flag-icons');
const out = join(root, 'app', 'public', 'imgs', 'flags');
const table = readFileSync(join(root, 'app', 'src', 'data', 'countries.ts'), 'utf8');
const codes = [...table.matchAll(/^\s*\[.*, '([a-z]{2})'\],$/gm)].map((m) => m[1]);

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
for (const code of codes) copyFileSync(join(pkg, 'flags', '4x3', `${code}.svg`), join(out, `${code}.svg`));
copyFileSync(join(pkg, 'LICENSE'), join(out, 'LICENSE'));
console.log(`${readdirSync(out).length - 1} flags copied to ${out}`);
