/*
 * Translates the app's share content into a Web Share call, with `subject` as the title, and
 * reports 'shared' or 'cancelled'. Other failures reject to the caller.
 */
import type { ShareContent, SharePlatform, SharedFile } from '../share';

type WebShareData = { text?: string; title?: string; url?: string; files?: File[] };
type WebShareNavigator = {
  share?: (data: WebShareData) => Promise<void>;
  canShare?: (data: WebShareData) => boolean;
};

async function fileOf({ name, type, dataUrl }: SharedFile): Promise<File> {
  // fetch also reads data URLs, which saves decoding them by hand.
  const blob = await (await fetch(dataUrl)).blob();
  return new File([blob], name, { type });
}

/** Web Share, or null in a browser without it. */
export function createWebShare(
  nav: WebShareNavigator = navigator as WebShareNavigator,
): SharePlatform | null {
  if (typeof nav.share !== 'function') return null;
  // Browsers reject a `share` called without its navigator as `this`.
  const share = nav.share.bind(nav);
  return {
    async share(content: ShareContent) {
      const data: WebShareData = {};
      if (content.text !== undefined) data.text = content.text;
      if (content.subject !== undefined) data.title = content.subject;
      if (content.url !== undefined) data.url = content.url;
      if (content.file) {
        const files = [await fileOf(content.file)];
        // Asked with the real file, since support can depend on its type. If refused, the text and
        // link go out alone.
        if (nav.canShare?.({ files }) === true) data.files = files;
      }
      try {
        await share(data);
        return 'shared';
      } catch (err) {
        // The player closing the sheet is not a failure.
        if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled';
        throw err;
      }
    },
  };
}
