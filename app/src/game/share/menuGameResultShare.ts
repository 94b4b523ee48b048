/**
 * The share screen: a card that sums up the game, pictured and handed to the share sheet with a
 * boast and the download address. Without a capture or a share sheet it only shows the card.
 */
import { reactive } from 'vue';
import type { Client } from '../../client';
import type { Scope } from '../../core/scope';
import type { CaptureTarget } from '../../platform/capture';
import { RESULT_STATE } from '../result/menuGameResult';
import { shareCard } from './shareCard';

/** The back arrow does nothing this long after entry; then the card is pictured. */
export const SHARE_DELAY_MS = 1000;
/** JPEG quality of the pictured card, from 0 to 1. */
export const CARD_QUALITY = 0.5;
export const CARD_FILE_PREFIX = 'Quibbix';

export function menuResultShareCtrl(client: Client, scope: Scope, card: () => CaptureTarget | null) {
  const { records, platform, settings, nav, log } = client;
  const figures = shareCard(records, settings.socialHandle);
  const view = reactive({ backAllowed: false });

  async function shareTheCard(): Promise<void> {
    const { capture, share } = platform;
    const target = card();
    if (!capture || !share || !target) return;
    // The card's pictures must be in before it is drawn, however long that takes past the second.
    await capture.picturesLoaded(target);
    if (scope.isDisposed) return;
    let dataUrl: string;
    try {
      dataUrl = await capture.jpeg(target, CARD_QUALITY);
    } catch (err) {
      log(`share card not pictured: ${String(err)}`);
      return;
    }
    if (scope.isDisposed) return;
    try {
      await share.share({
        text: figures.text,
        file: { name: `${CARD_FILE_PREFIX}${Date.now()}.jpg`, type: 'image/jpeg', dataUrl },
        url: settings.downloadPage,
      });
    } catch (err) {
      log(`share sheet did not open: ${String(err)}`);
    }
  }

  scope.after(SHARE_DELAY_MS, () => {
    view.backAllowed = true;
    void shareTheCard();
  });

  return {
    ...figures,
    view,
    back(): void {
      if (view.backAllowed) nav.go(RESULT_STATE);
    },
  };
}
export type ShareCtrl = ReturnType<typeof menuResultShareCtrl>;
