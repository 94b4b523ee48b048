/*
 * Holds the content modules to the record shapes the client reads and to the picture files under
 * app/public. Most tables come straight from the content arrays, so a new prize, power-up,
 * category or avatar is tested without touching this code. Pictures go through `expectPicture`,
 * which decodes the whole file and hands back its pixels for the tests that look closer than the
 * size.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { avatars } from './avatars';
import { greeting } from './greeting';
import { powerups, shopPages } from './powerups';
import { prizes } from './prizes';
import { lifelineNames, powerupTypes } from './types';
import { categoryPicture, zones } from './zones';

/**
 * Ends in a slash because picture paths are appended as plain text. It is resolved from this
 * module, so the working directory does not matter.
 */
const publicDir = fileURLToPath(new URL('../../../app/public/', import.meta.url));

interface Picture {
  width: number;
  height: number;
  /** Straight RGBA, row by row. */
  rgba: Uint8Array;
}

// Just enough PNG reading for the pictures scripts/make-images.mjs writes: 8-bit RGBA, not interlaced.
function readPicture(path: string): Picture {
  const file = readFileSync(publicDir + path);
  // A PNG starts with a non-text byte, so the name sits in bytes 1 to 3.
  expect(file.subarray(1, 4).toString('latin1'), `${path} is a PNG`).toBe('PNG');
  // The header chunk comes first: after 8 signature bytes, 4 of length and 4 of type, its data
  // starts at 16 with the width. Bit depth and colour type follow at 24 and 25, where type 6 means
  // RGBA.
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  expect([file[24], file[25]], `${path} is 8-bit RGBA`).toEqual([8, 6]);
  const data: Buffer[] = [];
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step
  // of 12 plus the length: a 13-byte chunk at 8 puts the next at 33. The IDAT pieces form one
  // compressed stream, so they are joined before inflating.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(file.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Inflated rows carry one leading filter byte that the output drops. At width 200 the stride is
  // 800, so input rows start 801 bytes apart and output rows 800.
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      // The neighbours are the same colour channel to the left, above and above left, with 0
      // outside the picture. They come from decoded output, so rows must run top to bottom and
      // bytes left to right.
      const a = i >= 4 ? rgba[y * stride + i - 4]! : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + i]! : 0;
      const c = i >= 4 && y > 0 ? rgba[(y - 1) * stride + i - 4]! : 0;
      // Paeth picks the neighbour nearest to a + b - c, with ties going to a, then b. For a = 10,
      // b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b wins.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The row's filter byte, 0 to 4, indexes this list. The sum wraps at a byte: 250 + 10 is
      // stored as 4.
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter!]!;
      rgba[y * stride + i] = (x + predicted) & 0xff;
    }
  }
  return { width, height, rgba };
}

function expectPicture(path: string, size: number): Picture {
  expect(existsSync(publicDir + path), `${path} exists under app/public`).toBe(true);
  const picture = readPicture(path);
  expect([picture.width, picture.height], path).toEqual([size, size]);
  return picture;
}

// The store's category index, built the way the client builds it when the catalogue loads.
function prizeCats(): Map<string, string[]> {
  const index = new Map<string, string[]>();
  for (const prize of prizes) {
    for (const { cat, sub_cat } of prize.cats) {
      // Every category starts with 'All', so a list longer than one means it has real
      // sub-categories.
      if (!index.has(cat)) index.set(cat, ['All']);
      const members = index.get(cat)!;
      if (sub_cat && !members.includes(sub_cat)) members.push(sub_cat);
    }
  }
  return index;
}

