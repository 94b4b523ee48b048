/**
 * What the share card shows, worked out from the game just played. The result screen has left
 * the teams in their shown order (the player's own first), so this only reads.
 */
import { pictureUrl } from '../../core/pictureUrl';
import type { GameState, UserState } from '../../core/records';
import { twoDecimals, type TournamentFigures } from '../result/resultBuild';
import { resultKind, twoTeams, type ResultKind } from '../result/resultKind';
import { correctAnswersLabel, rightAnswers } from '../result/resultScores';
import { zoneColourOf } from '../../lobby/zoneList';
import { shareText } from './shareText';

export interface CardPlayer {
  name: string;
  avatar: string;
  level: number | undefined;
}

export interface ShareCard {
  kind: ResultKind;
  /** The win banner (single games: anything earned); otherwise the encouraging or loss one. */
  won: boolean;
  zone: string;
  /** The zone's colour from the category screen, readable under white; null when unknown. */
  zoneColour: string | null;
  category: string;
  /** Team by team in the order shown; single games and tournaments have the player alone. */
  teams: CardPlayer[][];
  /** Each side's total score with two decimals, for two-team games. */
  totals: string[];
  earned: number;
  earnedLabel: 'Wexel Buck' | 'Wexel Bucks';
  tournament: TournamentFigures | null;
  /** The boast that goes with the card. */
  text: string;
}

const sum = (scores: readonly number[] = []) => scores.reduce((a, b) => a + b, 0);

type Records = { gameState: GameState; userState: UserState };

export function shareCard({ gameState: game, userState: user }: Records, handle: string): ShareCard {
  const kind = resultKind(game);
  const tourn = kind === 'tournament' ? user.selectedTourn : null;
  const zone = tourn ? tourn.questions.zone : game.gameMode.zone;
  const category = tourn ? tourn.questions.category : game.gameMode.category;
  const sides = twoTeams(kind);
  const own = sides ? 0 : Math.max(game.teamNum, 0);

  const playersOf = (t: number): CardPlayer[] =>
    (game.teamNames[t] ?? []).map((name, p) => ({
      name,
      avatar: game.teamAvatars[t]?.[p] ?? '',
      level: game.teamLevels[t]?.[p],
    }));
  const me = playersOf(own)[game.playerNum] ?? {
    name: user.displayName,
    avatar: user.avatar,
    level: undefined,
  };
  const teams = sides ? [playersOf(0), playersOf(1)] : [[me]];

  const earned = game.totalTokensEarned;
  const right = rightAnswers(game.teamScores[own]);
  const firstPrize = tourn?.prizes[0];
  const won = kind === 'single' ? earned > 0 : game.winnerTeamNum === game.teamNum;

  return {
    kind,
    won,
    zone,
    zoneColour: zoneColourOf({ ...game.gameMode, zone }, game.isTeamMatch, user),
    category,
    teams,
    totals: sides ? [0, 1].map((t) => sum(game.teamScores[t]).toFixed(2)) : [],
    earned,
    earnedLabel: earned === 1 ? 'Wexel Buck' : 'Wexel Bucks',
    tournament:
      kind === 'tournament'
        ? {
            name: tourn?.name ?? game.tournamentName,
            prizeDesc: firstPrize?.desc ?? '',
            prizePicture: firstPrize ? pictureUrl(firstPrize.image.image) : '',
            rightAnswers: right,
            rightAnswersLabel: correctAnswersLabel(right),
            averageTime: twoDecimals(game.averageTime),
          }
        : null,
    text: shareText({
      kind,
      won,
      token: earned,
      category,
      zone,
      handle,
      displayName: user.displayName,
      opponents: game.teamNames[1] ?? [],
      rightAnswers: right,
      firstPrize: firstPrize?.name ?? '',
    }),
  };
}
