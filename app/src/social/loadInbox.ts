import { MAIL_LIST_LIMIT } from '@quibbix/protocol/mailLimits';
import type { UserInbox } from '@quibbix/protocol/schemas/inbox';
import type { Inbox, Records } from '../core/records';
import type { Requests } from '../core/request';

/** What the mail loader uses of the client. */
export interface InboxHost {
  readonly requests: Requests;
  readonly records: Pick<Records, 'inbox'>;
  readonly log: (line: string) => void;
}

/** The server lists oldest first; the player reads newest first, and only the newest. */
const newestFirst = <T>(messages: readonly T[]): T[] => [...messages].reverse().slice(0, MAIL_LIST_LIMIT);

/** Installs a `userInbox` in place, so a screen holding one of the lists sees the new one. */
export function installUserInbox(inbox: Inbox, from: UserInbox): void {
  inbox.incoming.splice(0, Infinity, ...newestFirst(from.incoming));
  inbox.outgoing.splice(0, Infinity, ...newestFirst(from.outgoing));
  inbox.friendRequests.splice(0, Infinity, ...from.friendRequests);
  inbox.pendingFRs.splice(0, Infinity, ...from.pendingFRs);
  inbox.numUnread = from.numUnread;
}

/** Fetches the mail into `records.inbox`. Resolves true when it came, false (logged) otherwise. */
export async function loadInbox(client: InboxHost): Promise<boolean> {
  const outcome = await client.requests.send('/api/getinbox', 'clientGetInbox', true);
  if (outcome.kind !== 'success') {
    client.log('error getting inbox');
    return false;
  }
  installUserInbox(client.records.inbox, outcome.payload.userInbox);
  return true;
}
