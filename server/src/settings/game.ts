/** The game server's settings: the secret it shares with the user server, and its rule numbers. */
import { defaultGameSettings } from '../game/gameSettings';
import { chance, setting, slice, text, whole } from './define';

export const gameSettings = slice({
  settings: {
    gameSecret: setting({
      name: 'QUIBBIX_GAME_SECRET',
      description: 'shared secret of the internal API between the user server and the game server',
      fallback: () => 'quibbix-local-game-secret-for-development',
      shownDefault: 'a development value',
      secret: true,
      schema: text,
    }),
    /** The game server's rule numbers that can be set from here; the rest keep their defaults. */
    game: {
      joinTimeoutMs: setting({
        name: 'QUIBBIX_GAME_JOIN_TIMEOUT_MS',
        description:
          'how long the game server waits for a player to join a made game before a forfeit, in ms',
        fallback: () => String(defaultGameSettings.joinTimeoutMs),
        schema: whole(0, 3600_000),
      }),
      startDelayMs: setting({
        name: 'QUIBBIX_GAME_START_DELAY_MS',
        description: 'pause between the players being told who plays and the first question, in ms',
        fallback: () => String(defaultGameSettings.startDelayMs),
        schema: whole(0, 3600_000),
      }),
      timerMs: setting({
        name: 'QUIBBIX_GAME_TIMER_MS',
        description: 'time a player has for each question, in ms',
        fallback: () => String(defaultGameSettings.timerMs),
        schema: whole(1000, 3600_000),
      }),
      nextQuestionMs: setting({
        name: 'QUIBBIX_GAME_NEXT_QUESTION_MS',
        description: 'pause between the right answer being shown and the next question or the result, in ms',
        fallback: () => String(defaultGameSettings.nextQuestionMs),
        schema: whole(0, 3600_000),
      }),
      afterOfferMs: setting({
        name: 'QUIBBIX_GAME_AFTER_OFFER_MS',
        description: 'pause between a reply to an extra-life or bonus offer and the next question, in ms',
        fallback: () => String(defaultGameSettings.afterOfferMs),
        schema: whole(0, 3600_000),
      }),
      extraLifeOfferMs: setting({
        name: 'QUIBBIX_GAME_EXTRA_LIFE_OFFER_MS',
        description: 'how long the out-of-lives offer of a single game stands once shown, in ms',
        fallback: () => String(defaultGameSettings.extraLifeOfferMs),
        schema: whole(0, 3600_000),
      }),
      bonusOfferMs: setting({
        name: 'QUIBBIX_GAME_BONUS_OFFER_MS',
        description: 'how long the "Double or Nothing" offer of a single game stands once shown, in ms',
        fallback: () => String(defaultGameSettings.bonusOfferMs),
        schema: whole(0, 3600_000),
      }),
      robotMinMs: setting({
        name: 'QUIBBIX_GAME_ROBOT_MIN_MS',
        description: 'soonest a robot answers after the answers are shown, in ms',
        fallback: () => String(defaultGameSettings.robotMinMs),
        schema: whole(0, 3600_000),
      }),
      robotMaxMs: setting({
        name: 'QUIBBIX_GAME_ROBOT_MAX_MS',
        description: 'latest a robot answers after the answers are shown, in ms',
        fallback: () => String(defaultGameSettings.robotMaxMs),
        schema: whole(0, 3600_000),
      }),
      robotRightChance: setting({
        name: 'QUIBBIX_GAME_ROBOT_ACCURACY',
        description: 'chance from 0 to 1 that a robot answers right',
        fallback: () => String(defaultGameSettings.robotRightChance),
        schema: chance,
      }),
    },
  },
  check: ({ game }) =>
    game?.robotMinMs !== undefined && game.robotMaxMs !== undefined && game.robotMinMs > game.robotMaxMs
      ? ['QUIBBIX_GAME_ROBOT_MIN_MS: must not exceed QUIBBIX_GAME_ROBOT_MAX_MS']
      : [],
});
