/*
 * Checks the share sheet wrapper against a fake navigator passed in as its argument, so no real
 * browser is needed. The fake records what reaches Web Share, and its options choose file support
 * and failure.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare } from './share';

type Data = { text?: string; title?: string; url?: string; files?: File[] };

/**
 * By default files are unsupported and sharing succeeds.
 */
function browser(options: { canShareFiles?: boolean; fail?: Error } = {}) {
  const calls: Data[] = [];
  return {
    calls,
    nav: {
      share: async (data: Data) => {
        // Recorded before the throw, so a failed share still leaves its payload in `calls`.
        calls.push(data);
        if (options.fail) throw options.fail;
      },
      canShare: () => options.canShareFiles ?? false,
    },
  };
}

/**
 * A data URL lets the wrapper's fetch build the file without a network.
 */
const jpeg = { name: 'card.jpg', type: 'image/jpeg', dataUrl: 'data:image/jpeg;base64,/9j/' };

describe('the web share sheet', () => {
  it('is absent in a browser without Web Share', () => {
    expect(createWebShare({})).toBeNull();
  });

  it('shares text, subject as title and the link', async () => {
    const b = browser();
    expect(await createWebShare(b.nav)!.share({ text: 'Hi', subject: 'S', url: 'https://x.test/' })).toBe(
      'shared',
    );
    expect(b.calls).toEqual([{ text: 'Hi', title: 'S', url: 'https://x.test/' }]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('attaches a file only where the browser can share files (%s)', async (canShareFiles, count) => {
    const b = browser({ canShareFiles });
    await createWebShare(b.nav)!.share({ text: 'Hi', file: jpeg });
    // Without file support the `files` member is missing, which counts as 0; the text is still
    // shared.
    expect(b.calls[0]?.files?.length ?? 0).toBe(count);
    if (count) expect(b.calls[0]!.files![0]).toMatchObject({ name: 'card.jpg', type: 'image/jpeg' });
  });

  it('reads a closed sheet as cancelled, and passes other failures on', async () => {
    // The exception's name decides: AbortError becomes 'cancelled', NotAllowedError is rethrown.
    const closed = browser({ fail: new DOMException('closed', 'AbortError') });
    expect(await createWebShare(closed.nav)!.share({ text: 'Hi' })).toBe('cancelled');
    const broken = browser({ fail: new DOMException('no', 'NotAllowedError') });
    await expect(createWebShare(broken.nav)!.share({ text: 'Hi' })).rejects.toThrow('no');
  });
});
