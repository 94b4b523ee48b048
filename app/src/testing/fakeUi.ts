import type { AlertOptions, ConfirmOptions, PopupOptions, Ui } from '../core/ui';

export interface ShownPopup {
  kind: 'alert' | 'confirm' | 'popup';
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

  function record(kind: ShownPopup['kind'], title: string, text: string, buttons: string[]) {
    return new Promise<string>((resolve) => {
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
          resolve(label);
        },
      };
      shown.push(entry);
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
    async alert({ title, text, button = 'OK' }: AlertOptions) {
      await record('alert', title, text, [button]);
    },
    async confirm({ title, text, ok = 'OK', cancel = 'Cancel' }: ConfirmOptions) {
      return (await record('confirm', title, text, [cancel, ok])) === ok;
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
    },
    closeAll() {
      for (const p of shown) p.closed = true;
      loadingDepth = 0;
    },
  } satisfies Ui & Record<string, unknown>;
  return ui;
}
export type FakeUi = ReturnType<typeof createFakeUi>;
