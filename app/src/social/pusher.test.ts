/*
 * Runs the client's pusher against a fake channel platform and checks connecting, subscribing,
 * online status, sending and ending. An incoming event is emitted on a channel of `connection`,
 * the pusher passes it to the bus as "{channel}:{event}", and a listener set with `hear` puts it
 * in `heard`. The order matters: the personal channel is recorded before `connect`, which sends it
 * as a header, and `connect` comes before `subscribe`, which does nothing without a connection.
 * Outgoing events leave through `sendChat` and `publish` and are read from the channel's
 * `triggered` list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClient } from '../testing/testClient';
import { createLog } from '../core/log';
import { settings } from '../core/settings';
import { createFakePlatform } from '../platform/fake';
import { PERSONAL_EVENTS } from './personalEvents';

const PERSONAL = 'presence-alice-personal';
const FRIENDSHIP = 'presence-alice-bob';
const bob = { displayName: 'bob', channel: FRIENDSHIP };

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function setup() {
  const platform = createFakePlatform();
  const log = createLog(() => {});
  const { client } = testClient({
    platform,
    log,
    settings: { ...settings, userServer: 'https://users.example:8101/', pusherKey: '278d425bdf160c739803' },
  });
  client.records.userState.channel = PERSONAL;
  const heard: { name: string; data: unknown }[] = [];
  // Collects from the moment it is called; an event emitted earlier leaves no trace, so tests call
  // it before `emit`.
  const hear = (name: string) => client.bus.on(name, (data) => heard.push({ name, data }));
  return { platform, client, pusher: client.pusher, channels: platform.channels, log, heard, hear };
}

/** Signed in as alice with the personal channel subscribed, as the sign-in does it. */
function signedIn() {
  const t = setup();
  t.pusher.connect('id-alice', 'alice');
  t.pusher.subscribe(PERSONAL, PERSONAL_EVENTS);
  // Holds on to the connection just opened, so a test can still look at it after `end`.
  return { ...t, connection: t.channels.last };
}

describe('connect', () => {
  it('opens one connection with the key, the user server endpoint and the three headers', () => {
    const { pusher, channels } = setup();
    pusher.connect('id-alice', 'alice');
    expect(channels.connections).toHaveLength(1);
    expect(channels.last.options).toEqual({
      key: '278d425bdf160c739803',
      host: settings.pusherHost,
      port: settings.pusherPort,
      tls: settings.pusherTls,
      authEndpoint: 'https://users.example:8101/pusher/auth',
      authHeaders: { _id: 'id-alice', displayName: 'alice', personalChannel: PERSONAL },
    });
  });

  it('encodes a display name beyond Latin-1 in its header, which would otherwise break every grant', () => {
    const { pusher, channels } = setup();
    pusher.connect('id-zoe', 'Zoë李');
    const sent = channels.last.options.authHeaders.displayName;
    // The pattern admits printable ASCII alone, which neither ë nor 李 is, and the next check makes
    // sure the exact name can be decoded from it.
    expect(sent).toMatch(/^[\x20-\x7e]+$/);
    expect(decodeURIComponent(sent)).toBe('Zoë李');
  });

  it('with a connection open, opens nothing new and gives later authorizations the new headers', () => {
    const { pusher, channels, client } = setup();
    pusher.connect('id-alice', 'alice');
    // `connect` reads the channel from the record, so it has to change before the second call for
    // the new header to carry it.
    client.records.userState.channel = 'presence-alice2-personal';
    pusher.connect('id-alice2', 'alice2');
    expect(channels.connections).toHaveLength(1);
    expect(channels.last.authHeaders).toEqual({
      _id: 'id-alice2',
      displayName: 'alice2',
      personalChannel: 'presence-alice2-personal',
    });
  });

  it('after end, disconnects and the next connect opens a fresh connection', () => {
    const { pusher, channels } = signedIn();
    const first = channels.last;
    pusher.end();
    expect(first.disconnected).toBe(true);
    expect(pusher.hasConnection()).toBe(false);
    expect(pusher.notSubscribed(PERSONAL)).toBe(true);
    pusher.connect('id-alice', 'alice');
    expect(channels.connections).toHaveLength(2);
    expect(channels.last).not.toBe(first);
  });

  it('never writes the credential to the log', () => {
    const { pusher, channels, log } = signedIn();
    // Goes through steps that may be logged: a state change, a connection error, a refused
    // subscription and the end.
    channels.last.setState('connected');
    channels.last.raiseError({
      type: 'PusherError',
      data: { code: 4001, message: 'App key does not exist' },
    });
    channels.last.get(PERSONAL).fail();
    pusher.end();
    // Without at least one line in the log the next check would pass for nothing.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.join('\n')).not.toContain('id-alice');
  });
});

