/**
 * The conversation with one online friend. Lines go out as client events and live only on the
 * two phones; to an offline friend the screen offers mail instead. A line the service would not
 * pass on is marked unsent, never shown as sent.
 */
import { cutText } from '@quibbix/protocol/schemas/mail';
import { computed, reactive, ref, watch } from 'vue';
import type { Client } from '../../client';
import type { Scope } from '../../core/scope';
import type { MenuShell } from '../../shell/menu';
import type { ChatEntry } from '../chatHistory';
import { CHAT_EVENT } from '../social';
import { CHAT_LINE_MAX, chatFooter } from './chatFooter';

export const SCROLL_AT_OPENING_MS = 100;
/** The keyboard's own animation: the view settles this long after it opens or closes. */
export const KEYBOARD_SETTLE_MS = 300;
/** A refusal that comes later than this after a line was sent is not about that line. */
export const REFUSAL_WINDOW_MS = 5000;
/** How often the lines' "… ago" is brought up to date. */
export const RELATIVE_TIME_TICK_MS = 30_000;

export function menuChatCtrl(client: Client, scope: Scope, shell: Pick<MenuShell, 'goProfile'>) {
  const { records, social, pusher, nav, bus, platform } = client;
  const friend = social.currentChatFriend;
  const view = reactive({ input: '', footerShown: true, scrolls: 0, keepFocus: false });
  const now = ref(Date.now());
  let lastSent: { entry: ChatEntry; at: number } | null = null;

  const status = computed(() => (friend ? social.friendObjects[friend.channel] : undefined));
  const online = computed(() => status.value?.isOnline ?? false);
  const scrollToEnd = () => void (view.scrolls += 1);

  if (!friend) {
    nav.go('menu.friends');
  } else {
    if (status.value) status.value.hasNewMessage = false;
    scope.after(SCROLL_AT_OPENING_MS, scrollToEnd);
    scope.listen(`${friend.channel}:${CHAT_EVENT}`, scrollToEnd);
    // Unfriended meanwhile, on either side: the conversation is gone.
    scope.add(watch(status, (s) => !s && nav.go('menu.friends')));
    scope.add(
      pusher.onClientEventRefused(() => {
        if (!lastSent || Date.now() - lastSent.at > REFUSAL_WINDOW_MS) return;
        markUnsent(lastSent.entry);
        lastSent = null;
      }),
    );
    scope.every(RELATIVE_TIME_TICK_MS, () => void (now.value = Date.now()));
    platform.display.setKeyboardScroll(false);
    scope.add(() => platform.display.setKeyboardScroll(true));
  }

  // The entry is the record's own, so the mark shows at once; storage follows.
  function markUnsent(entry: ChatEntry): void {
    if (!friend) return;
    entry.unsent = true;
    social.storeHistory(friend.channel);
  }

  return {
    friend,
    view,
    now,
    history: computed(() => status.value?.chatHistory ?? []),
    online,
    footer: computed(() => chatFooter(friend?.displayName ?? '', online.value, view.input)),
    ownAvatar: computed(() => records.userState.avatar),
    openProfile: () => friend && shell.goProfile(friend.displayName),
    send(): void {
      if (!friend) return;
      if (!online.value) {
        records.composeMsg.isReply = true;
        records.composeMsg.recipient = friend.displayName;
        nav.go('menu.composeMessage');
        return;
      }
      if (view.input === '') return;
      const text = cutText(view.input, CHAT_LINE_MAX);
      const time = new Date();
      const sent = pusher.sendChat(friend, text, time);
      const entry = social.addChatToSent(friend.channel, text, time, { unsent: !sent });
      lastSent = sent ? { entry, at: Date.now() } : null;
      view.input = '';
      scrollToEnd();
    },
    focused(): void {
      view.keepFocus = true;
      scope.after(KEYBOARD_SETTLE_MS, scrollToEnd);
    },
    /** True when the input is to take the focus back. */
    blurred(): boolean {
      if (view.keepFocus) return true;
      view.footerShown = false;
      scope.after(KEYBOARD_SETTLE_MS, () => {
        view.footerShown = true;
        scrollToEnd();
      });
      return false;
    },
    tapConversation(): void {
      view.keepFocus = false;
    },
    back(): void {
      if (status.value) status.value.hasNewMessage = false;
      social.currentChatFriend = null;
      bus.broadcast('updateChatBadge');
      view.footerShown = false;
      view.keepFocus = false;
      scope.after(KEYBOARD_SETTLE_MS, () => {
        platform.display.hideKeyboard();
        nav.go('menu.friends');
      });
    },
  };
}
export type MenuChatCtrl = ReturnType<typeof menuChatCtrl>;
