import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareContent, SharePlatform } from '../share';

/** The phone's share sheet; a file is written to the cache first, as the sheet shares files by address. */
export function createNativeShare(): SharePlatform {
  return {
    async share(content: ShareContent) {
      let files: string[] | undefined;
      if (content.file) {
        const data = content.file.dataUrl.slice(content.file.dataUrl.indexOf(',') + 1);
        const written = await Filesystem.writeFile({
          path: content.file.name,
          data,
          directory: Directory.Cache,
        });
        files = [written.uri];
      }
      try {
        await Share.share({ text: content.text, title: content.subject, url: content.url, files });
        return 'shared';
      } catch (err) {
        // The plugin rejects with "Share canceled" when the player closes the sheet.
        if (err instanceof Error && /cancel/i.test(err.message)) return 'cancelled';
        throw err;
      }
    },
  };
}
