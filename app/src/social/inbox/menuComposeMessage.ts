/**
 * Writing a message: the "To: " field with its suggestions (friends and the system sender) and
 * the body, cut to what the server keeps. Other screens open it addressed by `composeMsg`.
 */
import { cutText, MESSAGE_MAX_LENGTH } from '@quibbix/protocol/schemas/mail';
import { computed, reactive } from 'vue';
import type { Client } from '../../client';
import type { Scope } from '../../core/scope';
import { composeTexts } from './messageView';
import { recipientSuggestions } from './recipients';

/** The "Message Sent" check mark stays this long before the screen goes back. */
export const SENT_POPUP_MS = 1000;

export function menuComposeMessageCtrl(client: Client, scope: Scope) {
  const { records, requests, ui, nav, social } = client;
  const { composeMsg, userState } = records;
  const view = reactive({ recipient: composeMsg.recipient, body: '', suggestions: [] as string[] });
  let sending = false;

  const back = () => nav.go(userState.returnState);
  const notSent = (text: string) => ui.alert({ title: composeTexts.notSent, text, scope });

  return {
    view,
    suggesting: computed(() => view.suggestions.length > 0),
    back,
    /** After each key released in the "To: " field, with the field's text at that moment. */
    keyInRecipient(key: string, text = view.recipient): void {
      view.recipient = text;
      view.suggestions = recipientSuggestions(
        view.recipient,
        key,
        social.friends.map((f) => f.displayName),
      );
    },
    pick(name: string): void {
      view.recipient = name;
      view.suggestions = [];
    },
    async send(): Promise<void> {
      if (sending) return;
      if (view.recipient === '' || view.body === '') {
        await notSent(composeTexts.fillOut);
        return;
      }
      sending = true;
      ui.loading.show();
      const outcome = await requests.send('/api/sendmessage', 'clientSendMessage', {
        recipientName: view.recipient,
        message: cutText(view.body, MESSAGE_MAX_LENGTH),
      });
      ui.loading.hide();
      sending = false;
      if (outcome.kind === 'success') {
        composeMsg.isReply = false;
        composeMsg.recipient = '';
        composeMsg.parentBody = '';
        if (scope.isDisposed) return;
        void ui.popup({ title: composeTexts.sent, ms: SENT_POPUP_MS });
        scope.after(SENT_POPUP_MS, back);
        return;
      }
      if (scope.isDisposed) return;
      await notSent(outcome.kind === 'refusal' ? outcome.error : composeTexts.unreachable);
    },
  };
}
export type MenuComposeMessageCtrl = ReturnType<typeof menuComposeMessageCtrl>;
