import type { CapturePlatform, CaptureTarget } from '../capture';

/**
 * A capture that records its targets. Pictures "load" when the test calls `loadPictures`;
 * `next` says how the next JPEG comes out.
 */
export function createFakeCapture() {
  let loaded: () => void = () => {};
  let pictures = Promise.resolve();
  const fake = {
    /** Targets waited on, then those drawn, with the quality asked for. */
    waited: [] as CaptureTarget[],
    drawn: [] as { target: CaptureTarget; quality: number }[],
    next: 'data:image/jpeg;base64,/9j/fake' as string | Error,
    /** From now on, pictures stay loading until `loadPictures`. */
    holdPictures(): void {
      pictures = new Promise<void>((resolve) => (loaded = resolve));
    },
    loadPictures: (): void => loaded(),
    picturesLoaded(target: CaptureTarget): Promise<void> {
      fake.waited.push(target);
      return pictures;
    },
    async jpeg(target: CaptureTarget, quality: number): Promise<string> {
      fake.drawn.push({ target, quality });
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
  } satisfies CapturePlatform & Record<string, unknown>;
  return fake;
}
