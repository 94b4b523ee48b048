// Every refusal of the user server, whatever gave rise to it, must read as a refusal (or a failure)
// under the rule of the path it answers, as the app's request layer judges it, never as a success.
import { judge } from '@quibbix/protocol/envelope';
import { PATH_TABLE, type PathRow } from '@quibbix/protocol/paths';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { player, startStack, type Stack } from './matchmaking/testStack';

let stack: Stack;
let credential = '';
beforeAll(async () => {
  stack = await startStack({ scene: { players: [player('tester')] } });
  credential = stack.players.tester!.credential;
});
afterAll(() => stack.close());

const rows = (PATH_TABLE as readonly PathRow[]).filter((r) => r.via === 'userServer');

async function send(row: PathRow, body: unknown, signedIn = true) {
  const res = await fetch(`${stack.userUrl}${row.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(signedIn ? { authorization: credential } : {}) },
    body: JSON.stringify(body),
  });
  return judge(row.rule, res.status, await res.text());
}

const cases: [string, (row: PathRow) => unknown, boolean][] = [
  ['a payload that is not JSON text', (row) => ({ type: row.type, payload: '{oops' }), true],
  ['a request type the path does not take', () => ({ type: 'clientNoSuchRequest', payload: 'true' }), true],
  ['a request without the credential', (row) => ({ type: row.type, payload: 'true' }), false],
];

describe('the envelope’s own refusals', () => {
  for (const [name, body, signedIn] of cases) {
    // Only paths under "/api/" ask for the credential.
    const asked = rows.filter((r) => signedIn || r.path.startsWith('/api/'));
    it.each(asked.map((r) => [`${r.path} (${r.type})`, r] as const))(`${name}: %s`, async (_label, row) => {
      expect((await send(row, body(row), signedIn)).kind).not.toBe('success');
    });
  }

  it('a start whose payload is not JSON reads as a refusal, not as a game on its way', async () => {
    const row = rows.find((r) => r.type === 'clientStartGame')!;
    expect(await send(row, { type: 'clientStartGame', payload: '{oops' })).toMatchObject({
      kind: 'refusal',
      error: 'The request payload is not valid JSON.',
    });
  });

  it('a version that is not one fails the check instead of passing it', async () => {
    const row = rows.find((r) => r.path === '/version')!;
    expect((await send(row, { type: 'version', payload: '"latest"' })).kind).toBe('failure');
  });
});
