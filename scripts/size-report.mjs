// Prints the gzip size of the JavaScript that the splash screen needs, and fails the build when
// it passes the budget (see "The splash screen's weight" in the README).
import { join } from 'node:path';
import { SPLASH_BUDGET_KB, splashWeight } from './splash-weight.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const { gzip, raw, chunks } = splashWeight(join(process.cwd(), 'dist'));
console.log(
  `Splash screen JavaScript: ${kb(gzip)} gzip (${kb(raw)} raw, ${chunks.length} chunks; budget ${SPLASH_BUDGET_KB} kB)`,
);
if (gzip > SPLASH_BUDGET_KB * 1024) {
  console.error(
    `The splash screen's JavaScript is over its budget of ${SPLASH_BUDGET_KB} kB gzip. Its chunks:`,
  );
  for (const c of chunks.sort((a, b) => b.gzip - a.gzip))
    console.error(`  ${kb(c.gzip).padStart(9)}  ${c.file}`);
  console.error('See "The splash screen\'s weight" in the README for what usually makes it grow.');
  process.exitCode = 1;
}
