/**
 * The mailbox: received and sent mail on two tabs, pull to refresh, deleting, and the ways into
 * reading and writing. The lists are always the inbox record's own: a reload that fails leaves
 * the mail the record holds on screen rather than showing it gone.
 */
import { computed, reactive } from 'vue';
import type { Client } from '../../client';
import type { MailList, Message } from '../../core/records';
import type { Scope } from '../../core/scope';
import { installUserInbox } from '../loadInbox';
import type { MenuShell } from '../../shell/menu';

export const inboxTexts = {
  noMessages: 'There are no messages.',
  noSentMessages: 'There are no sent messages.',
  deleteError: 'Error',
} as const;

export type InboxTab = 'inbox' | 'outbox';

export function menuInboxCtrl(client: Client, scope: Scope, shell: Pick<MenuShell, 'setBadges'>) {
  const { records, requests, ui, nav, refresher } = client;
  const { inbox, userState, openMessage, composeMsg } = records;
  // Ionic's content measures itself as the list grows or shrinks: no resize after a refresh is needed.
  const view = reactive({ tab: 'inbox' as InboxTab, deleteMode: false });

  userState.returnState = 'menu.inbox';
  if (inbox.incoming.length === 0) {
    refresher.getInbox((ok) => {
      if (ok) shell.setBadges();
    });
  }

  return {
    view,
    incoming: computed(() => inbox.incoming),
    outgoing: computed(() => inbox.outgoing),
    unread: computed(() => client.badgeManager.inbox),
    title: computed(() => view.tab),
    showTab(tab: InboxTab): void {
      view.tab = tab;
    },
    /** A sideways swipe: towards the left shows the outbox, towards the right the inbox. */
    swipe(direction: 'left' | 'right'): void {
      view.tab = direction === 'left' ? 'outbox' : 'inbox';
    },
    toggleDelete(): void {
      view.deleteMode = !view.deleteMode;
    },
    compose(): void {
      composeMsg.isReply = false;
      composeMsg.recipient = '';
      composeMsg.parentBody = '';
      nav.go('menu.composeMessage');
    },
    open(message: Message, list: MailList): void {
      openMessage.data = message;
      openMessage.type = list;
      nav.go('menu.readMessage');
    },
    /** Pull to refresh; `complete` ends the indicator whatever the outcome. */
    refresh(complete: () => void): void {
      refresher.waitForRefresh([refresher.getInbox], (ok) => {
        if (scope.isDisposed) return;
        if (ok) shell.setBadges();
        complete();
      });
    },
    async remove(message: Message, list: MailList): Promise<void> {
      ui.loading.show();
      const outcome = await requests.send('/api/deletemessage', 'clientDeleteMessage', {
        messageId: message._id,
        messageType: list,
      });
      ui.loading.hide();
      if (outcome.kind === 'success') {
        installUserInbox(inbox, outcome.payload.userInbox);
        shell.setBadges();
      } else if (outcome.kind === 'refusal' && !scope.isDisposed) {
        await ui.alert({ title: inboxTexts.deleteError, text: outcome.error, scope });
      }
    },
  };
}
export type MenuInboxCtrl = ReturnType<typeof menuInboxCtrl>;
