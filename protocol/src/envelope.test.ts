/*
 * Checks how a request is encoded, how a reply is judged and what the path table holds. Most judge
 * cases take their rule from the real table through a path and type, so they test the table's
 * choice of rule along with the judging itself. A reply passes through the status check, then
 * parsing, then the form the rule expects, and last the rule's own test for a refusal; the cases
 * follow these stages.
 */
import { describe, expect, it } from 'vitest';
import { encodePayload, encodeRequest, judge } from './envelope';
import { requestEnvelopeSchema } from './schemas/envelope';
import {
  CHANNEL_AUTH_PATH,
  DEFAULT_TIMEOUT_MS,
  PATH_TABLE,
  pathRow,
  pathRule,
  type SuccessRule,
} from './paths';

/**
 * Leaving out the payload drops the key, which makes the envelope malformed, whereas null is kept
 * and counts as a payload. The type is unknown so that a case can pass a number.
 */
const env = (type: unknown, payload?: unknown) =>
  JSON.stringify(payload === undefined ? { type } : { type, payload });

function ruleOf(path: string, type: string | null): SuccessRule {
  // Failing here names the absent row, instead of handing judge an undefined rule.
  const rule = pathRule(path, type);
  if (!rule) throw new Error(`no row for ${path} ${type}`);
  return rule;
}

describe('payload text', () => {
  // The five characters of 1.2.1 and two quote marks make seven.
  it('sends a single text as its JSON, quote marks included', () => {
    const text = encodePayload('1.2.1');
    expect(text).toBe('"1.2.1"');
    expect(text).toHaveLength(7);
  });

  it.each([
    ['no argument', undefined, 'true'],
    ['true', true, 'true'],
    ['an object', { email: 'a@b.c', n: 2 }, '{"email":"a@b.c","n":2}'],
  ])('encodes %s', (_name, value, text) => {
    expect(encodePayload(value)).toBe(text);
  });

  // The refusals come about in two ways. JSON.stringify itself throws for the cycle and the big
  // integer, but returns undefined for a function, and there encodePayload throws its own
  // TypeError.
  it.each([
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
    ['a function', () => 1],
    ['a big integer', 1n],
  ])('refuses %s', (_name, value) => {
    expect(() => encodePayload(value)).toThrow(TypeError);
  });

  // The payload is encoded twice: once on its own and again as a member of the body. Parsing the
  // body undoes one layer, so the quote marks of the inner text are still there.
  it('keeps the payload a text inside the body', () => {
    const body = JSON.parse(encodeRequest('version', encodePayload('1.2.1')));
    expect(body).toEqual({ type: 'version', payload: '"1.2.1"' });
    expect(requestEnvelopeSchema.safeParse(body).success).toBe(true);
  });

  // The second row shows that the schema is strict: an extra member refuses the body instead of
  // being dropped.
  it.each([
    ['payload as an object', { type: 'version', payload: { v: 1 } }],
    ['a third member', { type: 'version', payload: 'true', extra: 1 }],
    ['no type', { payload: 'true' }],
    ['an empty type', { type: '', payload: 'true' }],
  ])('a request body with %s is refused', (_name, body) => {
    expect(requestEnvelopeSchema.safeParse(body).success).toBe(false);
  });
});

