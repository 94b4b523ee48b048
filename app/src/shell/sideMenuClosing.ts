/**
 * An entry of the side menu closes it through its toggle, but the menu drops a toggle that comes
 * while it is still sliding open: the menu would then stay open over the screen the entry opened,
 * hiding it from readers. An entry taken during the opening closes the menu once it is open.
 */
export function createSideMenuClosing() {
  let opening = false;
  let takenWhileOpening = false;
  return {
    willOpen(): void {
      opening = true;
      takenWhileOpening = false;
    },
    entryTaken(): void {
      if (opening) takenWhileOpening = true;
    },
    /** Whether the menu, now open, is to close at once. */
    didOpen(): boolean {
      const close = takenWhileOpening;
      opening = false;
      takenWhileOpening = false;
      return close;
    },
  };
}
