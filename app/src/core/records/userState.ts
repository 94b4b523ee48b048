import { reactive } from 'vue';
import { eligibleToGame, multiplierToMultiNumber, multiplierToName, type PrizeRule } from './levels';
import {
  freshPlayerTotals,
  type Address,
  type CategoryStanding,
  type CategoryZone,
  type DateValue,
  type LeaderQuery,
  type Lifelines,
  type Location,
  type PlayerTotals,
  type PrizeTickerEntry,
  type PushSettings,
  type Tournament,
  type TournamentWin,
} from './userStateTypes';

export const APP_VERSION = '1.2.1';

/** -1 not yet in the menu shell, 0 in the menu shell, 1 on the wait screen, 2 in a game. */
export type PlayerStatus = -1 | 0 | 1 | 2;

/** The signed-in player. -1 in a number field means "not loaded yet". */
export interface UserState extends PlayerTotals {
  // Identity and sign-in.
  _id: string;
  displayName: string;
  channel: string;
  status: PlayerStatus;
  pusherHasError: boolean;

  // Profile and account.
  avatar: string;
  cover: string;
  registered: DateValue;
  statusMessage: string;
  isFacebookLinked: boolean;
  pushSettings: Partial<PushSettings>;
  name: string;
  address: Partial<Address>;
  /** A number as the server keeps it; the settings form edits it as text. */
  phone: number | string;
  location: Location | null;
  lat: number | null;
  lon: number | null;

  // Balances and power-ups.
  tokenBalance: number;
  eggBalance: number;
  ticketBalance: number;
  lifelines: Lifelines;
  multiplier: number;
  /** Server time at which the booster ends. */
  multiplierExpire: DateValue;
  /** -42: no ads ever; otherwise server time in ms until which no ads are shown. */
  adFreeExpire: number;
  adFrequency: number;

  // Game set-up and home screen.
  multipliers: number[];
  categories: CategoryStanding[];
  singleCategories: CategoryZone[];
  versusCategories: CategoryZone[];
  gameMessage: string;
  prizeTicker: PrizeTickerEntry[];
  prizeTickerIndex: number;
  /** Device clock minus server clock, ms. */
  timeOffset: number;
  tournaments: Tournament[];
  selectedTourn: Tournament | null;
  referralBonus: number | '';
  readonly appVersion: string;
  readonly avatarList: readonly string[];

  // Navigation memory.
  returnState: string;
  iapPage: number;
  resultShowed: boolean;
  leaderQuery: LeaderQuery | null;
  storeCategory: string;

  // Totals over all modes (the per-mode ones come from PlayerTotals).
  tokensEarned: number;
  gamesPlayed: number;
  timePlayed: number;
  questionsSeen: number;
  questionsCorrect: number;
  /** Oldest first. */
  tournamentsWon: TournamentWin[];

  multiplierToName(multiplier: number): string;
  multiplierToMultiNumber(multiplier: number): number;
  eligibleToGame(region: string | null | undefined): PrizeRule;
}

function avatarList(): string[] {
  return Array.from({ length: 21 }, (_, i) => `imgs/b${i + 1}.png`);
}

export function createUserState(): UserState {
  return reactive<UserState>({
    _id: '',
    displayName: '',
    channel: '',
    status: -1,
    pusherHasError: false,

    avatar: '',
    cover: '',
    registered: '',
    statusMessage: '',
    isFacebookLinked: false,
    pushSettings: {},
    name: '',
    address: {},
    phone: -1,
    location: null,
    lat: null,
    lon: null,

    tokenBalance: -1,
    eggBalance: -1,
    ticketBalance: -1,
    lifelines: {},
    multiplier: 0,
    multiplierExpire: -1,
    adFreeExpire: 0,
    adFrequency: 1,

    multipliers: [],
    categories: [],
    singleCategories: [],
    versusCategories: [],
    gameMessage: 'Welcome to Quibbix!',
    prizeTicker: [],
    prizeTickerIndex: -1,
    timeOffset: 0,
    tournaments: [],
    selectedTourn: null,
    referralBonus: '',
    appVersion: APP_VERSION,
    avatarList: avatarList(),

    returnState: 'menu.main',
    iapPage: 0,
    resultShowed: false,
    leaderQuery: null,
    storeCategory: '',

    tokensEarned: -1,
    gamesPlayed: 0,
    timePlayed: -1,
    questionsSeen: -1,
    questionsCorrect: -1,
    tournamentsWon: [],
    ...freshPlayerTotals(),

    multiplierToName,
    multiplierToMultiNumber,
    eligibleToGame,
  });
}
