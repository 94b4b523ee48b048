/*
 * Exercises the paths that work without signing in: the root check, the version gate, and the
 * prize and power-up lists. One harness with a minimum version of 1.2.0 serves all tests, so a
 * test that changes its database has to put the row back. Replies are compared with the seed
 * content modules, which makes those the source of the expected lists.
 */
import { prizeQueryReply } from '@quibbix/protocol/schemas/catalogue';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { powerups } from '../content/powerups';
import { prizes } from '../content/prizes';
import { compareVersions } from './catalogue';
import { post, startHarness, type Harness } from './testKit';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ env: { QUIBBIX_MIN_VERSION: '1.2.0' } });
});
afterAll(() => h.close());

describe('the server check', () => {
  it('answers GET / with 200', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
  });
});

describe('the version check', () => {
  // Parts are compared as numbers: 1.10.0 passes because 10 is greater than 2, though as text it
  // would sort below 1.2.0. The short form 1.2 equals the minimum, because its missing part counts
  // as 0.
  it.each([
    ['1.1.9', 'versionFail'],
    ['1.2', 'versionSuccess'],
    ['1.2.0', 'versionSuccess'],
    ['1.2.1', 'versionSuccess'],
    ['1.10.0', 'versionSuccess'],
    ['0.99.99', 'versionFail'],
  ])('version %s answers %s against a minimum of 1.2.0', async (version, type) => {
    const res = await post(h.app, '/version', 'version', version);
    expect(res.body.type).toBe(type);
  });

  it('a text that is no version is a refusal the app passes over, not an update prompt', async () => {
    // "latest" fails the digits-and-dots pattern, so it is answered before any comparison takes
    // place.
    const res = await post(h.app, '/version', 'version', 'latest');
    expect(res.body.type).toBe('badRequest');
  });

  it.each([
    ['1.10', '1.9', 1],
    ['1.2', '1.2.0', 0],
    ['2', '10', -1],
  ])('compares %s with %s numerically', (a, b, sign) => {
    // The exact values matter: the result is the sign of the first difference, so 2 against 10
    // gives -1 and not -8.
    expect(compareVersions(a, b)).toBe(sign);
  });
});

describe('the catalogues', () => {
  it('"/prize/prizes.json" answers the bare list of prizes with their store fields', async () => {
    const res = await post(h.app, '/prize/prizes.json', 'prizeQuery');
    expect(res.list).toHaveLength(prizes.length);
    const first = prizes[0]!;
    // toEqual pins the whole object, so an additional defined field in the reply would fail here
    // too.
    expect(res.list?.[0]).toEqual({
      id: first.id,
      name: first.name,
      cost: first.cost,
      manuf: first.manuf,
      desc: first.desc,
      images: first.images,
      cats: first.cats,
    });
  });

  it('"/prize/prizes.json" leaves out a prize without a picture, so the phone can still read the list', async () => {
    const first = prizes[0]!;
    // An empty image list in the row is what makes the prize unfit for the list.
    await h.db.updateTable('prizes').set({ imagesJson: '[]' }).where('id', '=', first.id).execute();
    try {
      const res = await post(h.app, '/prize/prizes.json', 'prizeQuery');
      expect(res.list).toHaveLength(prizes.length - 1);
      expect(res.list?.map((p) => (p as { id: string }).id)).not.toContain(first.id);
      expect(prizeQueryReply.safeParse(res.list).success).toBe(true);
    } finally {
      // Restores the images even when an expectation fails, because the other tests share this
      // database.
      await h.db
        .updateTable('prizes')
        .set({ imagesJson: JSON.stringify(first.images) })
        .where('id', '=', first.id)
        .execute();
    }
  });

  it('"/getpurchaseitems" lists the power-ups under payload.items without what they do', async () => {
    const res = await post(h.app, '/getpurchaseitems', 'clientGetItems');
    const items = (res.body.payload as { items: Record<string, unknown>[] }).items;
    // Compares the ids as a list, so the order of the seed module is checked along with the
    // content.
    expect(items.map((i) => i._id)).toEqual(powerups.map((p) => p._id));
    for (const item of items) {
      // Keys are sorted so their order does not matter, while a seventh key, such as one
      // describing the effect, would fail.
      expect(Object.keys(item).sort()).toEqual([
        '_id',
        'description',
        'eggValue',
        'name',
        'quantity',
        'type',
      ]);
    }
  });
});
