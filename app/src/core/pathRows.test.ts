/*
 * Checks when the request layer waits for the path table, using a fake HTTP service and a table
 * load that the test settles by hand. Requests go through a real `Requests` and `PathRows`, so
 * what is observed is the order of sent URLs and the number of loads started. Splash rows need no
 * load, other rows share one, and a failed load can be repeated.
 */
import * as pathTable from '@quibbix/protocol/paths';
import { describe, expect, it } from 'vitest';
import { createFakeHttp } from '../platform/fake/http';
import { createLog } from './log';
import { PathRows, type PathLookup } from './pathRows';
import { Requests } from './request';

const BASE = 'https://users.quibbix.test/';

/** A table load that waits for the test to let it arrive, or to fail it. */
function slowTable() {
  // One entry per load started, so its length also counts how often `PathRows` asked for the
  // table.
  const loads: { arrive(): void; fail(): void }[] = [];
  const load = () =>
    new Promise<PathLookup>((resolve, reject) => {
      loads.push({ arrive: () => resolve(pathTable), fail: () => reject(new Error('chunk did not load')) });
    });
  return { load, loads };
}

function setUp() {
  const table = slowTable();
  const http = createFakeHttp();
  const lines: string[] = [];
  const requests = new Requests(
    http,
    BASE,
    createLog((l) => lines.push(l)),
    new PathRows(table.load),
  );
  return { table, http, lines, requests };
}

describe('rows of the path table', () => {
  it("sends the splash screen's requests at once, before the rest of the table has loaded", () => {
    const { table, http, requests } = setUp();
    void requests.send('/version', 'version', '1.2.1');
    void requests.send('/prize/prizes.json', 'prizeQuery');
    void requests.send('/getpurchaseitems', 'clientGetItems');
    // Checked without awaiting anything: a row at hand must let the request leave in the same
    // turn.
    expect(http.requests.map((r) => r.url)).toEqual([
      `${BASE}version`,
      `${BASE}prize/prizes.json`,
      `${BASE}getpurchaseitems`,
    ]);
    expect(table.loads).toHaveLength(0);
  });

  it('holds any other request until the table is in, loading it once for all of them', async () => {
    const { table, http, requests } = setUp();
    const inbox = requests.send('/api/getinbox', 'clientGetInbox');
    void requests.send('/api/getfriends', 'clientGetFriends');
    expect(http.requests).toHaveLength(0);
    expect(table.loads).toHaveLength(1);
    table.loads[0]!.arrive();
    // A timer fires only after the pending promise callbacks have run, so both held requests have
    // been sent by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests.map((r) => r.url)).toEqual([`${BASE}api/getinbox`, `${BASE}api/getfriends`]);
    // The status is 200 but the payload does not fit, so "malformed" shows that the row from the
    // loaded table is used to check the reply.
    http.to('/api/getinbox')[0]!.answer(200, { type: 'getInboxSuccess', payload: { bad: true } });
    expect(await inbox).toMatchObject({ kind: 'failure', reason: 'malformed' });
    // From then on the table is at hand: nothing waits.
    void requests.send('/api/getinbox', 'clientGetInbox');
    // Again no await: once the table is stored, `find` returns the row itself instead of a
    // promise.
    expect(http.requests).toHaveLength(3);
  });

  it('fails a request whose table did not load as a network failure, and tries the load again next time', async () => {
    const { table, http, lines, requests } = setUp();
    const first = requests.send('/api/getinbox', 'clientGetInbox');
    table.loads[0]!.fail();
    expect(await first).toEqual({ kind: 'failure', reason: 'network' });
    expect(lines).toContain('request clientGetInbox /api/getinbox not sent: the path table did not load');
    void requests.send('/api/getinbox', 'clientGetInbox');
    // The failure clears the remembered promise. Were it kept, each later request would get the
    // same rejection and no second load would start.
    expect(table.loads).toHaveLength(2);
    // The first request was given up and the second still waits for its load, so nothing reached
    // the network.
    expect(http.requests).toHaveLength(0);
  });

  it('loads the table when asked to, ahead of any request', () => {
    const table = slowTable();
    const rows = new PathRows(table.load);
    rows.preload();
    rows.preload();
    // The table is still missing at the second call, but the load under way is remembered and
    // reused.
    expect(table.loads).toHaveLength(1);
  });
});
