import type { Scope } from './scope';

/**
 * Popups and the loading overlay. The app's implementation sits on Ionic's overlay
 * controllers (`ionicUi.ts`); unit tests use the recording fake (`fakeUi.ts`).
 * Titles, texts and labels are passed exactly as the player is to see them.
 */
/** A popup given a scope belongs to it: the scope's end closes the popup as if dismissed. */
export interface PopupOwner {
  scope?: Scope;
}

export interface AlertOptions extends PopupOwner {
  title: string;
  text: string;
  /** The one button's label; "OK" when not given. */
  button?: string;
}

export interface ConfirmOptions extends PopupOwner {
  title: string;
  text: string;
  /** The confirming button's label; "OK" when not given. */
  ok?: string;
  /** The cancelling button's label; "Cancel" when not given. */
  cancel?: string;
}

export interface ChoiceButton {
  text: string;
  /** Extra classes of the button, for its look. */
  cssClass?: string;
}

/** An alert whose buttons each name an answer, in the order shown. */
export interface ChoiceOptions extends PopupOwner {
  title: string;
  text: string;
  buttons: readonly ChoiceButton[];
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
  /** Settles with true for the confirming button, false for cancel (or when closed unanswered). */
  confirm(opts: ConfirmOptions): Promise<boolean>;
  /** Settles with the tapped button's text, or null when the popup was closed unanswered. */
  choose(opts: ChoiceOptions): Promise<string | null>;
  /** A check-mark popup that closes itself. */
  popup(opts: PopupOptions): Promise<void>;
  loading: {
    show(): void;
    hide(): void;
    /** Settles once the overlay has left the screen (at once when none is up). */
    gone(): Promise<void>;
  };
  /** Closes every open popup and the overlay (part of a full restart). */
  closeAll(): void;
}
