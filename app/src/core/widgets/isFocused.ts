import type { ObjectDirective } from 'vue';

/** What the focus keeper needs of an element; an Ionic input's own `setFocus` reaches its inner field. */
export interface FocusTarget {
  focus(): void;
  setFocus?: () => unknown;
  addEventListener(type: 'focusout', listener: () => void): void;
  removeEventListener(type: 'focusout', listener: () => void): void;
}

/** Runs `fn` on a later turn of the event loop; the returned function cancels it. */
export type Schedule = (fn: () => void) => () => void;

export interface FocusKeeper {
  update(value: unknown): void;
  dispose(): void;
}

// Bound values may be the text "true" (as written in a template) or a plain boolean.
const wantsFocus = (value: unknown): boolean => String(value) === 'true';

/**
 * Keeps the focus on one field while its value says "true", so that the chat's keyboard stays open
 * after a send. Focusing waits for the next turn: the field may not be shown yet, and taking the focus
 * back inside its own focusout would be undone by the element that is taking it.
 */
export function createFocusKeeper(el: FocusTarget, schedule: Schedule): FocusKeeper {
  let wanted = false;
  let cancelPending: (() => void) | undefined;

  const focusSoon = () => {
    if (cancelPending) return;
    cancelPending = schedule(() => {
      cancelPending = undefined;
      if (!wanted) return;
      if (typeof el.setFocus === 'function') void el.setFocus();
      else el.focus();
    });
  };
  const stopPending = () => {
    cancelPending?.();
    cancelPending = undefined;
  };
  const onFocusOut = () => {
    if (wanted) focusSoon();
  };
  el.addEventListener('focusout', onFocusOut);

  return {
    update(value) {
      const now = wantsFocus(value);
      if (now === wanted) return;
      wanted = now;
      if (wanted) focusSoon();
      else stopPending();
    },
    dispose() {
      wanted = false;
      stopPending();
      el.removeEventListener('focusout', onFocusOut);
    },
  };
}

const nextTurn: Schedule = (fn) => {
  const handle = setTimeout(fn, 0);
  return () => clearTimeout(handle);
};

const keepers = new WeakMap<HTMLElement, FocusKeeper>();

/** `v-is-focused="value"`: see `createFocusKeeper`. */
export const isFocused: ObjectDirective<HTMLElement, unknown> = {
  mounted(el, binding) {
    const keeper = createFocusKeeper(el, nextTurn);
    keepers.set(el, keeper);
    keeper.update(binding.value);
  },
  updated(el, binding) {
    keepers.get(el)?.update(binding.value);
  },
  unmounted(el) {
    keepers.get(el)?.dispose();
    keepers.delete(el);
  },
};

/** The same directive under the name `<script setup>` picks up as `v-is-focused`. */
export const vIsFocused = isFocused;

export default isFocused;
