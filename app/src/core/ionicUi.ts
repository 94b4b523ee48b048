import { alertController, loadingController, toastController } from '@ionic/vue';
import { checkmarkCircle } from 'ionicons/icons';
import type { Ui } from './ui';

type Overlay = { dismiss(): Promise<boolean> };

/** The UI service over Ionic's overlay controllers. */
export function createIonicUi(): Ui {
  const open = new Set<Overlay>();
  let loading: Overlay | null = null;
  let loadingWanted = false;
  let closed = false;

  async function present<T extends Overlay & { present(): Promise<void>; onDidDismiss(): Promise<unknown> }>(
    overlay: T,
  ): Promise<void> {
    if (closed) return;
    open.add(overlay);
    await overlay.present();
    await overlay.onDidDismiss();
    open.delete(overlay);
  }

  return {
    async alert({ title, text, button = 'OK' }) {
      const alert = await alertController.create({
        header: title,
        message: text,
        buttons: [button],
        backdropDismiss: false,
      });
      await present(alert);
    },
    async confirm({ title, text, ok = 'OK', cancel = 'Cancel' }) {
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
      await present(alert);
      return confirmed;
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
