// Games at the pace of a test: short pauses, quick robots that always miss (so the human side
// wins), and a formed team meets a robot team soon. The phone's own 4000 ms reveal stays. The
// browser tests' stack and the benchmark's both run on it.
export const GAME_PACE: Record<string, string> = {
  QUIBBIX_GAME_JOIN_TIMEOUT_MS: '8000',
  QUIBBIX_GAME_START_DELAY_MS: '300',
  QUIBBIX_GAME_TIMER_MS: '6000',
  QUIBBIX_GAME_NEXT_QUESTION_MS: '800',
  QUIBBIX_GAME_AFTER_OFFER_MS: '300',
  QUIBBIX_GAME_EXTRA_LIFE_OFFER_MS: '5000',
  QUIBBIX_GAME_BONUS_OFFER_MS: '6000',
  QUIBBIX_GAME_ROBOT_MIN_MS: '200',
  QUIBBIX_GAME_ROBOT_MAX_MS: '500',
  QUIBBIX_GAME_ROBOT_ACCURACY: '0',
  QUIBBIX_TEAM_WAIT_MS: '2500',
};
