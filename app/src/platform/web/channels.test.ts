/*
 * Covers the options built for pusher-js and the queue that holds calls until the client's class
 * has loaded. A fake class writes what it is asked into one list, and the test chooses the moment
 * it arrives by calling `release`. Comparing the list before and after that moment shows what was
 * held back and in which order it ran.
 */
import type Pusher from 'pusher-js';
import { describe, expect, it } from 'vitest';
import type { ChannelConnectionOptions } from '../channels';
import { createWebChannels, pusherOptions } from './channels';

const local: ChannelConnectionOptions = {
  key: 'quibbix-local-key',
  host: '127.0.0.1',
  port: 8102,
  tls: false,
  authEndpoint: 'http://127.0.0.1:8101/pusher/auth',
  authHeaders: { _id: 'id-alice', displayName: 'alice', personalChannel: 'presence-alice' },
};

describe('pusherOptions', () => {
  it('points the official client at a local server without TLS, authorising by POST with the three headers', () => {
    const headers = { ...local.authHeaders };
    expect(pusherOptions(local, headers)).toEqual({
      cluster: expect.any(String),
      wsHost: '127.0.0.1',
      wsPort: 8102,
      wssPort: 8102,
      forceTLS: false,
      enabledTransports: ['ws', 'wss'],
      channelAuthorization: {
        endpoint: 'http://127.0.0.1:8101/pusher/auth',
        transport: 'ajax',
        headers: { _id: 'id-alice', displayName: 'alice', personalChannel: 'presence-alice' },
      },
    });
  });

  it('hands over the live header object, so headers changed later reach later authorizations', () => {
    const headers = { ...local.authHeaders };
    const options = pusherOptions(local, headers);
    // The options must hold this same object: a copy made in `pusherOptions` would still say
    // "alice" here, and `setAuthHeaders` would no longer reach an open connection.
    headers.displayName = 'alice2';
    expect(options.channelAuthorization).toMatchObject({ headers: { displayName: 'alice2' } });
  });

  it('forces TLS on the same port when the setting asks for it', () => {
    const options = pusherOptions({ ...local, tls: true, port: 443 }, { ...local.authHeaders });
    expect(options).toMatchObject({ forceTLS: true, wsPort: 443, wssPort: 443 });
  });
});

/** Stands in for the official client class: it records what was asked of it, in order. */
function recordingClient() {
  const calls: string[] = [];
  let made = 0;
  class FakePusher {
    connection = {
      state: 'connecting',
      bind: (e: string) => calls.push(`connection.bind ${e}`),
      unbind() {},
    };
    constructor(key: string) {
      made++;
      calls.push(`new ${key}`);
    }
    subscribe(name: string) {
      calls.push(`subscribe ${name}`);
    }
    /**
     * Answers for any name, subscribed or not, so only the order of `calls` proves that the
     * subscription came before the bind.
     */
    channel(name: string) {
      return { name, bind: (e: string) => calls.push(`bind ${name} ${e}`), trigger: () => true };
    }
    unsubscribe(name: string) {
      calls.push(`unsubscribe ${name}`);
    }
    disconnect() {
      calls.push('disconnect');
    }
  }
  let release: (c: typeof Pusher) => void = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the object
  // below is returned.
  const loaded = new Promise<typeof Pusher>((r) => (release = r));
  return {
    calls,
    made: () => made,
    load: () => loaded,
    release: () => release(FakePusher as unknown as typeof Pusher),
  };
}

describe('the web channels while the official client is still loading', () => {
  it('keeps every call and makes it, in order, once the client is there', async () => {
    const client = recordingClient();
    const connection = createWebChannels(client.load).connect(local);
    const channel = connection.subscribe('presence-alice');
    channel.bind('newGameSuccess', () => {});
    // The second `subscribe` finds the name in the map: it returns the same wrapper and queues
    // nothing, which is why the list below has a single subscription.
    expect(connection.subscribe('presence-alice')).toBe(channel);
    // Unlike `bind`, `trigger` is not queued; false tells the caller that the message was not
    // sent.
    expect(channel.trigger('client-message-created', {})).toBe(false);
    expect(connection.state()).toBe('connecting');
    expect(client.calls).toEqual([]);

    client.release();
    // The queue runs in a promise reaction after `release`, so the test has to yield before it
    // looks at the calls.
    await Promise.resolve();
    await Promise.resolve();
    expect(client.calls).toEqual([
      'new quibbix-local-key',
      'subscribe presence-alice',
      'bind presence-alice newGameSuccess',
    ]);
    // The wrapper handed out before loading looks the real channel up on each call, so it works
    // now without a new `subscribe`.
    expect(channel.trigger('client-message-created', {})).toBe(true);
  });

  it('never opens a connection that was ended before the client arrived', async () => {
    const client = recordingClient();
    const connection = createWebChannels(client.load).connect(local);
    connection.subscribe('presence-alice');
    // Loading cannot be called off, so `disconnect` empties the queue and sets a flag; when the
    // class arrives, the flag stops it from being constructed.
    connection.disconnect();
    client.release();
    await Promise.resolve();
    await Promise.resolve();
    expect(client.made()).toBe(0);
    // With no client to ask, the state comes from that flag: 'connecting' before `disconnect`,
    // 'disconnected' after it.
    expect(connection.state()).toBe('disconnected');
  });
});
