import { describe, expect, it } from 'vitest';
import type { ChannelConnectionOptions } from '../channels';
import { pusherOptions } from './channels';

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
    headers.displayName = 'alice2';
    expect(options.channelAuthorization).toMatchObject({ headers: { displayName: 'alice2' } });
  });

  it('forces TLS on the same port when the setting asks for it', () => {
    const options = pusherOptions({ ...local, tls: true, port: 443 }, { ...local.authHeaders });
    expect(options).toMatchObject({ forceTLS: true, wsPort: 443, wssPort: 443 });
  });
});
