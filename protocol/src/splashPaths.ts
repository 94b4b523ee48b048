/**
 * The rows of the path table that the splash screen posts to, apart so the client can read them
 * before the rest of the table (and the full schema library) has loaded.
 */
import { DEFAULT_TIMEOUT_MS, bareList, noneRead, post, type PathRow } from './pathRow';
import { anyReply, getItemsReply, prizeQueryReply } from './schemas/catalogueReplies';

export const SPLASH_PATHS = [
  // The server check reads only the status of its GET.
  {
    path: '/',
    type: null,
    rule: noneRead,
    logOnly: false,
    timeoutMs: DEFAULT_TIMEOUT_MS,
    via: 'probe' as const,
    reply: anyReply,
  },
  post('/version', 'version', { rule: 'anyTypeBut', type: 'versionFail' }, anyReply),
  post('/prize/prizes.json', 'prizeQuery', bareList, prizeQueryReply, { timeoutMs: 15000 }),
  post('/getpurchaseitems', 'clientGetItems', { rule: 'anyAnswer' }, getItemsReply),
] as const satisfies readonly PathRow[];
