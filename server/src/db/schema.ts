/**
 * The tables as the code sees them. Columns are snake_case in SQLite and camelCase here
 * (Kysely's CamelCasePlugin maps them). Times are milliseconds since the epoch; flags are 0/1;
 * columns named `…Json` hold JSON text.
 */
import type { StatisticName } from '@quibbix/protocol/schemas/userInfo';
import type { ColumnType, Generated, Insertable, Kysely, Selectable, Updateable } from 'kysely';

export { statisticNames, type StatisticName } from '@quibbix/protocol/schemas/userInfo';
export type Statistics = Record<StatisticName, number>;

type Default<T> = ColumnType<T, T | undefined, T>;

export interface PlayerTable {
  id: Generated<number>;
  /** The sign-in credential, also the player's `_id` on the wire: random, never shown to others. */
  credential: string;
  /** Name of the personal presence channel; random, so knowing a name reveals no credential. */
  channel: string;
  displayName: string;
  email: string;
  /** scrypt hash with its salt and parameters; null for an account that has none. */
  passwordHash: string | null;
  facebookId: string | null;
  avatar: string;
  cover: Default<string>;
  statusMessage: Default<string>;
  registeredAt: number;
  fullName: Default<string>;
  addressJson: string | null;
  phone: Default<string>;
  locationJson: string | null;
  pushSettingsJson: string | null;
  deviceId: string | null;
  pushToken: string | null;
  pushPlatformJson: string | null;
  tokenBalance: Default<number>;
  eggBalance: Default<number>;
  ticketBalance: Default<number>;
  extraLife: Default<number>;
  halfHalf: Default<number>;
  questionSwap: Default<number>;
  extraTime: Default<number>;
  multiplier: Default<number>;
  multiplierExpire: Default<number>;
  /** -42 removes ads for good; otherwise a time until which no ads show. */
  adFreeExpire: Default<number>;
  adFrequency: Default<number>;
  referredBy: number | null;
  referralRewarded: Default<number>;
}

export type PlayerStatsTable = { playerId: number } & { [K in StatisticName]: Default<number> };

export interface PlayerCategoryTable {
  playerId: number;
  categoryId: number;
  level: Default<number>;
  singleTokens: Default<number>;
  gamesPlayed: Default<number>;
}

export interface ZoneTable {
  id: Generated<number>;
  name: string;
  single: number;
  versus: number;
  position: number;
}

export interface CategoryTable {
  id: Generated<number>;
  zoneId: number;
  name: string;
  slug: string;
  picture: string;
  position: number;
}

export interface LevelMultiplierTable {
  level: number;
  factor: number;
}

export interface QuestionTable {
  id: Generated<number>;
  categoryId: number;
  question: string;
  /** JSON list of four answers, the right one first. */
  answersJson: string;
}

export interface PrizeTable {
  id: string;
  position: number;
  name: string;
  cost: number;
  manuf: string;
  description: string;
  imagesJson: string;
  catsJson: string;
}

export interface PowerupTable {
  id: string;
  position: number;
  type: string;
  name: string;
  description: string;
  quantity: number;
  eggValue: number;
  effectJson: string;
}

export interface ContentTextTable {
  key: string;
  value: string;
}

export interface AvatarTable {
  position: number;
  picture: string;
}

export interface FriendshipTable {
  id: Generated<number>;
  /** The lower player id of the two, so a pair is stored once. */
  playerA: number;
  playerB: number;
  channel: string;
  createdAt: number;
}

export interface FriendRequestTable {
  id: Generated<number>;
  publicId: string;
  senderId: number;
  recipientId: number;
  token: string;
  createdAt: number;
}

export interface MessageTable {
  id: Generated<number>;
  publicId: string;
  /** Null for the system sender, whose name is kept in `senderName`. */
  senderId: number | null;
  senderName: string;
  recipientId: number | null;
  recipientName: string;
  body: string;
  bodyHtml: string | null;
  isRead: Default<number>;
  isPopup: Default<number>;
  popupHeader: string | null;
  tournamentId: string | null;
  sentAt: number;
  deletedBySender: Default<number>;
  deletedByRecipient: Default<number>;
}

