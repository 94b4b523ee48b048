/**
 * Every path of the user server (and the one game-server path) with its request type and the
 * rule that tells success from refusal. The client's request layer and the server both read
 * this table, so a path's rule is written down once.
 */

export const DEFAULT_TIMEOUT_MS = 10000;

/** How an answer (HTTP 200-299) is told apart as success or refusal. */
export type SuccessRule =
  /** Success when the envelope's type is `success`; any other type is a refusal. */
  | { rule: 'type'; success: string }
  /** Success for every envelope type except `type`. */
  | { rule: 'anyTypeBut'; type: string }
  /** The answer is a bare JSON list, no envelope. */
  | { rule: 'bareList' }
  /** Any envelope is a success; its type is not looked at. */
  | { rule: 'anyAnswer' }
  /** An envelope is a refusal when its payload carries an `error`. */
  | { rule: 'noError' }
  /** An envelope is a refusal when its type ends in "fail", in any letter case. */
  | { rule: 'notEndingInFail' }
  /** The body is never read: any answer is a success. */
  | { rule: 'noneRead' };

export type SuccessRuleKind = SuccessRule['rule'];

/**
 * Where a path is reached: `userServer` is a POST with the envelope to the user server,
 * `probe` a GET of the user server's base address, `gameServer` a POST with the envelope to
 * the game server named by the game set-up (never with the sign-in credential).
 */
export type PathVia = 'userServer' | 'probe' | 'gameServer';

export interface PathRow {
  path: string;
  /** The request type; null for the probe, which sends no body. */
  type: string | null;
  rule: SuccessRule;
  /** A refusal is only noted in the diagnostic log, never shown. */
  logOnly: boolean;
  timeoutMs: number;
  via: PathVia;
}

const byType = (success: string): SuccessRule => ({ rule: 'type', success });
const anyAnswer: SuccessRule = { rule: 'anyAnswer' };
const bareList: SuccessRule = { rule: 'bareList' };
const noneRead: SuccessRule = { rule: 'noneRead' };

function post<P extends string, T extends string>(
  path: P,
  type: T,
  rule: SuccessRule,
  more: { logOnly?: boolean; timeoutMs?: number } = {},
) {
  return {
    path,
    type,
    rule,
    logOnly: more.logOnly ?? false,
    timeoutMs: more.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    via: 'userServer' as const,
  };
}

export const PATH_TABLE = [
  // The server check of the splash screen reads only the status of its GET.
  {
    path: '/',
    type: null,
    rule: noneRead,
    logOnly: false,
    timeoutMs: DEFAULT_TIMEOUT_MS,
    via: 'probe' as const,
  },
  post('/version', 'version', { rule: 'anyTypeBut', type: 'versionFail' }),
  post('/prize/prizes.json', 'prizeQuery', bareList, { timeoutMs: 15000 }),
  post('/getpurchaseitems', 'clientGetItems', anyAnswer),
  post('/login', 'clientLogin', byType('loginSuccess')),
  post('/loginfacebook', 'clientFacebookLogin', byType('loginSuccess')),
  post('/verifyemail', 'verifyEmail', byType('verifySuccess')),
  post('/signup', 'clientSignUp', byType('signUpSuccess')),
  post('/reset', 'clientRequestReset', byType('EmailSuccess')),
  post('/reset', 'clientResetPassword', byType('ResetSuccess')),
  post('/api/getuserinfo', 'getUserInfo', byType('getInfoSuccess')),
  post('/api/location', 'setUserLoc', noneRead),
  post('/api/registerpush', 'registerPush', byType('registerPushSuccess'), { logOnly: true }),
  post('/api/unregisterpush', 'unregisterPush', byType('unregisterPushSuccess'), { logOnly: true }),
  post('/getPrizeTicker', 'getPrizeTicker', bareList),
  post('/getprofile', 'clientRequestProfile', byType('requestProfileSuccess')),
  post('/api/getfriends', 'clientGetFriends', byType('getFriendsSuccess')),
  post('/api/getinbox', 'clientGetInbox', byType('getInboxSuccess')),
  post('/api/markread', 'clientMarkRead', byType('markReadSuccess')),
  post('/api/deletemessage', 'clientDeleteMessage', byType('deleteMessageSuccess')),
  post('/api/sendmessage', 'clientSendMessage', byType('sendMessageSuccess')),
  post('/api/searchforusers', 'clientUsersSearch', anyAnswer),
  post('/api/requestfriend', 'clientRequestFriend', byType('requestFriendSuccess')),
  post('/api/answerfriendrequest', 'clientAnswerFriendRequest', byType('answerFriendRequestSuccess')),
  post('/api/unfriend', 'clientUnfriend', byType('unfriendSuccess')),
  post('/api/linkfacebook', 'clientLinkFacebook', byType('linkFacebookSuccess')),
  post('/api/changepass', 'changePassword', byType('changePasswordSuccess')),
  post('/api/pushsettings', 'changePushSetting', byType('changePushSettingSuccess')),
  post('/api/useraddress', 'setUserData', byType('setUserDataSuccess')),
  post('/api/userstatus', 'setUserStatus', byType('setUserStatusSuccess')),
  post('/api/avatar', 'setUserAva', byType('setUserAvaSuccess')),
  post('/api/startgame', 'clientStartGame', { rule: 'notEndingInFail' }, { timeoutMs: 5000 }),
  post('/api/flagquestion', 'flagQuestion', noneRead),
  post('/api/getusertournaments', 'getUserTournaments', byType('getUserTournamentsSuccess')),
  post('/api/favoritetournament', 'addFavoriteTournament', anyAnswer),
  post('/api/favoritetournament', 'unfavoriteTournament', anyAnswer),
  post('/gettournaments', 'clientGetTournamentLeaderboard', anyAnswer),
  post('/leader/category.json', 'leaderboardCategoryQuery', bareList),
  post('/leader/players.json', 'leaderboardPlayerQuery', bareList),
  post('/api/submitQuestion', 'submitQuestion', anyAnswer),
  post('/prize/order', 'prizeRedemption', { rule: 'noError' }),
  post('/api/redeem', 'redeemEggs', byType('redeemEggsSuccess')),
  post('/api/scratcher', 'getScratcher', byType('getScratcherSuccess')),
  post('/api/scratcher', 'redeemScratcher', byType('redeemScratcherSuccess')),
  post('/api/promo', 'redeemPromo', byType('redeemPromoSuccess')),
  post('/api/getreferralbonus', 'referralBonus', byType('referralBonusSuccess')),
  // The invitation reply goes to the game server holding the invitation, by its own token.
  { ...post('/api/teaminviteresponse', 'clientTeamInviteResponse', noneRead), via: 'gameServer' as const },
] as const satisfies readonly PathRow[];

/**
 * The channel authorisation endpoint. The channels client posts to it in the Pusher protocol's
 * own form (not the envelope), so it has no row above.
 */
export const CHANNEL_AUTH_PATH = '/pusher/auth';

type Row = (typeof PATH_TABLE)[number];

/** A path the request layer posts to (every row but the probe). */
export type RequestPath = Exclude<Row, { via: 'probe' }>['path'];
/** The request types that may be posted to `P`. */
export type RequestTypeOf<P extends RequestPath> = Extract<Row, { path: P }>['type'];
/** Every request type of the table. */
export type RequestType = Exclude<Row['type'], null>;

export function pathRow(path: string, type: string | null): PathRow | undefined {
  return PATH_TABLE.find((r) => r.path === path && r.type === type);
}

export function pathRule(path: string, type: string | null): SuccessRule | undefined {
  return pathRow(path, type)?.rule;
}
