import { ref, type Ref } from 'vue';
import { Scope } from '../scope';

/** How long after a tap the body has finished changing, so that the scroll area can be measured. */
export const RESIZE_DELAY_MS = 100;

/** A section starts open only when it is given a non-empty `initiallyOpen` text. */
export function startsOpen(initiallyOpen: unknown): boolean {
  return typeof initiallyOpen === 'string' && initiallyOpen.length > 0;
}

export interface Collapsible {
  readonly open: Ref<boolean>;
  toggle(): void;
  dispose(): void;
}

/**
 * The open/closed state of one section. Each tap asks the surrounding scroll area to measure itself
 * again once the body has changed, otherwise a page that grew could not be scrolled to its end.
 */
export function createCollapsible(initiallyOpen: unknown, onResize: () => void): Collapsible {
  const open = ref(startsOpen(initiallyOpen));
  const scope = new Scope();
  return {
    open,
    toggle() {
      open.value = !open.value;
      scope.after(RESIZE_DELAY_MS, onResize);
    },
    dispose: () => scope.dispose(),
  };
}
