#!/usr/bin/env node
// Draws every picture the game ships with into app/public/imgs. Run it again after changing a drawing
// or the catalogue; the output is the same on every run, so unchanged pictures stay byte-identical.
//
//   node scripts/make-images.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AVATAR_SIZE, drawAvatar } from './images/avatars.mjs';
import { BADGES, badgeSvg } from './images/badges.mjs';
import { drawIcon, logoSvg } from './images/brand.mjs';
import { drawPrize } from './images/prizes.mjs';
import {
  drawBomb,
  drawEggSymbol,
  drawGiftCard,
  drawScratchBanner,
  drawScratchPrize,
  giftCardNames,
  scratchPrizeNames,
} from './images/gifts.mjs';
import { drawCover, drawPrizeFrame } from './images/scratch.mjs';
import { drawTile, prizeCategoryColour, zoneColour } from './images/tiles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imgs = join(root, 'app/public/imgs');
const contentDir = join(root, 'server/src/content');

// The seed content is TypeScript, which plain Node cannot load; the few facts the pictures need are
// read from its source instead. Each pattern must match, or the script stops rather than draw nothing.
function matches(file, pattern) {
  const source = readFileSync(join(contentDir, file), 'utf8');
  const found = [...source.matchAll(pattern)];
  if (found.length === 0) throw new Error(`Nothing matching ${pattern} in ${file}`);
  return found;
}

/** Zones in order, with their categories' slugs. */
function readZones() {
  const zones = [];
  for (const [text] of matches('zones.ts', /zone: '[^']+'|slug: '[^']+'/g)) {
    const [, key, value] = /^(\w+): '(.+)'$/.exec(text);
    if (key === 'zone') zones.push({ zone: value, slugs: [] });
    else zones.at(-1).slugs.push(value);
  }
  return zones;
}

/** Every prize variant, from the `variants('id', 'Colour', …)` calls of the catalogue. */
function readPrizeVariants() {
  return matches('prizes.ts', /variants\(\s*'([a-z0-9-]+)'((?:,\s*'[A-Za-z]+')+)\s*,?\s*\)/g).flatMap(
    ([, id, list]) =>
      [...list.matchAll(/'([A-Za-z]+)'/g)].map(([, colour]) => ({ id, colour: colour.toLowerCase() })),
  );
}

/** Prize category names, in order of first mention. */
function readPrizeCategories() {
  return [...new Set(matches('prizes.ts', /under\('([^']+)'/g).map(([, name]) => name))];
}

const written = [];
function save(path, data) {
  const file = join(imgs, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  written.push({ path: relative(root, file), bytes: data.length });
}

for (let n = 1; n <= 21; n++) save(`b${n}.png`, drawAvatar(n).toPng());

for (const { zone, slugs } of readZones()) {
  save(`zones/${zone.toLowerCase()}.png`, drawTile(zone.toLowerCase(), 128, zoneColour(zone)).toPng());
  slugs.forEach((slug, i) => save(`cats/${slug}.png`, drawTile(slug, 96, zoneColour(zone, i)).toPng()));
}

for (const category of readPrizeCategories()) {
  save(`prize-cats/${category}.png`, drawTile(category, 128, prizeCategoryColour(category)).toPng());
}

for (const { id, colour } of readPrizeVariants())
  save(`prizes/${id}-${colour}.png`, drawPrize(id, colour).toPng());

for (let n = 1; n <= 6; n++) save(`scratch/scratchCover${n}.png`, drawCover(n).toPng());
save('scratch/prizeFrame.png', drawPrizeFrame().toPng());
for (const name of scratchPrizeNames) save(`scratch/${name}.png`, drawScratchPrize(name).toPng());
save('scratch/bomb.png', drawBomb().toPng());
save('wexel-egg.png', drawEggSymbol().toPng());
save('scratch/scratchAndWin.png', drawScratchBanner().toPng());
for (const name of giftCardNames)
  save(
    `gifts/${name}.png`,
    drawGiftCard(name, name === 'referral' ? 240 : 320, name === 'referral' ? 180 : 140).toPng(),
  );

BADGES.forEach(([name], i) => save(`badges/${name}.svg`, Buffer.from(badgeSvg(i))));

save('logo.svg', Buffer.from(logoSvg()));
save('icon.png', drawIcon(512).toPng());
// The browser tab's icon: the browser decodes it on the page's own thread, the 512 px one in 2 ms.
save('favicon.png', drawIcon(64).toPng());

const total = written.reduce((sum, f) => sum + f.bytes, 0);
console.log(`${written.length} pictures (avatars ${AVATAR_SIZE}px), ${(total / 1024).toFixed(0)} KiB in all`);