export interface TournamentTable {
  id: Generated<number>;
  uuid: string;
  name: string;
  info: Default<string>;
  priority: Default<number>;
  zone: string;
  category: string | null;
  numQuestions: number;
  buyin: number;
  /** JSON list of `{name, image: {image}}`, first place first. */
  prizesJson: string;
  /** JSON list of region names whose players may not enter. */
  excludedRegionsJson: Default<string>;
  startTime: number;
  stopTime: number;
  createdAt: number;
}

export interface TournamentEntryTable {
  id: Generated<number>;
  tournamentId: number;
  playerId: number;
  correct: number;
  correctTime: number;
  playedAt: number;
}

export interface TournamentWinTable {
  id: Generated<number>;
  playerId: number;
  tournamentId: number | null;
  prize: string;
  wonAt: number;
}

export interface PrizeWinTable {
  id: Generated<number>;
  playerId: number;
  prize: string;
  isTournament: number;
  wonAt: number;
}

export interface ScratchTicketTable {
  id: Generated<number>;
  playerId: number;
  prizeImage: string;
  prizeDescription: string;
  /** What redeeming the ticket gives, decided when it is handed out. */
  rewardJson: string;
  issuedAt: number;
  redeemedAt: number | null;
}

/** A prize ordered from the store, with the address it goes to as it was when ordered. */
export interface PrizeOrderTable {
  id: Generated<number>;
  playerId: number;
  prizeId: string;
  prizeName: string;
  color: string;
  image: string;
  cost: number;
  fullName: string;
  addressJson: string;
  orderedAt: number;
  /** "placed" until someone ships it. */
  status: Default<string>;
}

/** Regions whose laws restrict prizes: rule 2 may not redeem them, rule 1 may. */
export interface PrizeRegionRuleTable {
  region: string;
  /** The postal abbreviation, where the region has one, as addresses often carry it. */
  abbreviation: string | null;
  rule: number;
}

export interface ResetCodeTable {
  id: Generated<number>;
  playerId: number;
  /** SHA-256 of the code: the database never holds a usable code. */
  codeHash: string;
  createdAt: number;
  expiresAt: number;
  usedAt: number | null;
  attempts: Default<number>;
}

/** A player's rating of a question just played, kept for the operators only. */
export interface QuestionFlagTable {
  id: Generated<number>;
  playerId: number;
  zone: string;
  /** The question as the phone showed it (quotation marks decoded). */
  questionBody: string;
  /** "like", "dislike" or the player's own words. */
  reason: string;
  /** The bank's question with that text, when one was found. */
  questionId: number | null;
  flaggedAt: number;
}

export type SubmissionStatus = 'pending' | 'approved' | 'rejected';

/** A question a player sent in; it reaches the bank only when an operator approves it. */
export interface QuestionSubmissionTable {
  id: Generated<number>;
  playerId: number;
  zone: string;
  category: string;
  question: string;
  /** JSON list of four answers, the right one first, as the player wrote them. */
  answersJson: string;
  submittedAt: number;
  status: Default<SubmissionStatus>;
  decidedAt: number | null;
  /** The bank's question made from it on approval. */
  questionId: number | null;
}

export interface Tables {
  players: PlayerTable;
  playerStats: PlayerStatsTable;
  playerCategories: PlayerCategoryTable;
  zones: ZoneTable;
  categories: CategoryTable;
  levelMultipliers: LevelMultiplierTable;
  questions: QuestionTable;
  prizes: PrizeTable;
  powerups: PowerupTable;
  contentTexts: ContentTextTable;
  avatars: AvatarTable;
  friendships: FriendshipTable;
  friendRequests: FriendRequestTable;
  messages: MessageTable;
  tournaments: TournamentTable;
  tournamentEntries: TournamentEntryTable;
  tournamentWins: TournamentWinTable;
  prizeWins: PrizeWinTable;
  scratchTickets: ScratchTicketTable;
  resetCodes: ResetCodeTable;
  questionFlags: QuestionFlagTable;
  questionSubmissions: QuestionSubmissionTable;
  prizeOrders: PrizeOrderTable;
  prizeRegionRules: PrizeRegionRuleTable;
}

export type Db = Kysely<Tables>;
export type Player = Selectable<PlayerTable>;
export type NewPlayer = Insertable<PlayerTable>;
export type PlayerUpdate = Updateable<PlayerTable>;
export type Message = Selectable<MessageTable>;
export type NewMessage = Insertable<MessageTable>;
export type Tournament = Selectable<TournamentTable>;
