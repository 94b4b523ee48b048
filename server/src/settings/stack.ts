/** The stack as a whole: where it listens, its database and scene, its log, its test routes. */
import { z } from 'zod';
import { optional, port, setting, slice, text, whole, flag, type Known } from './define';

const plusBase = (offset: number) => (k: Known) =>
  k.basePort === undefined ? undefined : String(Math.min(k.basePort + offset, 65535));

export const stackSettings = slice({
  settings: {
    host: setting({
      name: 'QUIBBIX_HOST',
      description: 'address every server of the stack listens on',
      fallback: () => '127.0.0.1',
      schema: text,
    }),
    basePort: setting({
      name: 'QUIBBIX_PORT',
      description: 'base port: the app on +0, the user server +1, channels +2, the game server +3',
      fallback: () => '8100',
      schema: whole(1, 65532),
    }),
    ports: {
      app: setting({
        name: 'QUIBBIX_APP_PORT',
        description: 'port of the built app (0: any free port)',
        fallback: plusBase(0),
        shownDefault: 'QUIBBIX_PORT',
        schema: port,
      }),
      user: setting({
        name: 'QUIBBIX_USER_PORT',
        description: 'port of the user server (0: any free port)',
        fallback: plusBase(1),
        shownDefault: 'QUIBBIX_PORT + 1',
        schema: port,
      }),
      channels: setting({
        name: 'QUIBBIX_CHANNELS_PORT',
        description: 'port of the channels server (0: any free port)',
        fallback: plusBase(2),
        shownDefault: 'QUIBBIX_PORT + 2',
        schema: port,
      }),
      game: setting({
        name: 'QUIBBIX_GAME_PORT',
        description: 'port of the game server (0: any free port)',
        fallback: plusBase(3),
        shownDefault: 'QUIBBIX_PORT + 3',
        schema: port,
      }),
    },
    /** SQLite file, or ":memory:". */
    db: setting({
      name: 'QUIBBIX_DB',
      description: 'SQLite database file, or :memory: for a database that ends with the process',
      fallback: () => 'data/quibbix.db',
      schema: text,
    }),
    /** JSON file of players, friendships, messages and tournaments loaded at start, or null. */
    fixtures: setting({
      name: 'QUIBBIX_FIXTURES',
      description: 'JSON file of players, friendships, messages and tournaments to load at start',
      fallback: () => '',
      shownDefault: 'none',
      schema: optional(text),
    }),
    logLevel: setting({
      name: 'QUIBBIX_LOG_LEVEL',
      description: 'diagnostic log level: fatal, error, warn, info, debug, trace or silent',
      fallback: () => 'info',
      schema: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']),
    }),
    /** The routes that let browser tests set up a scene; never on in a real deployment. */
    testApi: setting({
      name: 'QUIBBIX_TEST_API',
      description: 'serve the routes browser tests use to load scenes (only for tests)',
      fallback: () => 'false',
      schema: flag,
    }),
  },
});