describe('prize catalogue', () => {
  it.each(prizes.map((p) => [p.id, p] as const))('%s has the record the store reads', (_, prize) => {
    // Comparing the full key list makes a stray field fail just as a missing one does.
    expect(Object.keys(prize).sort()).toEqual(['cats', 'cost', 'desc', 'id', 'images', 'manuf', 'name']);
    expect(prize.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    for (const text of [prize.name, prize.manuf, prize.desc]) expect(text.trim()).not.toBe('');
    expect(Number.isInteger(prize.cost) && prize.cost > 0, `cost ${prize.cost}`).toBe(true);

    expect(prize.images.length).toBeGreaterThan(0);
    for (const image of prize.images) {
      expect(Object.keys(image).sort()).toEqual(['color', 'image']);
      expect(image.image).toMatch(/^imgs\/prizes\/[a-z0-9-]+\.png$/);
      expect(image.color.trim()).not.toBe('');
      expectPicture(image.image, 200);
    }
    // The colour choice lists variants by colour name, so two alike could not be told apart.
    expect(new Set(prize.images.map((i) => i.color)).size).toBe(prize.images.length);

    expect(prize.cats.length).toBeGreaterThan(0);
    for (const entry of prize.cats) {
      expect(typeof entry.cat === 'string' && entry.cat !== '').toBe(true);
      // An empty `sub_cat` passes here, and `prizeCats` skips it like an absent one.
      expect(entry.sub_cat === undefined || typeof entry.sub_cat === 'string').toBe(true);
    }
  });

  it('has enough distinct prizes in enough categories', () => {
    expect(prizes.length).toBeGreaterThanOrEqual(20);
    expect(new Set(prizes.map((p) => p.id)).size).toBe(prizes.length);
    expect(new Set(prizes.map((p) => p.name)).size).toBe(prizes.length);
    const index = prizeCats();
    expect(index.size).toBeGreaterThanOrEqual(4);
    expect(
      [...index.values()].some((members) => members.length > 1),
      'some category has sub-categories',
    ).toBe(true);
    expect(
      prizes.some((p) => p.images.length > 1),
      'some prize comes in several colours',
    ).toBe(true);
  });

  it('lists some prize twice in one category, under two sub-categories', () => {
    const twice = prizes.filter((p) =>
      p.cats.some((a, i) =>
        p.cats.some((b, j) => i < j && a.cat === b.cat && a.sub_cat && b.sub_cat !== a.sub_cat),
      ),
    );
    expect(twice.length).toBeGreaterThan(0);
  });

  // The category name goes into the file name unchanged, so case and spaces must match the picture
  // on disk.
  it.each([...prizeCats().keys()])('prize category %s has its card picture', (category) => {
    expectPicture(`imgs/prize-cats/${category}.png`, 128);
  });
});

describe('power-up catalogue', () => {
  it.each(powerupTypes)('sells %s', (type) => {
    expect(powerups.some((p) => p.type === type)).toBe(true);
  });

  it.each(powerups.map((p) => [p._id, p] as const))('%s has the entry the shop reads', (_, item) => {
    const { effect: _effect, ...entry } = item;
    expect(Object.keys(entry).sort()).toEqual(['_id', 'description', 'eggValue', 'name', 'quantity', 'type']);
    expect(powerupTypes).toContain(item.type);
    expect(item.name.trim()).not.toBe('');
    // The confirmation runs on: "{description} Get {quantity} {name}?".
    expect(item.description).toMatch(/[.!]$/);
    for (const n of [item.quantity, item.eggValue]) expect(Number.isInteger(n) && n > 0, `${n}`).toBe(true);
  });

  it.each(powerups.map((p) => [p._id, p] as const))('%s does what its kind promises', (_, item) => {
    const { effect } = item;
    switch (item.type) {
      case 'tickets':
        expect(effect).toEqual({ kind: 'tickets', count: item.quantity });
        break;
      case 'multiplier':
        expect(effect).toMatchObject({ kind: 'multiplier' });
        // The `if` is there to narrow the effect's type; any other kind has already failed the
        // line above.
        if (effect.kind === 'multiplier') expect(effect.factor > 1 && effect.durationMs > 0).toBe(true);
        break;
      case 'adFree':
        expect(effect).toMatchObject({ kind: 'adFree' });
        break;
      // The remaining kinds are lifelines, whose type doubles as the lifeline name. An entry
      // selling 3 of extra_life must therefore grant exactly 3 of extra_life.
      default:
        expect(lifelineNames).toContain(item.type);
        expect(effect).toEqual({ kind: 'lifeline', lifeline: item.type, count: item.quantity });
    }
  });

  it('has unique ids', () => {
    expect(new Set(powerups.map((p) => p._id)).size).toBe(powerups.length);
  });

  it('lays out the shop pages the other screens open', () => {
    // Pages are opened by position, so reordering them breaks the screens that link here.
    expect(shopPages[4]?.types).toEqual(['adFree']);
    expect(shopPages[2]?.types).toContain('tickets');
    expect(shopPages[3]?.types).toContain('tickets');
    // Sets ignore repeats, so a kind may sit on several pages but must appear on at least one.
    expect(new Set(shopPages.flatMap((p) => p.types))).toEqual(new Set(powerupTypes));
  });
});

describe('pictures and texts the client asks for', () => {
  it('offers the 21 avatars in order', () => {
    expect(avatars).toEqual(Array.from({ length: 21 }, (_, i) => `imgs/b${i + 1}.png`));
  });

  it.each([...avatars])('%s exists', (avatar) => {
    expectPicture(avatar, 128);
  });

  it.each(zones.flatMap((z) => z.categories.map((c) => [z.zone, c.slug] as const)))(
    '%s category %s has its picture',
    (_, slug) => {
      expectPicture(categoryPicture(slug), 96);
    },
  );

  it.each(zones.map((z) => z.zone))('zone %s has its picture', (zone) => {
    expectPicture(`imgs/zones/${zone.toLowerCase()}.png`, 128);
  });

  // A clear pixel of a cover counts as already scratched, so a cover must hide the prize completely.
  it.each([1, 2, 3, 4, 5, 6])('scratch cover %i is fully opaque', (n) => {
    const { rgba } = expectPicture(`imgs/scratch/scratchCover${n}.png`, 280);
    // Every fourth byte is an alpha value, and anything below 255 counts, so even a barely
    // translucent pixel fails.
    const clear = rgba.filter((_, i) => i % 4 === 3 && rgba[i] !== 255).length;
    expect(clear).toBe(0);
  });

  it('has the prize frame, the logo and the icon', () => {
    expectPicture('imgs/scratch/prizeFrame.png', 280);
    expectPicture('imgs/icon.png', 512);
    const logo = readFileSync(publicDir + 'imgs/logo.svg', 'utf8');
    // The pattern is anchored, so nothing may precede the svg tag. Browsers need the namespace to
    // draw an SVG file used as an image.
    expect(logo).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(logo).toContain('QUIBBIX');
  });

  it('greets the player', () => {
    expect(greeting).toBe('Welcome to Quibbix!');
  });
});
