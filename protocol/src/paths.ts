/**
 * Every path of the user server (and the one game-server path) with its request type, the
 * rule that tells success from refusal, and the schema a success's payload must meet. The
 * client's request layer and the server both read this table, so a path's contract is written
 * down once.
 */
import {
  anyAnswer,
  bareList,
  byType,
  noneRead,
  post,
  type CheckedIn,
  type CheckedOf,
  type PathRow,
  type SuccessRule,
} from './pathRow';
import { SPLASH_PATHS } from './splashPaths';
import { signedInReply } from './schemas/account';
import { pushSettingsReply } from './schemas/accountSettings';
import { payloadUnread } from './schemas/common';
import {
  answerFriendRequestReply,
  requestFriendReply,
  unfriendReply,
  usersSearchReply,
} from './schemas/friends';
import { deleteMessageReply } from './schemas/mail';
import { getFriendsReply, getInboxReply, markReadReply } from './schemas/inbox';
import { setAvatarReply, setStatusReply } from './schemas/ownProfile';
import { getProfileReply, prizeTickerReply } from './schemas/profile';
import { leaderboardCategoryReply, leaderboardPlayerReply } from './schemas/leaderboards';
import { redeemPromoReply } from './schemas/promo';
import { referralBonusReply } from './schemas/referral';
import { getScratcherReply, redeemScratcherReply } from './schemas/scratcher';
import { prizeOrderReply, redeemEggsReply } from './schemas/store';
import { getUserTournamentsReply, tournamentLeaderboardReply } from './schemas/tournaments';
import { getUserInfoReply } from './schemas/userInfo';

export {
  DEFAULT_TIMEOUT_MS,
  type PathRow,
  type PathVia,
  type ReplySchema,
  type SuccessRule,
  type SuccessRuleKind,
} from './pathRow';

/**
 * Rows whose success the app does not read: the body is never read, only a refusal is, or no
 * screen reads it yet (the work that reads one gives it its schema).
 */
const unread = payloadUnread;

export const PATH_TABLE = [
  ...SPLASH_PATHS,
  post('/login', 'clientLogin', byType('loginSuccess'), signedInReply),
  post('/loginfacebook', 'clientFacebookLogin', byType('loginSuccess'), signedInReply),
  post('/verifyemail', 'verifyEmail', byType('verifySuccess'), unread),
  post('/signup', 'clientSignUp', byType('signUpSuccess'), signedInReply),
  post('/reset', 'clientRequestReset', byType('EmailSuccess'), unread),
  post('/reset', 'clientResetPassword', byType('ResetSuccess'), unread),
  post('/api/getuserinfo', 'getUserInfo', byType('getInfoSuccess'), getUserInfoReply),
  post('/api/location', 'setUserLoc', noneRead, unread),
  post('/api/registerpush', 'registerPush', byType('registerPushSuccess'), unread, { logOnly: true }),
  post('/api/unregisterpush', 'unregisterPush', byType('unregisterPushSuccess'), unread, {
    logOnly: true,
  }),
  post('/getPrizeTicker', 'getPrizeTicker', bareList, prizeTickerReply),
  post('/getprofile', 'clientRequestProfile', byType('requestProfileSuccess'), getProfileReply),
  post('/api/getfriends', 'clientGetFriends', byType('getFriendsSuccess'), getFriendsReply),
  post('/api/getinbox', 'clientGetInbox', byType('getInboxSuccess'), getInboxReply),
  post('/api/markread', 'clientMarkRead', byType('markReadSuccess'), markReadReply),
  post('/api/deletemessage', 'clientDeleteMessage', byType('deleteMessageSuccess'), deleteMessageReply),
  post('/api/sendmessage', 'clientSendMessage', byType('sendMessageSuccess'), unread),
  post('/api/searchforusers', 'clientUsersSearch', anyAnswer, usersSearchReply),
  post('/api/requestfriend', 'clientRequestFriend', byType('requestFriendSuccess'), requestFriendReply),
  post(
    '/api/answerfriendrequest',
    'clientAnswerFriendRequest',
    byType('answerFriendRequestSuccess'),
    answerFriendRequestReply,
  ),
  post('/api/unfriend', 'clientUnfriend', byType('unfriendSuccess'), unfriendReply),
  post('/api/linkfacebook', 'clientLinkFacebook', byType('linkFacebookSuccess'), unread),
  post('/api/changepass', 'changePassword', byType('changePasswordSuccess'), unread),
  post('/api/pushsettings', 'changePushSetting', byType('changePushSettingSuccess'), pushSettingsReply),
  post('/api/useraddress', 'setUserData', byType('setUserDataSuccess'), unread),
  post('/api/userstatus', 'setUserStatus', byType('setUserStatusSuccess'), setStatusReply),
  post('/api/avatar', 'setUserAva', byType('setUserAvaSuccess'), setAvatarReply),
  post('/api/startgame', 'clientStartGame', { rule: 'notEndingInFail' }, unread, { timeoutMs: 5000 }),
  // Sent by the wait screen on its own when it is left without a game, so the player stops waiting.
  post('/api/leavegame', 'clientLeaveGame', byType('leaveGameSuccess'), unread, { logOnly: true }),
  post('/api/flagquestion', 'flagQuestion', noneRead, unread),
  post(
    '/api/getusertournaments',
    'getUserTournaments',
    byType('getUserTournamentsSuccess'),
    getUserTournamentsReply,
  ),
  post('/api/favoritetournament', 'addFavoriteTournament', anyAnswer, unread),
  post('/api/favoritetournament', 'unfavoriteTournament', anyAnswer, unread),
  // Any envelope counts, so a refusal's payload fails the list schema: a failure, never rows.
  post('/gettournaments', 'clientGetTournamentLeaderboard', anyAnswer, tournamentLeaderboardReply),
  post('/leader/category.json', 'leaderboardCategoryQuery', bareList, leaderboardCategoryReply),
  post('/leader/players.json', 'leaderboardPlayerQuery', bareList, leaderboardPlayerReply),
  post('/api/submitQuestion', 'submitQuestion', byType('submitQuestionSuccess'), unread),
  post('/prize/order', 'prizeRedemption', { rule: 'noError' }, prizeOrderReply),
  post('/api/redeem', 'redeemEggs', byType('redeemEggsSuccess'), redeemEggsReply),
  post('/api/scratcher', 'getScratcher', byType('getScratcherSuccess'), getScratcherReply),
  post('/api/scratcher', 'redeemScratcher', byType('redeemScratcherSuccess'), redeemScratcherReply),
  post('/api/promo', 'redeemPromo', byType('redeemPromoSuccess'), redeemPromoReply),
  post('/api/getreferralbonus', 'referralBonus', byType('referralBonusSuccess'), referralBonusReply),
  // The invitation reply goes to the game server holding the invitation, by its own token.
  {
    ...post('/api/teaminviteresponse', 'clientTeamInviteResponse', noneRead, unread),
    via: 'gameServer' as const,
  },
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
/** The payload of a success of `type` at `path`, once checked. */
export type ReplyOf<P extends RequestPath, T extends string> = CheckedOf<
  Extract<Row, { path: P; type: T }>['reply']
>;
/** What a server may send as the payload of such a success. */
export type ReplyIn<P extends RequestPath, T extends string> = CheckedIn<
  Extract<Row, { path: P; type: T }>['reply']
>;

export function pathRow(path: string, type: string | null): PathRow | undefined {
  return PATH_TABLE.find((r) => r.path === path && r.type === type);
}

export function pathRule(path: string, type: string | null): SuccessRule | undefined {
  return pathRow(path, type)?.rule;
}
