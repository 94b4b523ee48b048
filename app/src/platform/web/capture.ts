import type { CapturePlatform, CaptureTarget } from '../capture';

/** A transparent pixel stands in for a picture that cannot be fetched, so the rest is still drawn. */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

function settled(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

export function createWebCapture(): CapturePlatform {
  return {
    async picturesLoaded(target: CaptureTarget) {
      await Promise.all([...target.querySelectorAll('img')].map(settled));
    },
    async jpeg(target: CaptureTarget, quality: number) {
      // Loaded on the first capture, not with the splash screen.
      const { toJpeg } = await import('html-to-image');
      return toJpeg(target, { quality, imagePlaceholder: BLANK, backgroundColor: '#ffffff' });
    },
  };
}
