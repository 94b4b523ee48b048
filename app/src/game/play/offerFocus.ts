/**
 * Focus for an offer shown as a dialog: it takes the focus when it opens, so a screen reader reads
 * its question, and gives it back when it goes, to where it came from or, when that has gone from
 * the page (the answers leave before an offer comes), to the game's question area. Focus the
 * player has moved out of the dialog meanwhile is left where it is.
 */

/** What the dialog needs of an element that may take the focus. */
export interface Focusable {
  focus(): void;
  readonly isConnected: boolean;
}

type FocusListener = (e: { relatedTarget: unknown }) => void;

/** What the dialog needs of its own element. */
export interface DialogElement extends Focusable {
  contains(other: never): boolean;
  addEventListener(type: 'focusin' | 'focusout', listener: FocusListener): void;
  removeEventListener(type: 'focusin' | 'focusout', listener: FocusListener): void;
}

const focusable = (target: unknown): target is Focusable =>
  typeof target === 'object' && target !== null && typeof (target as Focusable).focus === 'function';

/** Takes the focus into `dialog` now; the returned function gives it back as the dialog goes. */
export function holdFocus(dialog: DialogElement, fallback: () => Focusable | null | undefined): () => void {
  let cameFrom: Focusable | null = null;
  let inside = false;
  const within = (target: unknown) => focusable(target) && dialog.contains(target as never);
  // The element losing the focus is the focus event's related target: no need to ask the page.
  const focusIn: FocusListener = (e) => {
    inside = true;
    if (!cameFrom && focusable(e.relatedTarget) && !within(e.relatedTarget)) cameFrom = e.relatedTarget;
  };
  const focusOut: FocusListener = (e) => {
    if (!within(e.relatedTarget)) inside = false;
  };
  dialog.addEventListener('focusin', focusIn);
  dialog.addEventListener('focusout', focusOut);
  dialog.focus();

  return () => {
    dialog.removeEventListener('focusin', focusIn);
    dialog.removeEventListener('focusout', focusOut);
    if (!inside) return;
    const back = cameFrom?.isConnected ? cameFrom : fallback();
    back?.focus();
  };
}
