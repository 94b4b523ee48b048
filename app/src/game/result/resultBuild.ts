/**
 * Works out what the result screen shows from `gameState` and `userState`, and makes the three
 * writes that belong to the first showing only: the team order, the category level and the
 * crediting of the Wexel Bucks. Built again on every entry, it neither credits nor exchanges twice.
 */
import { pictureUrl } from '../../core/pictureUrl';
import type { Records } from '../../core/records';
import { ladderRows, type LadderRow } from './resultLadder';
import {
  categoryPicture,
  KIND_LOOK,
  resultKind,
  twoTeams,
  type KindLook,
  type ResultKind,
} from './resultKind';
import {
  correctAnswersLabel,
  resultPlayers,
  rightAnswers,
  scoreTable,
  type ResultPlayer,
  type ScoreTable,
} from './resultScores';
import {
  boosterTokens,
  multiplierChange,
  settleCategoryLevel,
  tokenPanel,
  totalEarned,
  type TokenPanel,
} from './resultTokens';
import { zoneColourOf } from '../../lobby/zoneList';
import { putTeamOneFirst } from './teamOrder';

export interface TournamentFigures {
  name: string;
  prizeDesc: string;
  /** Empty when the tournament has no prize on record. */
  prizePicture: string;
  rightAnswers: number;
  rightAnswersLabel: string;
  averageTime: string;
}

export interface ResultFigures {
  kind: ResultKind;
  look: KindLook;
  /** Single: won something; otherwise: the player's team won. */
  won: boolean;
  /** Team by team, the player's own first in two-team games. */
  players: ResultPlayer[][];
  own: ResultPlayer;
  /** Null for tournaments. */
  panel: TokenPanel | null;
  ladder: LadderRow[] | null;
  /** Under the ladder: what the game server awarded. */
  tokens: number;
  scores: ScoreTable | null;
  tournament: TournamentFigures | null;
  totalEarned: number;
  /** Whether this build added the total to the balance. */
  credited: boolean;
}

/** An average time, a number at game start and a text once worked out, with two decimals. */
export const twoDecimals = (t: number | string) => (typeof t === 'number' ? t.toFixed(2) : t);

export function buildResult({ gameState: game, userState: user }: Pick<Records, 'gameState' | 'userState'>) {
  const kind = resultKind(game);
  const single = kind === 'single';
  const firstShowing = !user.resultShowed;
  const { teamNum, playerNum } = game;
  // Once exchanged, the player's team sits first; `teamTokens` alone keeps the server's order.
  const exchanges = twoTeams(kind) && teamNum === 1;
  let ownTeam = exchanges && !firstShowing ? 0 : teamNum;

  const tokens = game.teamTokens[teamNum]?.[playerNum] ?? 0;
  const levelBefore = game.teamLevelsBeforeGame[ownTeam]?.[playerNum] ?? 1;
  const levelAfter = game.teamLevels[ownTeam]?.[playerNum] ?? levelBefore;
  const change = multiplierChange(user.multipliers, levelBefore, levelAfter);
  const booster = boosterTokens(tokens, user.multiplier, game.isBoosted);
  const { zone, category } = game.gameMode;
  const categoryMultiplier = settleCategoryLevel(
    user.categories,
    category,
    levelAfter,
    user.multipliers,
    single,
  );
  const ownScores = game.teamScores[ownTeam] ?? [];
  const right = rightAnswers(ownScores);

  let ladder: LadderRow[] | null = null;
  let scores: ScoreTable | null = null;
  let tournament: TournamentFigures | null = null;
  if (single) {
    ladder = ladderRows({
      singlePrize: game.singlePrize,
      scores: ownScores,
      lastQuestionNumber: game.lastQuestionNumber,
      tokens,
    });
  } else if (twoTeams(kind)) {
    if (exchanges && firstShowing) {
      putTeamOneFirst(game);
      ownTeam = 0;
    }
    scores = scoreTable(game.teamScores, game.teamAnswersTime);
  } else {
    const prize = user.selectedTourn?.prizes[0];
    tournament = {
      name: game.tournamentName,
      prizeDesc: prize?.desc ?? '',
      prizePicture: prize ? pictureUrl(prize.image.image) : '',
      rightAnswers: right,
      rightAnswersLabel: correctAnswersLabel(right),
      averageTime: twoDecimals(game.averageTime),
    };
  }

  const players = resultPlayers(game, ownTeam, playerNum);
  const own = players[ownTeam]?.[playerNum] ?? {
    name: user.displayName,
    avatar: user.avatar,
    level: levelAfter,
    mark: null,
    own: true,
  };

  const total = totalEarned(tokens, categoryMultiplier, booster);
  game.totalTokensEarned = total;
  const panel =
    kind === 'tournament'
      ? null
      : tokenPanel({
          categoryPicture: categoryPicture(
            single ? user.singleCategories : user.versusCategories,
            zone,
            category,
          ),
          category,
          zone,
          zoneColour: zoneColourOf(game.gameMode, game.isTeamMatch, user),
          single,
          change,
          tokens,
          categoryMultiplier,
          booster: user.multiplier,
          boosterTokens: booster,
          totalEarned: total,
        });

  if (firstShowing) {
    user.resultShowed = true;
    user.tokenBalance += total;
  }

  return {
    kind,
    look: KIND_LOOK[kind],
    won: single ? tokens > 0 : game.winnerTeamNum === teamNum,
    players,
    own,
    panel,
    ladder,
    tokens,
    scores,
    tournament,
    totalEarned: total,
    credited: firstShowing && total !== 0,
  } satisfies ResultFigures;
}
