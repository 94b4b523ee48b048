import { alertController, loadingController, toastController } from '@ionic/vue';
import { checkmarkCircle } from 'ionicons/icons';
import type { Scope } from './scope';
import type { Ui } from './ui';

type Overlay = { dismiss(): Promise<boolean> };

/** The UI service over Ionic's overlay controllers. */
export function createIonicUi(): Ui {
  const open = new Set<Overlay>();
  let loading: Overlay | null = null;
  let loadingWanted = false;
  let closed = false;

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
      const alert = await alertController.create({
        header: title,
        message: text,
        buttons: [button],
        backdropDismiss: false,
      });
      await present(alert, scope);
    },
    async confirm({ title, text, ok = 'OK', cancel = 'Cancel', scope }) {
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
        if (loading || closed) return;
        void loadingController.create({ spinner: 'crescent', backdropDismiss: false }).then(async (l) => {
          // hide() may have come while the overlay was being built.
          if (!loadingWanted || closed) return;
          loading = l;
          await l.present();
          if (!loadingWanted) await l.dismiss();
        });
      },
      hide() {
        loadingWanted = false;
        const l = loading;
        loading = null;
        void l?.dismiss();
      },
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
