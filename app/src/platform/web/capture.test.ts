/*
 * Checks when `picturesLoaded` resolves: once every picture has either loaded or failed, and
 * without any event for a card that has none. Bare event targets play the images, so the test
 * decides when each of them settles.
 */
import { describe, expect, it } from 'vitest';
import type { CaptureTarget } from '../capture';
import { createWebCapture } from './capture';

/** A picture as the page has it: loaded already, or still on its way until it fires an event. */
function picture(complete: boolean) {
  // The wait reads only `complete` and the two events of an image, so no DOM is needed.
  return Object.assign(new EventTarget(), { complete });
}

const cardWith = (pictures: EventTarget[]) =>
  ({
    querySelectorAll: (selector: string) => (selector === 'img' ? pictures : []),
  }) as unknown as CaptureTarget;

describe('the web capture', () => {
  it('waits for every picture of the card to load or fail', async () => {
    const loaded = picture(true);
    const loading = picture(false);
    const broken = picture(false);
    let done = false;
    const waiting = createWebCapture()
      .picturesLoaded(cardWith([loaded, loading, broken]))
      .then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    loading.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    // A failure has to count as settled too, or one broken picture would hold up the capture for
    // good.
    broken.dispatchEvent(new Event('error'));
    await waiting;
    expect(done).toBe(true);
  });

  it('does not wait for a card without pictures', async () => {
    await expect(createWebCapture().picturesLoaded(cardWith([]))).resolves.toBeUndefined();
  });
});
