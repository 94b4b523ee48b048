import type { DisplayPlatform } from '../types';

/**
 * A browser has no hardware back button, status bar or screen lock to steer; full screen is
 * asked for only where the page may have it, and a refusal is not an error.
 */
export function createWebDisplay(): DisplayPlatform {
  let wakeLock: { release(): Promise<void> } | null = null;
  return {
    openExternal(url) {
      window.open(url, '_blank', 'noopener');
    },
    setFullScreen(on) {
      const doc = document;
      if (on && !doc.fullscreenElement && doc.fullscreenEnabled) {
        doc.documentElement.requestFullscreen?.().catch(() => undefined);
      } else if (!on && doc.fullscreenElement) {
        doc.exitFullscreen().catch(() => undefined);
      }
    },
    setKeepAwake(on) {
      const nav = navigator as Navigator & {
        wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> };
      };
      if (on && !wakeLock && nav.wakeLock) {
        nav.wakeLock.request('screen').then(
          (lock) => (wakeLock = lock),
          () => undefined,
        );
      } else if (!on && wakeLock) {
        void wakeLock.release().catch(() => undefined);
        wakeLock = null;
      }
    },
    onBackButton() {
      return () => {};
    },
    setKeyboardScroll() {},
    hideKeyboard() {
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
    windowSize() {
      return { width: window.innerWidth, height: window.innerHeight };
    },
    onResize(fn) {
      window.addEventListener('resize', fn);
      return () => window.removeEventListener('resize', fn);
    },
  };
}
