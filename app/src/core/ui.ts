/**
 * Popups and the loading overlay. The app's implementation sits on Ionic's overlay
 * controllers (`ionicUi.ts`); unit tests use the recording fake (`fakeUi.ts`).
 * Titles, texts and labels are passed exactly as the player is to see them.
 */
export interface AlertOptions {
  title: string;
  text: string;
  /** The one button's label; "OK" when not given. */
  button?: string;
}

export interface ConfirmOptions {
  title: string;
  text: string;
  /** The confirming button's label; "OK" when not given. */
  ok?: string;
  /** The cancelling button's label; "Cancel" when not given. */
  cancel?: string;
}

export interface PopupOptions {
  title?: string;
  text?: string;
  /** How long the check-mark popup stays before it closes itself (default 1500 ms). */
  ms?: number;
}

export interface Ui {
  /** Settles when the player taps the button (or the alert is closed by a restart). */
  alert(opts: AlertOptions): Promise<void>;
  /** Settles with true for the confirming button, false for cancel. */
  confirm(opts: ConfirmOptions): Promise<boolean>;
  /** A check-mark popup that closes itself. */
  popup(opts: PopupOptions): Promise<void>;
  loading: { show(): void; hide(): void };
  /** Closes every open popup and the overlay (part of a full restart). */
  closeAll(): void;
}
