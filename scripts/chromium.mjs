// Makes sure a system Chromium is there for the browser tests. As root on Debian it installs the
// distribution's package; anywhere else it stops with what to do.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

let found = findChromium();
if (!found) {
  const root = process.getuid?.() === 0;
  const debian = existsSync('/etc/debian_version');
  if (root && debian && !process.env.CHROMIUM_PATH) {
    console.log('Chromium not found: installing the Debian chromium package …');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
    found = findChromium();
  }
}
if (!found) {
  console.error(
    'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
console.log(`Chromium: ${found}`);
