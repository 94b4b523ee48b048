import type { Scope } from './scope';

/**
 * One popup of a screen at a time, which the screen's own logic can close as well as the player.
 * Each popup gets a scope inside the screen's, so leaving the screen closes it; an answer counts
 * only from the popup on show, never from one closed by `close()`, replaced, or left with the screen.
 */
export function createPopupSlot(scope: Scope) {
  let current: Scope | null = null;

  function close(): void {
    const open = current;
    current = null;
    open?.dispose();
  }

  return {
    get isOpen(): boolean {
      return current !== null;
    },
    /** Shows `show(popupScope)` in place of any popup on show; `answered` gets what it settles with. */
    open<T>(show: (popupScope: Scope) => Promise<T>, answered: (result: T) => void): void {
      close();
      if (scope.isDisposed) return;
      const own = scope.child();
      current = own;
      own.add(() => {
        if (current === own) current = null;
      });
      void show(own).then((result) => {
        if (own.isDisposed || scope.isDisposed) return;
        own.dispose();
        answered(result);
      });
    },
    close,
  };
}
export type PopupSlot = ReturnType<typeof createPopupSlot>;
