/*
 * Exercises the REST endpoints end to end against a stack that is started afresh for each test.
 * Websocket clients subscribe first, then requests arrive either through the server SDK or through
 * hand-signed `fetch` calls where the test needs control of the exact body. Deliveries are checked
 * by awaiting an event whose listener was attached before the trigger. Non-delivery is checked by
 * recording events and then draining the channel with a marker, so an empty record means
 * something. Failed SDK calls are reduced to their HTTP status for comparison.
 */
import Pusher from 'pusher';
import type { Channel } from 'pusher-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_REST_BODY_BYTES } from './rest';
import { md5Hex, restSignature } from './signing';
import { APP, nextEvent, record, startStack, type Stack } from './testKit';

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
// Real timers come back before the stack closes, so a test that failed while `Date` was faked
// cannot leave the fake clock to the shutdown or to the next test.
afterEach(async () => {
  vi.useRealTimers();
  await stack.close();
});

/**
 * Waits for the subscription to be confirmed before returning. A trigger sent earlier could reach
 * the server before the subscription does, and the test would then miss the event.
 */
async function subscribed(player: string, name: string) {
  const client = await stack.connect(player);
  const channel = client.subscribe(name);
  await nextEvent(channel, 'pusher:subscription_succeeded');
  return { client, channel };
}

/**
 * Proves that nothing more is on its way: the marker is published after the event under test on
 * the same channel, so once it arrives an earlier event would have arrived too. The listener is
 * attached before the trigger so the marker itself cannot be missed.
 */
async function drain(channel: Channel) {
  const marker = nextEvent(channel, 'marker');
  await stack.sdk.trigger(channel.name, 'marker', {});
  await marker;
}