describe('subscribe', () => {
  it.each(PERSONAL_EVENTS.map((e) => [e]))('relays the personal event %s as "{channel}:{event}"', (event) => {
    const { connection, heard, hear } = signedIn();
    hear(`${PERSONAL}:${event}`);
    connection.get(PERSONAL).emit(event, { eggBalance: 40 });
    expect(heard).toEqual([{ name: `${PERSONAL}:${event}`, data: { eggBalance: 40 } }]);
  });

  it('calls the event callback with the data and the name before the notification goes out', () => {
    const { pusher, connection, client } = signedIn();
    const order: string[] = [];
    client.bus.on(`${FRIENDSHIP}:client-hello`, () => order.push('notification'));
    pusher.subscribe(FRIENDSHIP, ['client-hello'], (data, name) =>
      order.push(`callback ${name} ${String(data)}`),
    );
    connection.get(FRIENDSHIP).emit('client-hello', 7);
    // One array takes both entries, so it shows the order: a callback can finish its work on the
    // data before bus listeners hear of it.
    expect(order).toEqual(['callback client-hello 7', 'notification']);
  });

  it('adds bindings to a channel already subscribed without subscribing it again', () => {
    const { pusher, connection, heard, hear } = signedIn();
    pusher.subscribe(FRIENDSHIP, ['pusher:member_added']);
    pusher.subscribe(FRIENDSHIP, ['client-message-created']);
    // `subscriptions` records the subscribe calls that reached the connection; the friendship
    // channel being there once shows the second call added only its binding.
    expect(connection.subscriptions).toEqual([PERSONAL, FRIENDSHIP]);
    hear(`${FRIENDSHIP}:client-message-created`);
    connection.get(FRIENDSHIP).emit('client-message-created', { text: 'hi' });
    expect(heard).toHaveLength(1);
  });

  it('binds each event of a channel once however often it is subscribed, until it is left', () => {
    const { pusher, connection, heard, hear } = signedIn();
    // The sign-in bootstrap and the reconnect after a pause can both subscribe the personal channel.
    pusher.subscribe(PERSONAL, PERSONAL_EVENTS);
    hear(`${PERSONAL}:offerCompleted`);
    connection.get(PERSONAL).emit('offerCompleted', { eggBalance: 40 });
    // A second binding would make this 2, and one completed offer would be heard twice.
    expect(heard).toHaveLength(1);
    pusher.unsubscribe(PERSONAL);
    pusher.subscribe(PERSONAL, PERSONAL_EVENTS);
    connection.get(PERSONAL).emit('offerCompleted', { eggBalance: 41 });
    // The total is one per emission. Leaving has to forget the bound names too, or the new
    // subscription would get no binding and stay silent.
    expect(heard).toHaveLength(2);
  });

  it('without a connection does nothing, and the events are not replayed by a later connect', () => {
    const { pusher, channels, heard, hear } = setup();
    pusher.subscribe(PERSONAL, PERSONAL_EVENTS);
    expect(channels.connections).toHaveLength(0);
    pusher.connect('id-alice', 'alice');
    hear(`${PERSONAL}:newInboxReceived`);
    // The early `subscribe` was dropped, not queued, so whoever connects must subscribe again.
    expect(channels.last.subscriptions).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('relays a second device joining the personal channel as the signed-in-elsewhere event', () => {
    const { connection, heard, hear } = signedIn();
    hear(`${PERSONAL}:pusher:member_added`);
    const personal = connection.get(PERSONAL);
    // The devices already there at the grant come with it as a list and raise no event; only a
    // later join does.
    personal.succeed(['alice-device-1']);
    expect(heard).toEqual([]);
    personal.join('alice-device-2');
    expect(heard).toEqual([
      { name: `${PERSONAL}:pusher:member_added`, data: { id: 'alice-device-2', info: {} } },
    ]);
  });

  it('unsubscribe leaves the channel; subscribing it again starts without the old bindings', () => {
    const { pusher, connection, heard, hear } = signedIn();
    pusher.subscribe(FRIENDSHIP, ['client-message-created']);
    pusher.unsubscribe(FRIENDSHIP);
    expect(pusher.notSubscribed(FRIENDSHIP)).toBe(true);
    pusher.subscribe(FRIENDSHIP, ['client-message-created']);
    hear(`${FRIENDSHIP}:client-message-created`);
    connection.get(FRIENDSHIP).emit('client-message-created', { text: 'hi' });
    // Both lists keep the history, so the channel stands twice in one and once in the other; a
    // single event heard after that shows the old binding is gone.
    expect(connection.subscriptions).toEqual([PERSONAL, FRIENDSHIP, FRIENDSHIP]);
    expect(connection.unsubscriptions).toEqual([FRIENDSHIP]);
    expect(heard).toHaveLength(1);
  });
});

describe('subscription error', () => {
  const error = { type: 'AuthError', error: 'Unable to retrieve auth string', status: 403 };

  it('on the personal channel sets pusherHasError and raises "{personal}:pusher:subscription_error"', () => {
    const { connection, client, heard, hear } = signedIn();
    hear(`${PERSONAL}:pusher:subscription_error`);
    // The refusal shows in two ways: the flag stays readable for code that looks later, and the
    // event reaches whoever is listening now.
    connection.get(PERSONAL).fail(error);
    expect(client.records.userState.pusherHasError).toBe(true);
    expect(heard).toEqual([{ name: `${PERSONAL}:pusher:subscription_error`, data: error }]);
  });

  it('is raised once even when the personal channel is subscribed again', () => {
    const { pusher, connection, heard, hear } = signedIn();
    pusher.subscribe(PERSONAL, PERSONAL_EVENTS);
    hear(`${PERSONAL}:pusher:subscription_error`);
    connection.get(PERSONAL).fail(error);
    // The error handler follows the same rule as the events: one binding per channel despite the
    // second `subscribe`.
    expect(heard).toHaveLength(1);
  });

  it('on a friendship channel has no handler and leaves the flag alone', () => {
    const { pusher, connection, client, heard, hear } = signedIn();
    pusher.subscribe(FRIENDSHIP, ['pusher:member_added']);
    // Listens for an event that must not come, so that the empty list below means something.
    hear(`${FRIENDSHIP}:pusher:subscription_error`);
    connection.get(FRIENDSHIP).fail(error);
    expect(client.records.userState.pusherHasError).toBe(false);
    expect(heard).toEqual([]);
  });
});

describe('getStatus', () => {
  it.each([
    ['the channel is granted with the friend in it', ['alice', 'bob'], true],
    ['the channel is granted without the friend', ['alice'], false],
    ['someone else has the friend identity in lower case only', ['Bob'], false],
  ])('when %s answers %s', (_, members, online) => {
    const { pusher, connection } = signedIn();
    pusher.subscribe(FRIENDSHIP, ['pusher:member_added']);
    // The grant carries the member list that `getStatus` searches; 'Bob' does not match 'bob', as
    // the case of letters counts.
    connection.get(FRIENDSHIP).succeed(members);
    const reply = vi.fn();
    expect(pusher.getStatus(bob, reply)).toBe(online);
    expect(reply).toHaveBeenCalledWith(online);
  });

  it('answers offline, before it returns, for a channel not yet granted, not subscribed, or without connection', () => {
    const { pusher, log } = signedIn();
    pusher.subscribe(FRIENDSHIP, ['pusher:member_added']);
    const replies: boolean[] = [];
    pusher.getStatus(bob, (online) => replies.push(online));
    pusher.getStatus({ displayName: 'carol', channel: 'presence-alice-carol' }, (online) =>
      replies.push(online),
    );
    pusher.end();
    pusher.getStatus(bob, (online) => replies.push(online));
    // Checked without waiting, so the replies must have come during the calls.
    expect(replies).toEqual([false, false, false]);
    // Two, not three: the first call finds the channel subscribed but not granted, which is
    // offline without this log line; the missing channel and the ended connection log one each.
    expect(log.lines.filter((l) => l.includes('is not subscribed'))).toHaveLength(2);
  });
});

describe('sendChat and publish', () => {
  it('sendChat triggers "client-message-created" with time, sender name and text', () => {
    const { pusher, connection } = signedIn();
    pusher.subscribe(FRIENDSHIP, ['client-message-created']);
    // The time is passed in, so the text sent is known in advance; the Date goes out as an ISO
    // string.
    pusher.sendChat(bob, 'ready?', new Date('2024-05-01T12:00:00Z'));
    expect(connection.get(FRIENDSHIP).triggered).toEqual([
      {
        event: 'client-message-created',
        data: { time: '2024-05-01T12:00:00.000Z', displayName: 'alice', text: 'ready?' },
      },
    ]);
  });

  it.each([
    ['a channel that is gone', (p: ReturnType<typeof signedIn>['pusher']) => p.unsubscribe(FRIENDSHIP)],
    ['no connection', (p: ReturnType<typeof signedIn>['pusher']) => p.end()],
  ])('sends nothing on %s', (_, cut) => {
    const { pusher, connection } = signedIn();
    pusher.subscribe(FRIENDSHIP, ['client-message-created']);
    // Taken before the cut, so that anything sent to the old channel would still be seen.
    const channel = connection.get(FRIENDSHIP);
    cut(pusher);
    pusher.sendChat(bob, 'anyone?', new Date());
    pusher.publish(FRIENDSHIP, 'client-ping', {});
    expect(channel.triggered).toEqual([]);
  });

  it('publish sends any client event, and logs one the channel client refuses', () => {
    const { pusher, connection, log } = signedIn();
    // An empty list joins the channel without naming an event to relay, which is enough for
    // sending.
    pusher.subscribe(FRIENDSHIP, []);
    pusher.publish(FRIENDSHIP, 'client-typing', { on: true });
    // Client events need the 'client-' prefix, so this one is refused; the refusal ends up in the
    // log and does not throw at the caller.
    pusher.publish(FRIENDSHIP, 'typing', { on: true });
    expect(connection.get(FRIENDSHIP).triggered).toEqual([{ event: 'client-typing', data: { on: true } }]);
    expect(log.lines.some((l) => l.includes('typing not sent'))).toBe(true);
  });
});

describe('the connection and the client', () => {
  it('ends at a full restart', () => {
    const { client, connection } = signedIn();
    // `dispose` has to end the connection by itself; nothing here calls `end`.
    client.dispose();
    expect(connection.disconnected).toBe(true);
    expect(client.pusher.hasConnection()).toBe(false);
  });

  it('reports the connection state, and none without a connection', () => {
    const { pusher, connection } = signedIn();
    connection.setState('connected');
    expect(pusher.connectionState()).toBe('connected');
    pusher.end();
    expect(pusher.connectionState()).toBeNull();
  });
});
