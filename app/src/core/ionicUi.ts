import type { Scope } from './scope';
import type { Ui } from './ui';

type Overlay = { dismiss(): Promise<boolean> };

let overlayModule: Promise<typeof import('./ionicOverlays')> | null = null;
/** The controllers arrive with the first popup and stay. */
const overlays = () => (overlayModule ??= import('./ionicOverlays'));

export interface IonicUiOptions {
  /** The loading overlay's spinner stands still, for a player who asked for less motion. */
  stillSpinner?: boolean;
}

/** The UI service over Ionic's overlay controllers. */
export function createIonicUi({ stillSpinner = false }: IonicUiOptions = {}): Ui {
  const open = new Set<Overlay>();
  let loading: Overlay | null = null;
  let loadingWanted = false;
  let building = false;
  let closed = false;
  // Settles once the loading overlay of the last show() is gone (or was never presented).
  let loadingGone: Promise<unknown> = Promise.resolve();

  /**
   * A popup waits for a hidden loading overlay to be gone: while one overlay leaves and another
   * comes, Ionic can leave the page marked aria-hidden for good, which shuts out screen readers.
   */
  const afterLoading = async () => {
    if (!loadingWanted) await loadingGone;
  };

  // A popup of a scope is dismissed when the scope ends, and leaves the scope once it is gone.
  async function present<T extends Overlay & { present(): Promise<void>; onDidDismiss(): Promise<unknown> }>(
    overlay: T,
    scope?: Scope,
  ): Promise<void> {
    if (closed || scope?.isDisposed) return;
    open.add(overlay);
    let gone = false;
    const release = scope?.add(() => {
      if (!gone) void overlay.dismiss();
    });
    await overlay.present();
    // An overlay still on its way in does not take a dismissal: the scope may have ended meanwhile.
    if (scope?.isDisposed) void overlay.dismiss();
    await overlay.onDidDismiss();
    gone = true;
    release?.();
    open.delete(overlay);
  }

  return {
    async alert({ title, text, button = 'OK', scope }) {
      await afterLoading();
      const { alertController } = await overlays();
      const alert = await alertController.create({
        header: title,
        message: text,
        buttons: [button],
        backdropDismiss: false,
      });
      await present(alert, scope);
    },
    async confirm({ title, text, ok = 'OK', cancel = 'Cancel', scope }) {
      await afterLoading();
      const { alertController } = await overlays();
      let confirmed = false;
      const alert = await alertController.create({
        header: title,
        message: text,
        backdropDismiss: false,
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: ok, handler: () => void (confirmed = true) },
        ],
      });
      await present(alert, scope);
      return confirmed;
    },
    async choose({ title, text, buttons, scope }) {
      await afterLoading();
      const { alertController } = await overlays();
      let chosen: string | null = null;
      const alert = await alertController.create({
        header: title,
        message: text,
        backdropDismiss: false,
        buttons: buttons.map((b) => ({
          text: b.text,
          ...(b.cssClass ? { cssClass: b.cssClass } : {}),
          handler: () => void (chosen = b.text),
        })),
      });
      await present(alert, scope);
      return chosen;
    },
    async popup({ title, text, ms = 1500 }) {
      await afterLoading();
      const { toastController, checkmarkCircle } = await overlays();
      const toast = await toastController.create({
        header: title,
        message: text,
        icon: checkmarkCircle,
        position: 'middle',
        duration: ms,
        cssClass: 'check-popup',
      });
      await present(toast);
    },
    loading: {
      show() {
        loadingWanted = true;
        // One overlay at a time, even while the first is still being built.
        if (loading || building || closed) return;
        building = true;
        loadingGone = overlays()
          .then(({ loadingController }) =>
            loadingController.create({ spinner: 'crescent', backdropDismiss: false }),
          )
          .then(async (l) => {
            building = false;
            // hide() may have come while the overlay was being built: it is never shown.
            if (!loadingWanted || closed) {
              l.remove();
              return;
            }
            loading = l;
            // The overlay draws its spinner in the page itself, where the spinner can be paused. The
            // spinner draws itself paused only at its next render, a frame after the overlay shows,
            // so it takes its paused look at once too.
            const spinner = stillSpinner ? l.querySelector('ion-spinner') : null;
            if (spinner) {
              spinner.paused = true;
              spinner.classList.add('spinner-paused');
            }
            // Listened for first: the dismissal may come from hide() at any point from here on.
            const gone = l.onDidDismiss();
            await l.present();
            if (!loadingWanted) await l.dismiss();
            await gone;
          })
          .catch(() => undefined)
          .finally(() => {
            building = false;
          });
      },
      hide() {
        loadingWanted = false;
        const l = loading;
        loading = null;
        void l?.dismiss();
      },
      gone: () => loadingGone.then(() => undefined),
    },
    closeAll() {
      closed = true;
      loadingWanted = false;
      void loading?.dismiss();
      loading = null;
      for (const o of open) void o.dismiss();
      open.clear();
    },
  };
}
