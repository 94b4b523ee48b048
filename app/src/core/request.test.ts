/*
 * Drives the request layer over a fake HTTP platform and checks what was sent, the outcome
 * delivered and, where it matters, the log. Before each test the hooks install fake timers and
 * rebuild `http`, `log` and `requests`, so no credential, open request or timer passes from one
 * test to the next. Time-outs therefore run only when a test advances the clock. The path rows
 * come from the real protocol table, so the paths, types, limits and reply bodies used here must
 * agree with it. The last group hands outcomes to the error popup and reads the alerts it raises.
 */
import * as pathTable from '@quibbix/protocol/paths';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHttp, type FakeHttp } from '../platform/fake/http';
import type { AlertOptions, Ui } from './ui';
import { showRequestError, unableTo } from './errorPopup';
import { createLog, type Log } from './log';
import { PathRows } from './pathRows';
import { Requests, type RequestOutcome } from './request';

/**
 * The trailing slash is deliberate input: `address` strips trailing slashes before it appends the
 * path, so "/login" ends up after one slash, not two.
 */
const BASE = 'https://users.quibbix.test/';
const GAME = 'http://10.0.0.7:8103/api/teaminviteresponse';
const CREDENTIAL = 'c0ffee-player-id';
/**
 * Shared by all tests, as it holds only the path table. Several tests read `http.requests` right
 * after `send` without awaiting, which works only while `find` returns the row itself and not a
 * promise.
 */
const rows = new PathRows(pathTable);

let http: FakeHttp;
let log: Log;
let requests: Requests;