describe('judge', () => {
  const login = ruleOf('/login', 'clientLogin');

  // 199 and 300 are the nearest values outside the accepted range. The status is tested before the
  // body is parsed, so a good envelope cannot rescue the reply.
  it.each([500, 404, 302, 199, 300])('status %i is a failure even with a well-formed envelope', (status) => {
    expect(judge(login, status, env('loginSuccess', { _id: 'x' }))).toEqual({
      kind: 'failure',
      reason: 'status',
      status,
    });
  });

  // This path's rule skips the body altogether, so the status is the one thing that can fail it;
  // judge must therefore test the status before it looks for that rule.
  it('a status outside 200-299 fails even where the body is not read', () => {
    expect(judge(ruleOf('/api/location', 'setUserLoc'), 503, '')).toMatchObject({ reason: 'status' });
  });

  // The list and null rows need checks of their own in the code, because typeof gives "object" for
  // both.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['empty', ''],
    ['a list', '[]'],
    ['null', 'null'],
    ['a text', '"loginSuccess"'],
    ['type not a text', env(7, {})],
    ['no payload', env('loginSuccess')],
  ])('an envelope reply that is %s is malformed', (_name, body) => {
    expect(judge(login, 200, body)).toEqual({ kind: 'failure', reason: 'malformed', status: 200 });
  });

  // The payload is handed on as it came, even null or a plain text. Just the error is normalised,
  // so a caller can show it without checking its type: 42 becomes an empty text.
  it.each([
    ['a refusal without error', { reason: 'x' }, ''],
    ['an error that is not a text', { error: 42 }, ''],
    ['a payload that is not an object', 'nope', ''],
    ['a null payload', null, ''],
    ['an error text', { error: 'Wrong password.' }, 'Wrong password.'],
  ])('%s gives the error %j', (_name, payload, error) => {
    expect(judge(login, 200, env('loginFail', payload))).toEqual({
      kind: 'refusal',
      type: 'loginFail',
      payload,
      error,
    });
  });

  const list = JSON.stringify([{ name: 'Mug' }]);
  // Each row gives a path, a type, a reply body and the expected outcome. Type names are compared
  // with their case, so "LoginSuccess" is refused, but the test for a "fail" ending lowers the
  // case first and catches "NEWGAMEFAIL". For /prize/order the type is ignored and a payload error
  // that is neither undefined nor null refuses, so even an empty error text does, while the text
  // payload "done" has no error and succeeds. Paths that take any answer still need an envelope: a
  // bare list is malformed there.
  it.each([
    // path, type, body, outcome
    ['/login', 'clientLogin', env('loginSuccess', { _id: 'a' }), 'success'],
    ['/login', 'clientLogin', env('LoginSuccess', {}), 'refusal'],
    ['/reset', 'clientRequestReset', env('EmailSuccess', {}), 'success'],
    ['/reset', 'clientResetPassword', env('EmailSuccess', {}), 'refusal'],
    ['/version', 'version', env('versionOk', true), 'success'],
    ['/version', 'version', env('anythingElse', {}), 'success'],
    ['/version', 'version', env('versionFail', {}), 'refusal'],
    ['/prize/prizes.json', 'prizeQuery', list, 'success'],
    ['/leader/category.json', 'leaderboardCategoryQuery', '[]', 'success'],
    ['/leader/players.json', 'leaderboardPlayerQuery', list, 'success'],
    ['/getPrizeTicker', 'getPrizeTicker', list, 'success'],
    ['/prize/prizes.json', 'prizeQuery', env('prizeQuerySuccess', []), 'malformed'],
    ['/getPrizeTicker', 'getPrizeTicker', '{"ticker":[]}', 'malformed'],
    ['/leader/players.json', 'leaderboardPlayerQuery', 'not json', 'malformed'],
    ['/getpurchaseitems', 'clientGetItems', env('whatever', { items: [] }), 'success'],
    ['/getpurchaseitems', 'clientGetItems', env('getItemsFail', { error: 'x' }), 'success'],
    ['/gettournaments', 'clientGetTournamentLeaderboard', env('leaderFail', []), 'success'],
    ['/gettournaments', 'clientGetTournamentLeaderboard', list, 'malformed'],
    ['/prize/order', 'prizeRedemption', env('anything', { orderId: 3 }), 'success'],
    ['/prize/order', 'prizeRedemption', env('prizeRedemptionSuccess', { error: 'Sold out.' }), 'refusal'],
    ['/prize/order', 'prizeRedemption', env('orderFail', { error: '' }), 'refusal'],
    ['/prize/order', 'prizeRedemption', env('ok', 'done'), 'success'],
    ['/api/startgame', 'clientStartGame', env('newGameFail', { error: 'x' }), 'refusal'],
    ['/api/startgame', 'clientStartGame', env('NEWGAMEFAIL', {}), 'refusal'],
    ['/api/startgame', 'clientStartGame', env('startGameSuccess', {}), 'success'],
    ['/api/startgame', 'clientStartGame', env('newGameSuccess', { token: 't' }), 'success'],
    ['/api/location', 'setUserLoc', 'not json at all', 'success'],
    ['/api/flagquestion', 'flagQuestion', '', 'success'],
    ['/api/teaminviteresponse', 'clientTeamInviteResponse', '', 'success'],
    ['/', null, '<html></html>', 'success'],
  ] as const)('%s %s answered %s is a %s', (path, type, body, outcome) => {
    // The status stays at 200, so the body and the rule alone decide the outcome.
    const judged = judge(ruleOf(path, type), 200, body);
    // A failure is shown by its reason, so a row can say "malformed" and would not pass on a
    // status failure.
    expect(judged.kind === 'failure' ? judged.reason : judged.kind).toBe(outcome);
  });

  // The member "extra" is left out of the payload but survives in body, where a caller can still
  // read it. Status 201 shows that success is not tied to 200.
  it('a success carries the envelope type, its payload and the whole body', () => {
    const body = { type: 'getInfoSuccess', payload: { tokenBalance: 5 }, extra: true };
    expect(judge(ruleOf('/api/getuserinfo', 'getUserInfo'), 201, JSON.stringify(body))).toEqual({
      kind: 'success',
      type: 'getInfoSuccess',
      payload: { tokenBalance: 5 },
      body,
    });
  });

  it('a bare list is both the payload and the body, with no type', () => {
    // The rule is written out here, so this case does not depend on a table row.
    expect(judge({ rule: 'bareList' }, 200, '[1,2]')).toEqual({
      kind: 'success',
      payload: [1, 2],
      body: [1, 2],
    });
  });
});

