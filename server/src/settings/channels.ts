/** The channels application, and where the user server publishes its events. */
import { flag, setting, slice, text, whole } from './define';

export const channelsSettings = slice({
  settings: {
    pusher: {
      appId: setting({
        name: 'QUIBBIX_PUSHER_APP_ID',
        description: 'application id of the channels service',
        fallback: () => 'quibbix-local',
        schema: text,
      }),
      key: setting({
        name: 'QUIBBIX_PUSHER_KEY',
        description: 'application key of the channels service (the app is built with the same key)',
        fallback: () => 'quibbix-local-key',
        schema: text,
      }),
      secret: setting({
        name: 'QUIBBIX_PUSHER_SECRET',
        description: 'application secret of the channels service',
        fallback: () => 'quibbix-local-secret-for-development',
        shownDefault: 'a development value',
        secret: true,
        schema: text,
      }),
      host: setting({
        name: 'QUIBBIX_PUSHER_HOST',
        description: 'host the user server publishes channel events to',
        fallback: (k) => k.host,
        shownDefault: 'QUIBBIX_HOST',
        schema: text,
      }),
      port: setting({
        name: 'QUIBBIX_PUSHER_PORT',
        description: 'port the user server publishes channel events to',
        fallback: (k) => (k.ports?.channels === undefined ? undefined : String(k.ports.channels)),
        shownDefault: 'the channels port',
        schema: whole(1, 65535),
      }),
      useTLS: setting({
        name: 'QUIBBIX_PUSHER_TLS',
        description: 'publish to the channels service over TLS',
        fallback: () => 'false',
        schema: flag,
      }),
    },
  },
});