beforeEach(() => {
  // Must come before any `send`, because `exchange` starts its timer with whatever `setTimeout` is
  // installed at that moment.
  vi.useFakeTimers();
  http = createFakeHttp();
  log = createLog(() => {});
  requests = new Requests(http, BASE, log, rows);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Records every delivery, so a test can tell "none yet" from "exactly one". */
function track<T>(p: Promise<T>) {
  // The returned array is live and fills in a promise callback, so a test has to await something
  // or advance the timers asynchronously before it reads the array.
  const seen: T[] = [];
  void p.then((v) => seen.push(v));
  return seen;
}

/**
 * Only the outer envelope is parsed. `payload` stays a string because the protocol carries the
 * payload as JSON text inside the JSON body.
 */
const sentBody = (i = 0) => JSON.parse(http.requests[i]!.body!) as { type: string; payload: string };
const envelope = (type: string, payload: unknown) => ({ type, payload });
const IDENTITY = { _id: 'p1', displayName: 'ann', channel: 'presence-ann' };

describe('the request body', () => {
  it('posts the envelope as JSON to the base address plus the path', async () => {
    http.reply('/login', 200, envelope('loginSuccess', { _id: 'p1' }));
    await requests.send('/login', 'clientLogin', { email: 'a@b.c', password: 'pw' });
    const [req] = http.requests;
    expect(req).toMatchObject({ method: 'POST', url: 'https://users.quibbix.test/login' });
    expect(req!.headers['Content-Type']).toBe('application/json');
    expect(sentBody()).toEqual({ type: 'clientLogin', payload: '{"email":"a@b.c","password":"pw"}' });
  });

  it('sends the version as a text of seven characters, quote marks included', async () => {
    http.reply('/version', 200, envelope('versionOk', true));
    await requests.send('/version', 'version', '1.2.1');
    // Five characters of version and two quote marks make seven: a string payload is JSON-encoded
    // too, not passed through bare.
    expect(sentBody().payload).toBe('"1.2.1"');
    expect(sentBody().payload).toHaveLength(7);
  });

  // Leaving the payload out and passing `true` must give the same body. `undefined` has no JSON
  // text of its own, so the encoder has to supply one.
  it.each([
    ['no payload', undefined],
    ['the payload true', true],
  ])('sends the four letters true for %s', async (_name, payload) => {
    http.reply('/api/getinbox', 200, envelope('getInboxSuccess', []));
    await requests.send('/api/getinbox', 'clientGetInbox', payload);
    expect(sentBody().payload).toBe('true');
  });

  it('sends a given payload text as it stands (the friends reload)', async () => {
    http.reply('/api/getfriends', 200, envelope('getFriendsSuccess', { friends: [] }));
    // `payloadText` takes precedence over the payload, which is not encoded at all then. Without
    // it, the undefined payload here would go out as "true".
    await requests.send('/api/getfriends', 'clientGetFriends', undefined, { payloadText: '{}' });
    expect(sentBody().payload).toBe('{}');
  });

  it('sends nothing for a payload without a JSON form', async () => {
    // An object that contains itself cannot be written as JSON. `sendRow` catches the encoder's
    // error before `exchange` begins, so neither a request nor a timer is started.
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(await requests.send('/api/sendmessage', 'clientSendMessage', cycle)).toEqual({
      kind: 'failure',
      reason: 'badRequest',
    });
    expect(http.requests).toHaveLength(0);
  });

  it('sends nothing for a type its path does not take', async () => {
    // The cast gets a wrong pair past the compiler, which would otherwise reject it. At run time
    // the row lookup finds nothing and the outcome is `badRequest`.
    const outcome = await requests.send('/login', 'clientSignUp' as 'clientLogin', {});
    expect(outcome).toEqual({ kind: 'failure', reason: 'badRequest' });
    expect(http.requests).toHaveLength(0);
  });
});

describe('outcomes', () => {
  // The status is judged before the envelope, so a well-formed success under status 500 still
  // fails. With status 200, a readable envelope of another type is a refusal that carries the
  // server's error. `toMatchObject` lets the outcomes hold further fields, such as the status.
  it.each([
    [
      'status 500 with a good envelope',
      500,
      envelope('getInfoSuccess', {}),
      { kind: 'failure', reason: 'status' },
    ],
    ['a body that is not JSON', 200, '<h1>Bad gateway</h1>', { kind: 'failure', reason: 'malformed' }],
    [
      'an envelope without payload',
      200,
      { type: 'getInfoSuccess' },
      { kind: 'failure', reason: 'malformed' },
    ],
    ['another type', 200, envelope('getInfoFail', { error: 'Who?' }), { kind: 'refusal', error: 'Who?' }],
    ['the success type', 200, envelope('getInfoSuccess', IDENTITY), { kind: 'success', payload: IDENTITY }],
  ])('%s', async (_name, status, body, expected) => {
    http.reply('/api/getuserinfo', status, body);
    expect(await requests.send('/api/getuserinfo', 'getUserInfo')).toMatchObject(expected);
  });

  // Each body has the form its path counts as a success, so what rejects it is the reply schema.
  // The prize body is a bare list because that path takes no envelope.
  it.each([
    [
      'a player without a channel',
      '/api/getuserinfo',
      'getUserInfo',
      envelope('getInfoSuccess', { _id: 'p1', displayName: 'ann' }),
    ],
    [
      'a friend list that is no list',
      '/api/getfriends',
      'clientGetFriends',
      envelope('getFriendsSuccess', { friends: 'bob' }),
    ],
    [
      'mail without its count',
      '/api/getinbox',
      'clientGetInbox',
      envelope('getInboxSuccess', {
        userInbox: { incoming: [], outgoing: [], friendRequests: [], pendingFRs: [] },
      }),
    ],
    [
      'a prize without a picture',
      '/prize/prizes.json',
      'prizeQuery',
      [{ name: 'Pen', cost: 5, manuf: 'M', desc: 'd', images: [], cats: [] }],
    ],
    [
      'a ticket without its prize',
      '/api/scratcher',
      'getScratcher',
      envelope('getScratcherSuccess', { prizeImage: 'p.png' }),
    ],
  ] as const)(
    "a success that breaks its path's contract is a malformed reply: %s",
    async (_name, path, type, body) => {
      const lines: string[] = [];
      const strict = new Requests(
        http,
        BASE,
        createLog((line) => lines.push(line)),
        rows,
      );
      http.reply(path, 200, body);
      // The status is part of the outcome even though it was 200, since the server did answer and
      // only the payload was wrong.
      expect(await strict.send(path, type)).toEqual({ kind: 'failure', reason: 'malformed', status: 200 });
      // The match stops after "malformed reply" because `sendRow` appends the place and message of
      // the first schema issue, whose wording belongs to the schema library.
      expect(lines.some((line) => line.includes(`request ${type} ${path} failed: malformed reply`))).toBe(
        true,
      );
    },
  );

  it('a refusal is not held to the contract of a success', async () => {
    // This payload has no friend list and would fail the success schema. `sendRow` returns a
    // refusal before it reaches that check.
    http.reply('/api/getfriends', 200, envelope('getFriendsFail', { error: 'Later.' }));
    expect(await requests.send('/api/getfriends', 'clientGetFriends')).toMatchObject({
      kind: 'refusal',
      error: 'Later.',
    });
  });

  it('judges each path by its own rule', async () => {
    // Three replies, three rules: the prize path rejects an envelope, the start-game path takes
    // another type as a refusal, and the tournament path accepts a list as a success even under
    // the type "tournamentFail".
    http.reply('/prize/prizes.json', 200, envelope('prizeQuerySuccess', []));
    http.reply('/api/startgame', 200, envelope('NEWGAMEFAIL', {}));
    const row = {
      team: { teamNames: ['ann'], avatar: 'imgs/b1.png', location: null },
      numCorrect: 1,
      correctTime: 900,
    };
    http.reply('/gettournaments', 200, envelope('tournamentFail', [row]));
    expect(await requests.send('/prize/prizes.json', 'prizeQuery')).toMatchObject({ reason: 'malformed' });
    expect(await requests.send('/api/startgame', 'clientStartGame', {})).toMatchObject({ kind: 'refusal' });
    expect(await requests.send('/gettournaments', 'clientGetTournamentLeaderboard', {})).toMatchObject({
      kind: 'success',
      payload: [row],
    });
  });

  // `exchange` looks only at the error's `name`: "TimeoutError" becomes `timeout` and anything
  // else becomes `network`. The platform may thus give up before our own timer does.
  it.each([
    ['a network error', new TypeError('Failed to fetch'), 'network'],
    ['its own time-out', new DOMException('slow', 'TimeoutError'), 'timeout'],
  ])('a platform that rejects with %s fails with %s', async (_name, error, reason) => {
    http.fail('/api/getinbox', error);
    expect(await requests.send('/api/getinbox', 'clientGetInbox')).toEqual({ kind: 'failure', reason });
  });

  it('a platform that throws at once is a network failure, not a throw', async () => {
    const broken = new Requests(
      {
        // Throws synchronously instead of returning a rejected promise. `exchange` turns the throw
        // into a rejection, so it takes the same route as other network errors and the timer is
        // cleared.
        request: () => {
          throw new Error('boom');
        },
      },
      BASE,
      log,
      rows,
    );
    expect(await broken.send('/api/getinbox', 'clientGetInbox')).toEqual({
      kind: 'failure',
      reason: 'network',
    });
  });

  it('a platform that resolves with no body is a network failure', async () => {
    const odd = new Requests({ request: async () => ({}) as never }, BASE, log, rows);
    expect(await odd.send('/api/getinbox', 'clientGetInbox')).toEqual({ kind: 'failure', reason: 'network' });
  });

  it('delivers outcomes in the order replies arrive, not the order sent', async () => {
    const order: string[] = [];
    const a = requests.send('/api/getinbox', 'clientGetInbox').then(() => order.push('inbox'));
    const b = requests.send('/api/getfriends', 'clientGetFriends').then(() => order.push('friends'));
    // Answered in the reverse order of sending. The callbacks note only the arrival and ignore the
    // outcome, so these payloads need not meet their schemas.
    http.to('/api/getfriends')[0]!.answer(200, envelope('getFriendsSuccess', {}));
    http.to('/api/getinbox')[0]!.answer(200, envelope('getInboxSuccess', []));
    await Promise.all([a, b]);
    expect(order).toEqual(['friends', 'inbox']);
  });
});

describe('time-outs', () => {
  it('a late reply after the time-out is dropped: the one outcome is the time-out', async () => {
    const seen = track(requests.send('/api/getuserinfo', 'getUserInfo'));
    // The limit for this path is 10000 ms: nothing may arrive at 9999, and the next millisecond
    // ends the request. The async variant also runs pending promise callbacks, without which
    // `seen` would lag behind.
    await vi.advanceTimersByTimeAsync(9999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ kind: 'failure', reason: 'timeout' }]);

    http.requests[0]!.answer(200, envelope('getInfoSuccess', {}));
    // No timer is left by now, but the reply handler runs in a promise callback, so this flush is
    // needed before the log line can be checked.
    await vi.runAllTimersAsync();
    expect(seen).toHaveLength(1);
    expect(log.lines).toContain('late reply to getUserInfo /api/getuserinfo dropped');
  });

  it.each([
    ['/prize/prizes.json', 'prizeQuery', 15000],
    ['/api/startgame', 'clientStartGame', 5000],
    ['/api/getinbox', 'clientGetInbox', 10000],
  ] as const)('%s gives up after %i ms', async (path, type, ms) => {
    const seen = track(requests.send(path, type as never));
    // The platform is given the same limit as our own timer, so it can abandon the connection at
    // about the time the outcome is delivered.
    expect(http.requests[0]!.timeoutMs).toBe(ms);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ kind: 'failure', reason: 'timeout' }]);
  });

  it('a time-out of its own overrides the path', async () => {
    const seen = track(requests.send('/login', 'clientLogin', {}, { timeoutMs: 3000 }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toMatchObject([{ reason: 'timeout' }]);
  });

  it('an answer in time cancels the timer', async () => {
    http.reply('/login', 200, envelope('loginSuccess', {}));
    await requests.send('/login', 'clientLogin', {});
    // A timer left behind would fire later and stay in the set that `dispose` clears, so an
    // answered request must remove its own.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the credential', () => {
  const auth = (i: number) => http.requests[i]!.headers.Authorization;

  it('is absent after a fresh start, then the whole header once set, then gone when cleared', async () => {
    // Left unanswered on purpose. The headers are built when a request is sent, so the later
    // `setCredential` calls do not change a request already under way.
    void requests.send('/api/getinbox', 'clientGetInbox');
    requests.setCredential(CREDENTIAL);
    void requests.send('/api/getinbox', 'clientGetInbox');
    requests.setCredential(null);
    void requests.send('/api/getinbox', 'clientGetInbox');
    expect([auth(0), auth(1), auth(2)]).toEqual([undefined, CREDENTIAL, undefined]);
  });

  it('does not survive into a new request layer (full restart)', () => {
    requests.setCredential(CREDENTIAL);
    requests.dispose();
    const fresh = new Requests(http, BASE, log, rows);
    void fresh.send('/api/getinbox', 'clientGetInbox');
    // The disposed layer sent nothing, so index 0 below is the request of the new one.
    expect(http.requests).toHaveLength(1);
    expect(auth(0)).toBeUndefined();
  });

  it('never goes to a game server', async () => {
    requests.setCredential(CREDENTIAL);
    http.reply(GAME, 200, '');
    const outcome = await requests.send(
      '/api/teaminviteresponse',
      'clientTeamInviteResponse',
      { accept: 1, token: 't' },
      { url: GAME },
    );
    expect(outcome.kind).toBe('success');
    // The given address is used whole and is not joined to the base address.
    expect(http.requests[0]!.url).toBe(GAME);
    expect(auth(0)).toBeUndefined();
  });

  it('keeps the game-server path and user-server paths apart', async () => {
    requests.setCredential(CREDENTIAL);
    // The path's kind and the presence of `url` must agree. The first call has a game-server path
    // without an address, the second a user-server path with one; both are refused before anything
    // is sent.
    const bad = [
      await requests.send('/api/teaminviteresponse', 'clientTeamInviteResponse', {}),
      await requests.send('/api/getinbox', 'clientGetInbox', true, { url: GAME }),
    ];
    expect(bad).toEqual([
      { kind: 'failure', reason: 'badRequest' },
      { kind: 'failure', reason: 'badRequest' },
    ]);
    expect(http.requests).toHaveLength(0);
  });

  it('never reaches the log, whatever happens', async () => {
    requests.setCredential(CREDENTIAL);
    // The replies below and the unanswered request reach each kind of failure line in turn: bad
    // status, malformed reply, network error and time-out.
    http.reply('/api/getinbox', 500, 'nope');
    http.reply('/api/getfriends', 200, 'not json');
    http.fail('/api/markread');
    await requests.send('/api/getinbox', 'clientGetInbox');
    await requests.send('/api/getfriends', 'clientGetFriends');
    await requests.send('/api/markread', 'clientMarkRead', { id: 1 });
    const timedOut = requests.send('/api/unfriend', 'clientUnfriend', { id: 2 });
    await vi.advanceTimersByTimeAsync(10000);
    await timedOut;
    // Four failures write at least four lines. Without this check, an empty log would let the next
    // one pass.
    expect(log.lines.length).toBeGreaterThanOrEqual(4);
    expect(log.lines.join('\n')).not.toContain(CREDENTIAL);
  });
});

describe('probe', () => {
  it.each([200, 403, 404, 500])('resolves to the status %i', async (status) => {
    http.reply('https://probe.test/', status, '');
    expect(await requests.probe('https://probe.test/')).toBe(status);
  });

  it('resolves to null when no answer comes, by network or by time-out', async () => {
    http.fail('https://probe.test/');
    expect(await requests.probe('https://probe.test/')).toBeNull();
    const slow = track(requests.probe('https://probe.test/'));
    await vi.advanceTimersByTimeAsync(10000);
    expect(slow).toEqual([null]);
  });

  it('is a GET without the credential', async () => {
    requests.setCredential(CREDENTIAL);
    http.reply(BASE, 200, 'ok');
    await requests.probe(BASE);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: BASE, headers: {} });
  });
});

