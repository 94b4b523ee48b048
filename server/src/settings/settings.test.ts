import { describe, expect, it } from 'vitest';
import { defaultGameSettings, resolveGameSettings } from '../game/gameSettings';
import { describeSettings, developmentSecrets, loadSettings, SettingsError } from './index';

describe('settings', () => {
  it('work out every port from the base unless one is set on its own', () => {
    expect(loadSettings({ QUIBBIX_PORT: '9000' }).ports).toEqual({
      app: 9000,
      user: 9001,
      channels: 9002,
      game: 9003,
    });
    const s = loadSettings({ QUIBBIX_PORT: '9000', QUIBBIX_USER_PORT: '0' });
    expect(s.ports.user).toBe(0);
    expect(s.pusher.port).toBe(9002);
    expect(s.appOrigins).toEqual(['http://127.0.0.1:9000', 'http://localhost:9000']);
    expect(s.facebookGraphUrl).toBe('http://127.0.0.1:0/standins/facebook');
  });

  it('name every bad variable at once, without printing a secret', () => {
    let error: unknown;
    try {
      loadSettings({
        QUIBBIX_PORT: 'eighty',
        QUIBBIX_TRUST_PROXY: 'maybe',
        QUIBBIX_SMTP_URL: 'ftp://user:hunter2@mail',
        QUIBBIX_APP_ORIGINS: ' , ',
      });
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const problems = (error as SettingsError).problems.join('\n');
    for (const name of ['QUIBBIX_PORT', 'QUIBBIX_TRUST_PROXY', 'QUIBBIX_SMTP_URL', 'QUIBBIX_APP_ORIGINS']) {
      expect(problems).toContain(name);
    }
    expect(problems).not.toContain('hunter2');
  });

  it('read lists and switches', () => {
    const s = loadSettings({
      QUIBBIX_APP_ORIGINS: 'http://a.example, capacitor://localhost',
      QUIBBIX_PUSHER_TLS: 'yes',
    });
    expect(s.appOrigins).toEqual(['http://a.example', 'capacitor://localhost']);
    expect(s.pusher.useTLS).toBe(true);
  });

  it('--help lists every setting and shows no secret value', () => {
    const help = describeSettings();
    const defaults = loadSettings({});
    for (const name of [
      'QUIBBIX_PORT',
      'QUIBBIX_DB',
      'QUIBBIX_FIXTURES',
      'QUIBBIX_MIN_VERSION',
      'QUIBBIX_GAME_SECRET',
    ]) {
      expect(help).toContain(name);
    }
    for (const secret of [defaults.pusher.secret, defaults.gameSecret, defaults.geocodeKey])
      expect(help).not.toContain(secret);
  });

  it.each([
    ['the stack', 'HOST PORT APP_PORT USER_PORT CHANNELS_PORT GAME_PORT DB FIXTURES LOG_LEVEL TEST_API'],
    ['mail', 'OUTBOX SMTP_URL MAIL_FROM'],
    ['channels', 'PUSHER_APP_ID PUSHER_KEY PUSHER_SECRET PUSHER_HOST PUSHER_PORT PUSHER_TLS'],
    [
      'the user server',
      'APP_ORIGINS TRUST_PROXY MIN_VERSION GEOCODE_KEY FACEBOOK_GRAPH_URL SCRATCH_WAIT_MS REFERRAL_BONUS ' +
        'VERSUS_WAIT_MS INVITE_WAIT_MS TEAM_WAIT_MS GAME_HOLD_MS RESET_CODE_TTL_MS RESET_MAX_ATTEMPTS ' +
        'RATE_LIMIT_MAX RATE_LIMIT_WINDOW_MS BODY_LIMIT TOURNAMENT_LIST_DAYS SETTLE_INTERVAL_MS ' +
        'PROMO_LIMIT_MAX PROMO_LIMIT_WINDOW_MS',
    ],
    [
      'the game server',
      'GAME_SECRET GAME_JOIN_TIMEOUT_MS GAME_START_DELAY_MS GAME_TIMER_MS GAME_NEXT_QUESTION_MS ' +
        'GAME_AFTER_OFFER_MS GAME_EXTRA_LIFE_OFFER_MS GAME_BONUS_OFFER_MS GAME_ROBOT_MIN_MS GAME_ROBOT_MAX_MS ' +
        'GAME_ROBOT_ACCURACY',
    ],
  ])('--help lists each setting of %s', (_owner, names) => {
    const listed = describeSettings()
      .split('\n')
      .map((line) => /^ {2}(QUIBBIX_\S+)/.exec(line)?.[1]);
    for (const name of names.split(' ')) expect(listed).toContain(`QUIBBIX_${name}`);
  });

  it("leave the game server's rules as they are unless set, and read them when set", () => {
    const { game } = loadSettings({});
    expect(resolveGameSettings(game)).toEqual(defaultGameSettings);
    const short = loadSettings({
      QUIBBIX_GAME_TIMER_MS: '5000',
      QUIBBIX_GAME_ROBOT_MIN_MS: '100',
      QUIBBIX_GAME_ROBOT_MAX_MS: '300',
      QUIBBIX_GAME_ROBOT_ACCURACY: '1',
    }).game;
    expect(short).toMatchObject({ timerMs: 5000, robotMinMs: 100, robotMaxMs: 300, robotRightChance: 1 });
    expect(loadSettings({ QUIBBIX_GAME_ROBOT_ACCURACY: '0.25' }).game.robotRightChance).toBe(0.25);
  });

  it.each([
    [{ QUIBBIX_GAME_ROBOT_ACCURACY: '1.5' }, 'QUIBBIX_GAME_ROBOT_ACCURACY'],
    [{ QUIBBIX_GAME_TIMER_MS: '0' }, 'QUIBBIX_GAME_TIMER_MS'],
    [{ QUIBBIX_GAME_ROBOT_MIN_MS: '5000', QUIBBIX_GAME_ROBOT_MAX_MS: '1000' }, 'QUIBBIX_GAME_ROBOT_MIN_MS'],
  ])('refuse a game rule that makes no game: %o', (env, name) => {
    expect(() => loadSettings(env)).toThrow(name);
  });

  it('tell which secrets are still the development values', () => {
    expect(developmentSecrets({ QUIBBIX_GAME_SECRET: 'real' })).toEqual([
      'QUIBBIX_PUSHER_SECRET',
      'QUIBBIX_GEOCODE_KEY',
    ]);
  });
});