/** A request signed as the server SDK signs, with the body swapped afterwards when asked. */
function signedRequest(method: string, path: string, body: string, sentBody = body) {
  // The digest covers `body` even when `sentBody` differs, which is how a changed body is
  // simulated. The signature is computed before it joins the map. Values are put into the URL
  // unescaped, so this helper suits only values that need no escaping.
  const params = new Map([
    ['auth_key', APP.key],
    ['auth_timestamp', String(Math.floor(Date.now() / 1000))],
    ['auth_version', '1.0'],
    ['body_md5', md5Hex(body)],
  ]);
  params.set('auth_signature', restSignature(APP.secret, method, path, params));
  const query = [...params].map(([name, value]) => `${name}=${value}`).join('&');
  return fetch(`http://127.0.0.1:${stack.channels.port}${path}?${query}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: sentBody,
  });
}

/**
 * Settles either way, so one `toEqual({ status })` covers accepted and refused calls. A fulfilled
 * promise is reported as 200 without looking at the reply.
 */
function rejection(promise: Promise<unknown>): Promise<{ status: number }> {
  return promise.then(
    () => ({ status: 200 }),
    (error: { status: number }) => ({ status: error.status }),
  );
}

describe('publishing events', () => {
  it('delivers a trigger to the subscribers of every channel named, on every kind of channel', async () => {
    const lobby = await subscribed('u1', 'game-lobby');
    const personal = await subscribed('u1', 'private-u1');
    const friendship = await subscribed('u2', 'presence-friendship-1');
    // The three listeners are attached before the trigger is sent; attaching them after the reply
    // could miss events that had already been delivered.
    const got = Promise.all(
      [lobby, personal, friendship].map(({ channel }) => nextEvent(channel, 'newInboxReceived')),
    );
    const reply = await stack.sdk.trigger(
      ['game-lobby', 'private-u1', 'presence-friendship-1'],
      'newInboxReceived',
      {
        unread: 3,
      },
    );
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({});
    expect(await got).toEqual([{ unread: 3 }, { unread: 3 }, { unread: 3 }]);
  });

  // Both connections belong to the same user, which shows that the exclusion works per connection
  // and not per user.
  it('leaves out the connection named by socket_id', async () => {
    const phone = await subscribed('u1', 'private-u1');
    const tablet = await subscribed('u1', 'private-u1');
    const onPhone = record(phone.channel, 'offerCompleted');
    const onTablet = nextEvent(tablet.channel, 'offerCompleted');
    await stack.sdk.trigger(
      'private-u1',
      'offerCompleted',
      { eggBalance: 12 },
      { socket_id: phone.client.connection.socket_id },
    );
    expect(await onTablet).toEqual({ eggBalance: 12 });
    // Without this wait the empty record below could merely mean that the event had not arrived
    // yet.
    await drain(phone.channel);
    expect(onPhone).toEqual([]);
  });

  // u1 subscribes over two connections and u2 over one, so the channel has 2 distinct users but 3
  // subscriptions.
  it('answers the channel counts asked for with info', async () => {
    await subscribed('u1', 'presence-friendship-1');
    await subscribed('u1', 'presence-friendship-1');
    await subscribed('u2', 'presence-friendship-1');
    const reply = await stack.sdk.trigger(
      'presence-friendship-1',
      'ping',
      {},
      { info: 'user_count,subscription_count' },
    );
    expect(await reply.json()).toEqual({
      channels: { 'presence-friendship-1': { user_count: 2, subscription_count: 3 } },
    });
  });

  it('delivers a batch, each event to its own channel', async () => {
    const first = await subscribed('u1', 'private-u1');
    const second = await subscribed('u2', 'private-u2');
    const got = Promise.all([
      nextEvent(first.channel, 'teamInvite'),
      nextEvent(second.channel, 'newGameFail'),
    ]);
    // The SDK serialises object data but passes a string through as it is, so the text '{}'
    // reaches the subscriber as an empty object.
    const reply = await stack.sdk.triggerBatch([
      { channel: 'private-u1', name: 'teamInvite', data: { captainName: 'Ann' } },
      { channel: 'private-u2', name: 'newGameFail', data: '{}' },
    ]);
    expect(reply.status).toBe(200);
    expect(await got).toEqual([{ captainName: 'Ann' }, {}]);
  });

  it('reads the state of one channel', async () => {
    await subscribed('u1', 'private-u1');
    const reply = await stack.sdk.get({
      path: '/channels/private-u1',
      params: { info: 'subscription_count' },
    });
    expect(await reply.json()).toEqual({ occupied: true, subscription_count: 1 });
  });
});

describe('refused REST requests', () => {
  // Each row overrides one credential of an otherwise valid app. The unknown app id gets 404
  // rather than 401 because the path fails to match a route before the signature is looked at.
  it.each([
    ['a wrong secret', { secret: 'not-the-app-secret' }, 401],
    ['an unknown key', { key: 'ffffffffffffffffffff' }, 401],
    ['an unknown app id', { appId: '999' }, 404],
  ])('refuses an SDK with %s', async (_case, change, status) => {
    const intruder = new Pusher({
      ...APP,
      ...change,
      host: '127.0.0.1',
      port: String(stack.channels.port),
      useTLS: false,
    });
    // The listener belongs to the valid app, so it would see the event if a refused request were
    // published anyway.
    const listener = await subscribed('u1', 'private-u1');
    const seen = record(listener.channel, 'newInboxReceived');
    expect(await rejection(intruder.trigger('private-u1', 'newInboxReceived', {}))).toEqual({ status });
    await drain(listener.channel);
    expect(seen).toEqual([]);
  });

  // The limit is 600 s either way. The accepted row stays 10 s inside it, which leaves room for
  // the time that passes between signing and checking.
  it.each([
    ['601 s ago', -601_000, 401],
    ['601 s ahead', 601_000, 401],
    ['590 s ago', -590_000, 200],
  ])('judges a request signed %s by the server’s clock', async (_case, skewMs, status) => {
    // Only `Date` is faked, so the timers that networking relies on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + skewMs);
    // The SDK signs while trigger() runs; the server then reads the true clock.
    const sent = stack.sdk.trigger('game-lobby', 'question', {});
    vi.useRealTimers();
    expect(await rejection(sent)).toEqual({ status });
  });

  // The query, and so its signature, stays valid for the original text; only the comparison of
  // `body_md5` with the bytes received can catch the swap.
  it('refuses a body changed after signing', async () => {
    const signed = '{"name":"newInboxReceived","data":"{}","channels":["private-u1"]}';
    const reply = await signedRequest(
      'POST',
      `/apps/${APP.appId}/events`,
      signed,
      signed.replace('u1', 'u2'),
    );
    expect(reply.status).toBe(401);
  });

  // These bodies are correctly signed, so the status comes from the size, JSON or event checks and
  // not from authentication. The data row is one byte over 10,240. In the last row the data alone
  // fills the whole body limit, and the JSON around it pushes the request over.
  it.each([
    ['a body that is not JSON', '{"name":', 400],
    ['no channel', '{"name":"a","data":"{}"}', 400],
    ['data that is not text', '{"name":"a","data":{},"channels":["game"]}', 400],
    ['an invalid channel name', '{"name":"a","data":"{}","channels":["game lobby"]}', 400],
    [
      'more than 100 channels',
      JSON.stringify({ name: 'a', data: '{}', channels: Array.from({ length: 101 }, (_, i) => `c${i}`) }),
      400,
    ],
    ['an invalid socket_id', '{"name":"a","data":"{}","channels":["game"],"socket_id":"abc"}', 400],
    [
      'data over 10 KB',
      JSON.stringify({ name: 'a', data: 'x'.repeat(10 * 1024 + 1), channels: ['game'] }),
      413,
    ],
    [
      'a body over the limit',
      JSON.stringify({ name: 'a', data: 'x'.repeat(MAX_REST_BODY_BYTES), channels: ['game'] }),
      413,
    ],
  ])('answers a signed trigger with %s by its status', async (_case, body, status) => {
    const reply = await signedRequest('POST', `/apps/${APP.appId}/events`, body);
    expect(reply.status).toBe(status);
  });

  it('refuses a batch of more than ten events', async () => {
    const batch = Array.from({ length: 11 }, () => ({ channel: 'game', name: 'a', data: '{}' }));
    expect(await rejection(stack.sdk.triggerBatch(batch))).toEqual({ status: 400 });
  });

  // These requests carry no signature, yet get 405 and 404 instead of 401, because route and
  // method are checked first.
  it.each([
    ['GET', `/apps/${APP.appId}/events`, 405],
    ['POST', `/apps/${APP.appId}/nowhere`, 404],
  ])('answers %s %s with %i', async (method, path, status) => {
    const reply = await fetch(`http://127.0.0.1:${stack.channels.port}${path}`, { method });
    expect(reply.status).toBe(status);
  });
});