describe('dispose', () => {
  it('delivers nothing afterwards, not even a reply that was already on its way', async () => {
    const seen = track(requests.send('/api/getinbox', 'clientGetInbox'));
    const probed = track(requests.probe(BASE));
    requests.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // These replies come after disposal. `exchange` sees the flag and returns without resolving,
    // so both promises stay open for good.
    http.requests.forEach((r) => r.answer(200, envelope('getInboxSuccess', [])));
    await vi.runAllTimersAsync();
    expect([seen, probed]).toEqual([[], []]);
  });

  it('sends nothing and delivers nothing after it', async () => {
    requests.dispose();
    // The two calls stop at different points: the first passes its checks and is held back in
    // `exchange`, the second has no row and is held back in `settle`. Neither may deliver, not
    // even a `badRequest`.
    const seen: RequestOutcome[][] = [
      track(requests.send('/api/getinbox', 'clientGetInbox')),
      track(requests.send('/login', 'clientSignUp' as 'clientLogin')),
    ];
    await vi.runAllTimersAsync();
    expect(seen).toEqual([[], []]);
    expect(http.requests).toHaveLength(0);
  });
});

describe('error popup', () => {
  function recordingUi() {
    const alerts: AlertOptions[] = [];
    const ui: Ui = {
      // `void` discards the new length that `push` returns, so the promise resolves to nothing, as
      // an alert's should.
      alert: async (opts) => void alerts.push(opts),
      confirm: async () => true,
      choose: async () => null,
      popup: async () => {},
      loading: { show() {}, hide() {}, gone: async () => {} },
      closeAll() {},
    };
    return { ui, alerts };
  }
  const texts = { title: 'Error Getting Data', failureText: unableTo('get your data') };

  it('writes the usual failure sentence', () => {
    expect(unableTo('log in')).toBe('We are unable to log in at this moment. Please try again later.');
  });

  // A refusal shows what the server said and not `failureText`. The button reads "OK" because
  // `texts` names none.
  it.each([
    [
      'a refusal without error shows empty content',
      envelope('getInfoFail', {}),
      { title: 'Error Getting Data', text: '', button: 'OK' },
    ],
    [
      'a refusal shows the server’s error',
      envelope('getInfoFail', { error: 'Account locked.' }),
      { title: 'Error Getting Data', text: 'Account locked.', button: 'OK' },
    ],
  ])('%s', async (_name, reply, alert) => {
    const { ui, alerts } = recordingUi();
    http.reply('/api/getuserinfo', 200, reply);
    const outcome = await requests.send('/api/getuserinfo', 'getUserInfo');
    // Narrows the type for `showRequestError`, which takes no success, and fails the test with a
    // clear message if one turns up.
    if (outcome.kind === 'success') throw new Error('expected a refusal');
    await showRequestError(ui, outcome, texts);
    expect(alerts).toEqual([alert]);
  });

  it.each([
    ['a time-out', { kind: 'failure', reason: 'timeout' }],
    ['an error status', { kind: 'failure', reason: 'status', status: 502 }],
  ] as const)('%s shows the fixed sentence, with a named button', async (_name, outcome) => {
    const { ui, alerts } = recordingUi();
    // The reason and the status 502 do not reach the player: both failures give the same sentence.
    await showRequestError(ui, outcome, { ...texts, button: 'Try Again' });
    expect(alerts).toEqual([
      {
        title: 'Error Getting Data',
        text: 'We are unable to get your data at this moment. Please try again later.',
        button: 'Try Again',
      },
    ]);
  });
});
