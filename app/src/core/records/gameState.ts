import { reactive } from 'vue';

export type GameType = 'single' | 'versus' | 'tournament';

/** The game asked for. */
export interface GameMode {
  /** Empty until a mode has been chosen. */
  type: GameType | '';
  /** The tournament's id; empty for other games. */
  uuid: string;
  zone: string;
  /** Empty for tournaments. */
  category: string;
  /** A challenge of one friend. */
  isChallenge: boolean;
  /** Set by the wait screen while the opponent is the server's robot. */
  isRobot?: boolean;
}

export interface QuestionLogEntry {
  question: string;
  /** The text of the right answer. */
  correctAnswer: string;
  /** The text of the answer the player's team gave; null when it gave none. */
  myAnswer: string | null;
}

/** 0 none, 1 liked, -1 flagged. */
export type QuestionRating = 0 | 1 | -1;

/**
 * The game being set up, played or reviewed. The game fields are overwritten by the next
 * game, never cleared in between: the result and review screens read them after the game.
 */
export interface GameState {
  gameMode: GameMode;
  isTeamMatch: boolean;
  beingInvited: boolean;
  isTeaming: boolean;
  /** The player's own username first, the friend's second. */
  team: string[];
  serverIp: string;
  serverPort: number;
  token: string;
  teamNum: number;
  playerNum: number;
  isBoosted: boolean;
  tournamentName: string;
  /** -1 when the tournament has no leader yet. */
  tournamentCrrAns: number;
  /** Seconds per correct answer; -1 when the tournament has no leader yet. */
  tournamentAvgTime: number;
  /** Seconds with two decimals: a number at game start, a text once worked out. */
  averageTime: number | string;
  singlePrize: number[];
  lastQuestionNumber: number;
  teamNames: string[][];
  teamAvatars: string[][];
  teamLevelsBeforeGame: number[][];
  teamLevels: number[][];
  teamTokens: number[][];
  teamScores: number[][];
  /** Milliseconds. */
  teamAnswersTime: number[][];
  teamPlaces: number[];
  teamRating: number[];
  winnerTeamNum: number;
  totalTokensEarned: number;
  questionLog: QuestionLogEntry[];
  /** Null until the review screen first opens after a game. */
  questionRatings: QuestionRating[] | null;
  signedOnElsewhere: boolean;
}

export function freshGameMode(type: GameType | '' = '', isChallenge = false): GameMode {
  return { type, uuid: '', zone: '', category: '', isChallenge };
}

export function createGameState(): GameState {
  return reactive<GameState>({
    gameMode: freshGameMode(),
    isTeamMatch: false,
    beingInvited: false,
    isTeaming: false,
    team: [],
    serverIp: '',
    serverPort: 0,
    token: '',
    teamNum: -1,
    playerNum: -1,
    isBoosted: false,
    tournamentName: '',
    tournamentCrrAns: 0,
    tournamentAvgTime: 0,
    averageTime: 0,
    singlePrize: [],
    lastQuestionNumber: 0,
    teamNames: [],
    teamAvatars: [],
    teamLevelsBeforeGame: [],
    teamLevels: [],
    teamTokens: [],
    teamScores: [],
    teamAnswersTime: [],
    teamPlaces: [],
    teamRating: [],
    winnerTeamNum: -1,
    totalTokensEarned: 0,
    questionLog: [],
    questionRatings: null,
    signedOnElsewhere: false,
  });
}

export interface GameSetUp {
  isChallenge?: boolean;
  isTeamMatch?: boolean;
  /** The player's own username first, the friend's second. */
  team?: readonly string[];
}

/**
 * Starts setting up a new game: a fresh `gameMode` of the given type, and no trace of the
 * last set-up's team, challenge or invitation unless the caller names them again. The fields
 * of the last game stay; the next game overwrites them.
 */
export function beginGameSetUp(gameState: GameState, type: GameType, setUp: GameSetUp = {}): void {
  gameState.gameMode = freshGameMode(type, setUp.isChallenge ?? false);
  gameState.isTeamMatch = setUp.isTeamMatch ?? false;
  gameState.beingInvited = false;
  gameState.team = [...(setUp.team ?? [])];
}
