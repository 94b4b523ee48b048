/** The statistics counters of a player, by the names the wire uses. No schema library here. */

/** The counters kept for each kind of game: tournaments, single games and versus games. */
export const modeStatisticNames = [
  'tournamentsPlayed',
  'tournamentQuestionCor',
  'tournamentQuestionCorTime',
  'tournamentQuestionTime',
  'tournamentQuestionsSeen',
  'singleTokensEarned',
  'singleGamesPlayed',
  'singleQuestionCor',
  'singleQuestionCorTime',
  'singleQuestionTime',
  'singleQuestionsSeen',
  'singleBonusQuestionCor',
  'singleBonusQuestionsSeen',
  // Sum over single games of the number of questions reached.
  'singleQuestionNum',
  'versusTokensEarned',
  'versusGamesPlayed',
  'versusWinStreak',
  'versusLossStreak',
  'versusGamesWon',
  'versusQuestionCor',
  'versusQuestionCorTime',
  'versusQuestionTime',
  'versusQuestionsSeen',
] as const;
export type ModeStatisticName = (typeof modeStatisticNames)[number];

/** Every statistics counter, by the name the client reads: the totals over all modes first. */
export const statisticNames = [
  'tokensEarned',
  'gamesPlayed',
  'timePlayed',
  'questionsSeen',
  'questionsCorrect',
  ...modeStatisticNames,
] as const;
export type StatisticName = (typeof statisticNames)[number];
