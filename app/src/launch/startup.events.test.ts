/*
 * Checks how push events and trips to the background act on a running app, with the platform faked
 * and time moved by hand. Push events are emitted into the handler registered at launch and judged
 * by the token, sounds, badges or log lines they leave. The background tests pause and resume the
 * lifecycle: the pause reads the stored credential and ends the channel connection, and the return
 * restarts the client or reconnects it, depending on the time away. A flush lets the credential
 * check and other promises settle before their results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { createFakeAudio } from '../platform/fake/devices';
import type { PlatformName } from '../platform/types';
import { PERSONAL_EVENTS } from '../social/personalEvents';
import { flush, launch, type TestPlatform } from '../testing/startupTestKit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('push events', () => {
  // The fake audio replaces the platform's own before launch, since the push handlers take hold of
  // it when the device registers.
  function withAudio(name: PlatformName) {
    const platform = { ...createFakePlatform(name), audio: createFakeAudio() };
    return { ...launch(name, platform), audio: platform.audio };
  }

  it.each([
    ['a token', { event: 'registered', regid: 'gcm-1' }, 'gcm-1'],
    ['an empty token', { event: 'registered', regid: '' }, null],
    ['no token at all', { event: 'registered' }, null],
  ])('"registered" with %s', (_case, event, token) => {
    const { push, startup } = launch('android');
    push.emit(event);
    expect(startup.pushToken).toBe(token);
  });

  // The first case names two files, so it also shows that soundname wins over payload.sound.
  it.each([
    ['the event names a sound file', { soundname: 'beep.wav', payload: { sound: 'other.wav' } }, 'beep.wav'],
    ['only its payload does', { payload: { sound: 'sounds/ding.mp3' } }, 'sounds/ding.mp3'],
  ])('"message" in the foreground plays a sound when %s', async (_case, fields, file) => {
    const { push, audio } = withAudio('android');
    push.emit({ event: 'message', ...fields });
    await flush();
    expect(audio.preloaded).toEqual([{ name: `notification:${file}`, url: file, kind: 'effect' }]);
    expect(audio.played).toEqual([`notification:${file}`]);
  });

  it('"message" in the background plays nothing', async () => {
    const { push, audio, platform } = withAudio('android');
    platform.lifecycle.pause();
    push.emit({ event: 'message', soundname: 'beep.wav' });
    await flush();
    expect(audio.played).toEqual([]);
  });

  // A relative path such as sounds/ding.mp3 above is accepted; climbing out with .., a full URL, a
  // leading slash or a missing extension is not. The check is on preloaded, so a refused file is
  // not even loaded.
  it.each(['../../secret.wav', 'https://elsewhere.example/x.mp3', '/etc/hosts.wav', 'no-extension'])(
    "refuses a sound file that is not one of the app's own: %s",
    async (file) => {
      const { push, audio } = withAudio('android');
      push.emit({ event: 'message', soundname: file });
      await flush();
      expect(audio.preloaded).toEqual([]);
    },
  );

  // The last two cases come close to a registration, one with a regid but no event name and one
  // the bare word, yet neither may set the token.
  it.each([
    ['"error"', { event: 'error', msg: 'x' }, 'error'],
    ['another event', { event: 'deleted' }, 'Unknown, an event was received and we do not know what it is'],
    [
      'an event without a name',
      { regid: 'x' },
      'Unknown, an event was received and we do not know what it is',
    ],
    [
      'something that is no event',
      'registered',
      'Unknown, an event was received and we do not know what it is',
    ],
  ])('%s only logs', (_case, event, line) => {
    const { push, log, startup } = launch('android');
    push.emit(event);
    expect(log.lines).toContain(line);
    expect(startup.pushToken).toBeNull();
  });

  // The badge is handled apart from the sound: "5" becomes the number 5, while "many" sets no
  // badge and the sound still plays.
  it.each([
    ['a number', 3, [3]],
    ['digits', '5', [5]],
    ['no number', 'many', []],
  ])('on iOS sets the badge from %s and plays the sound', async (_case, badge, badges) => {
    const { push, audio } = withAudio('ios');
    push.emit({ sound: 'chime.caf', badge });
    await flush();
    expect(push.badges).toEqual(badges);
    expect(audio.played).toEqual(['notification:chime.caf']);
  });

  it('on iOS ignores a badge the device refuses', async () => {
    const { push, log } = withAudio('ios');
    // The handler looks setBadge up on push at each call, so a spy placed after launch still takes
    // effect.
    vi.spyOn(push, 'setBadge').mockRejectedValue(new Error('no badge'));
    push.emit({ badge: 2 });
    await flush();
    expect(log.lines.join('\n')).not.toContain('no badge');
  });
});

describe('background and foreground', () => {
  /** A signed-in player: the credential stored and the player's data in `userState`. */
  async function signedIn() {
    const s = launch('android');
    await s.platform.protectedStore.set('quibbix_id', 'player-id-1');
    // The stored credential alone lets a pause end the channels; reconnecting also needs this data
    // for the id, name and personal channel.
    Object.assign(s.current().records.userState, {
      _id: 'player-id-1',
      displayName: 'alice',
      channel: 'private-alice',
    });
    // The spies sit on this first client and call through, so they do not see a client made by a
    // restart.
    const pusher = s.current().pusher;
    const spies = {
      end: vi.spyOn(pusher, 'end'),
      connect: vi.spyOn(pusher, 'connect'),
      subscribe: vi.spyOn(pusher, 'subscribe'),
      updateFriends: vi.spyOn(s.current().social, 'updateFriends'),
    };
    return { ...s, ...spies };
  }

  async function away(s: { platform: TestPlatform }, ms: number) {
    s.platform.lifecycle.pause();
    await flush();
    // Moves Date.now as well as the timers, and the time away is the difference between two
    // Date.now readings.
    vi.advanceTimersByTime(ms);
    s.platform.lifecycle.resume();
    await flush();
  }

  it('ends the channel connection at the pause when a credential is stored', async () => {
    const s = await signedIn();
    s.platform.lifecycle.pause();
    await flush();
    expect(s.end).toHaveBeenCalledTimes(1);
  });

  it('leaves the connection alone at the pause when no credential is stored', async () => {
    const s = launch('android');
    const end = vi.spyOn(s.current().pusher, 'end');
    s.platform.lifecycle.pause();
    await flush();
    expect(end).not.toHaveBeenCalled();
  });

  // The limit is exclusive: exactly 600000 ms still reconnects the same client, and one
  // millisecond more disposes it and makes a second.
  it.each([
    [600000, 'reconnects', 1],
    [600001, 'restarts', 2],
  ])('back after %i ms it %s', async (ms, _what, clients) => {
    const s = await signedIn();
    const first = s.current();
    await away(s, ms);
    expect(s.clients).toHaveLength(clients);
    expect(first.isDisposed).toBe(clients === 2);
    expect(s.connect).toHaveBeenCalledTimes(clients === 1 ? 1 : 0);
  });

  // The time away is compared before the check for an ended connection, so the restart needs no
  // credential.
  it.each([
    [600000, 1],
    [600001, 2],
  ])('the restart rule holds without a signed-in player too (%i ms)', async (ms, clients) => {
    const s = launch('web');
    await away(s, ms);
    expect(s.clients).toHaveLength(clients);
    expect(s.platform.http.requests).toHaveLength(0);
  });

  it('reconnects, subscribes the personal channel and reloads the friends with the payload "{}"', async () => {
    const s = await signedIn();
    await away(s, 60000);
    expect(s.connect).toHaveBeenCalledWith('player-id-1', 'alice');
    expect(s.subscribe).toHaveBeenCalledWith('private-alice', PERSONAL_EVENTS);
    // The check above compares with the constant itself and would pass whatever it held; this one
    // pins the names and their order.
    expect(s.subscribe.mock.calls[0]![1]).toEqual([
      'newGameSuccess',
      'newGameFail',
      'teamFormationSuccess',
      'teamFormationFail',
      'teamInvite',
      'pusher:member_added',
      'friendRequestAccepted',
      'unfriended',
      'newInboxReceived',
      'friendRequestReceived',
      'offerCompleted',
    ]);
    const [reload] = s.platform.http.to('/api/getfriends');
    // The payload is the two-character string, not an empty object, so it stays a string after the
    // body is parsed.
    expect(JSON.parse(reload!.body!)).toEqual({ type: 'clientGetFriends', payload: '{}' });
    const friends = [{ displayName: 'bob', channel: 'presence-alice-bob' }];
    reload!.answer(200, { type: 'getFriendsSuccess', payload: { friends } });
    await flush();
    expect(s.updateFriends).toHaveBeenCalledWith(friends, expect.any(Function));
  });

  it('a pause while the sign-in still loads binds each personal event once, not twice', async () => {
    const s = await signedIn();
    const client = s.current();
    // The sign-in had connected and subscribed when the app went away, and does so again when the
    // player's data comes in after the return.
    client.pusher.connect('player-id-1', 'alice');
    client.pusher.subscribe('private-alice', PERSONAL_EVENTS);
    await away(s, 1000);
    client.pusher.subscribe('private-alice', PERSONAL_EVENTS);
    const heard: unknown[] = [];
    // The bus names an event by channel and event joined with a colon. Handlers left over from an
    // earlier subscribe would put the same data in heard more than once.
    client.bus.on('private-alice:offerCompleted', (data) => heard.push(data));
    s.platform.channels.last.get('private-alice').emit('offerCompleted', { eggBalance: 5 });
    expect(heard).toEqual([{ eggBalance: 5 }]);
  });

  it('reconnects once per pause: a second return without a pause does nothing', async () => {
    const s = await signedIn();
    await away(s, 1000);
    // The first return cleared the mark that the pause had ended a connection, so this one stops
    // before reconnecting.
    s.platform.lifecycle.resume();
    await flush();
    expect(s.connect).toHaveBeenCalledTimes(1);
    expect(s.platform.http.to('/api/getfriends')).toHaveLength(1);
  });

  // The refusal and the missing list both arrive with status 200, so the reply's type and its
  // friends decide, not the status alone.
  it.each([
    [
      'a refusal',
      (x: { answer(s: number, b?: unknown): void }) => x.answer(200, { type: 'error', payload: {} }),
    ],
    ['a failure', (x: { fail(): void }) => x.fail()],
    [
      'no friend list',
      (x: { answer(s: number, b?: unknown): void }) =>
        x.answer(200, { type: 'getFriendsSuccess', payload: {} }),
    ],
  ])('logs "error getting friends" after %s', async (_case, reply) => {
    const s = await signedIn();
    await away(s, 1000);
    reply(s.platform.http.to('/api/getfriends')[0]!);
    await flush();
    expect(s.log.lines).toContain('error getting friends');
    expect(s.updateFriends).not.toHaveBeenCalled();
  });

  it('logs "couldn\'t subscribe to friends" when the friend list reports a failure', async () => {
    const s = await signedIn();
    s.updateFriends.mockImplementation((_list, done) => done?.(false));
    await away(s, 1000);
    // An empty list is a valid answer and reaches updateFriends; it is the false given to the
    // callback that leads to the log line.
    s.platform.http
      .to('/api/getfriends')[0]!
      .answer(200, { type: 'getFriendsSuccess', payload: { friends: [] } });
    await flush();
    expect(s.log.lines).toContain("couldn't subscribe to friends");
  });

  it('does not reconnect a player who had not signed in yet in this run', async () => {
    const s = launch('android');
    // The credential makes the pause end the channels, but userState is not filled here, so the
    // return has no player to connect.
    await s.platform.protectedStore.set('quibbix_id', 'player-id-1');
    const connect = vi.spyOn(s.current().pusher, 'connect');
    await away(s, 1000);
    expect(connect).not.toHaveBeenCalled();
    expect(s.platform.http.requests).toHaveLength(0);
  });
});
