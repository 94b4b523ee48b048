import type { Scope } from '../core/scope';
import type { AlertOptions, ChoiceOptions, ConfirmOptions, PopupOptions, Ui } from '../core/ui';

export interface ShownPopup {
  kind: 'alert' | 'confirm' | 'choice' | 'popup';
  title: string;
  text: string;
  buttons: string[];
  /** Taps a button by its label; throws when the popup has no such button or is closed. */
  press(label: string): void;
  closed: boolean;
}

/** A UI for unit tests: it records every popup and lets the test tap its buttons. */
export function createFakeUi() {
  const shown: ShownPopup[] = [];
  let loadingDepth = 0;
  const loadingLog: ('show' | 'hide')[] = [];

  // Settles with the tapped label, or null when the popup's scope closed it unanswered.
  function record(kind: ShownPopup['kind'], title: string, text: string, buttons: string[], scope?: Scope) {
    return new Promise<string | null>((resolve) => {
      const entry: ShownPopup = {
        kind,
        title,
        text,
        buttons,
        closed: false,
        press(label) {
          if (entry.closed) throw new Error(`"${title}" is already closed`);
          if (!buttons.includes(label))
            throw new Error(`"${title}" has no button "${label}" (has ${buttons.join(', ')})`);
          entry.closed = true;
          release();
          resolve(label);
        },
      };
      shown.push(entry);
      const release =
        scope?.add(() => {
          if (entry.closed) return;
          entry.closed = true;
          resolve(null);
        }) ?? (() => {});
    });
  }

  const ui = {
    shown,
    loadingLog,
    get loadingVisible() {
      return loadingDepth > 0;
    },
    /** The newest popup still open. */
    get top(): ShownPopup | undefined {
      return [...shown].reverse().find((p) => !p.closed);
    },
    async alert({ title, text, button = 'OK', scope }: AlertOptions) {
      await record('alert', title, text, [button], scope);
    },
    async confirm({ title, text, ok = 'OK', cancel = 'Cancel', scope }: ConfirmOptions) {
      return (await record('confirm', title, text, [cancel, ok], scope)) === ok;
    },
    choose({ title, text, buttons, scope }: ChoiceOptions) {
      return record(
        'choice',
        title,
        text,
        buttons.map((b) => b.text),
        scope,
      );
    },
    async popup({ title = '', text = '' }: PopupOptions) {
      const p = record('popup', title, text, []);
      // Check-mark popups close themselves; tests see them recorded, already closed.
      const entry = shown[shown.length - 1];
      if (entry) entry.closed = true;
      void p;
    },
    loading: {
      show() {
        loadingDepth = 1;
        loadingLog.push('show');
      },
      hide() {
        loadingDepth = 0;
        loadingLog.push('hide');
      },
      gone: async () => {},
    },
    closeAll() {
      for (const p of shown) p.closed = true;
      loadingDepth = 0;
    },
  } satisfies Ui & Record<string, unknown>;
  return ui;
}
export type FakeUi = ReturnType<typeof createFakeUi>;
