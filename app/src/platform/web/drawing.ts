/*
 * Paints a picture over a square canvas and lets dots and lines rub it away, with pixels and box
 * telling the caller what is left and where the canvas sits. The surface's calls share one
 * context, and cover must have resolved before any erasing, since it is what leaves that context
 * in erasing mode.
 */
import type { DrawingPlatform, ScratchSurface } from '../drawing';

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture did not load: ${url}`));
    img.src = url;
  });
}

/** The confetti: loaded only when a win first celebrates, so no other screen carries it. */
async function celebrate(): Promise<void> {
  const { default: confetti } = await import('canvas-confetti');
  await confetti({ particleCount: 150, spread: 90, origin: { y: 0.6 }, disableForReducedMotion: true });
}

export function createWebDrawing(): DrawingPlatform {
  return {
    celebrate,
    scratchSurface(canvas, size): ScratchSurface {
      canvas.width = size;
      canvas.height = size;
      // Read back at every touch: tell the browser, so it keeps the pixels where reading is cheap.
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('no 2D drawing on this canvas');
      return {
        async cover(url) {
          const img = await loadPicture(url);
          ctx.globalCompositeOperation = 'source-over';
          ctx.drawImage(img, 0, 0, size, size);
          // From here each shape removes the pixels under it. The next cover has to switch back to
          // source-over, or its picture would erase too.
          ctx.globalCompositeOperation = 'destination-out';
          ctx.lineJoin = 'round';
          ctx.lineCap = 'round';
        },
        eraseDot({ x, y }, radius) {
          ctx.beginPath();
          ctx.arc(x, y, radius, 0, 2 * Math.PI);
          ctx.fill();
        },
        eraseLine(from, to, width) {
          ctx.lineWidth = width;
          ctx.beginPath();
          ctx.moveTo(from.x, from.y);
          ctx.lineTo(to.x, to.y);
          ctx.stroke();
        },
        clear: () => ctx.clearRect(0, 0, size, size),
        pixels: () => ctx.getImageData(0, 0, size, size).data,
        // Measured in page pixels, while erasing uses canvas pixels: with size 300 shown 150 wide,
        // an offset of 75 means x = 150.
        box() {
          const r = canvas.getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        },
      };
    },
  };
}
