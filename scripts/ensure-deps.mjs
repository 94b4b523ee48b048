// Installs the dependencies when node_modules is missing or older than the lockfile, so that a
// fresh clone needs nothing but `npm start` or `npm test`.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.package-lock.json');

function stale() {
  if (!existsSync(stamp)) return 'missing';
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(stamp).mtimeMs) return 'older than the lockfile';
  return null;
}

const why = stale();
if (why) {
  const fresh = why === 'missing' && existsSync(lock);
  console.log(`Dependencies ${why}: running npm ${fresh ? 'ci' : 'install'} …`);
  execSync(`npm ${fresh ? 'ci' : 'install'} --no-audit --no-fund`, { cwd: root, stdio: 'inherit' });
}