describe('path table', () => {
  it('has one row per path and type', () => {
    // A set drops repeats, so two rows with the same path and type would make it smaller than the
    // list.
    const keys = PATH_TABLE.map((r) => `${r.path} ${r.type}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['/prize/prizes.json', 'prizeQuery', 15000],
    ['/api/startgame', 'clientStartGame', 5000],
    ['/getpurchaseitems', 'clientGetItems', DEFAULT_TIMEOUT_MS],
    ['/login', 'clientLogin', 10000],
  ])('%s waits %i ms', (path, type, ms) => {
    // A missing row gives undefined here and fails the comparison, so the case also proves that
    // the row exists.
    expect(pathRow(path, type)?.timeoutMs).toBe(ms);
  });

  it('only push registration and unregistration, and leaving a wait, are log only', () => {
    // The comparison covers order as well, so moving these rows about in the table breaks the
    // test.
    expect(PATH_TABLE.filter((r) => r.logOnly).map((r) => r.type)).toEqual([
      'registerPush',
      'unregisterPush',
      'clientLeaveGame',
    ]);
  });

  it('tells the probe and the game-server path from user-server posts', () => {
    expect(pathRow('/', null)?.via).toBe('probe');
    expect(pathRow('/api/teaminviteresponse', 'clientTeamInviteResponse')?.via).toBe('gameServer');
    // With the two rows named above, a count of two means that every other row goes to the user
    // server.
    expect(PATH_TABLE.filter((r) => r.via !== 'userServer')).toHaveLength(2);
  });

  it('both favourite operations share their path', () => {
    // Under "anyAnswer" judge finds no ground for refusal, so a well-formed envelope of any type
    // is a success.
    expect(pathRule('/api/favoritetournament', 'addFavoriteTournament')).toEqual({ rule: 'anyAnswer' });
    expect(pathRule('/api/favoritetournament', 'unfavoriteTournament')).toEqual({ rule: 'anyAnswer' });
  });

  // The lookup needs path and type to match together and has no fallback: a known path with a
  // foreign type gives undefined.
  it('knows no type on a path that does not take it', () => {
    expect(pathRule('/login', 'clientSignUp')).toBeUndefined();
    expect(pathRule(CHANNEL_AUTH_PATH, null)).toBeUndefined();
  });
});
