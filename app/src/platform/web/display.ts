import type { DisplayPlatform } from '../types';

/** Marks the history entry we add so that the browser's back lands on us, not on the page before. */
const BACK_GUARD = 'quibbixBackGuard';

/**
 * A browser has no hardware back button, status bar or screen lock to steer; full screen is
 * asked for only where the page may have it, and a refusal is not an error. The browser's own
 * back stands in for the hardware button: while a screen has taken the button over, one history
 * entry of ours is on top, so back comes to that screen instead of leaving the app (in a game,
 * that would give the seat away).
 */
export function createWebDisplay(): DisplayPlatform {
  let wakeLock: { release(): Promise<void> } | null = null;
  const takers: { priority: number; fn: () => void }[] = [];
  const guarded = () => (history.state as Record<string, unknown> | null)?.[BACK_GUARD] === true;
  const onPop = () => {
    const top = takers.reduce<(typeof takers)[number] | undefined>(
      (best, t) => (!best || t.priority >= best.priority ? t : best),
      undefined,
    );
    if (!top) return;
    history.pushState({ [BACK_GUARD]: true }, '');
    top.fn();
  };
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
    onBackButton(priority, fn) {
      const taker = { priority, fn };
      takers.push(taker);
      if (takers.length === 1) {
        if (!guarded()) history.pushState({ [BACK_GUARD]: true }, '');
        window.addEventListener('popstate', onPop);
      }
      return () => {
        const at = takers.indexOf(taker);
        if (at < 0) return;
        takers.splice(at, 1);
        if (takers.length > 0) return;
        window.removeEventListener('popstate', onPop);
        // Our entry goes again, so a later back leaves the app as the player expects.
        if (guarded()) history.back();
      };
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
    prefersReducedMotion() {
      return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    },
    afterPaint(fn) {
      // A task posted from the frame's animation callback runs once that frame is painted.
      let cancelled = false;
      const frame = requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          if (!cancelled) fn();
        };
        channel.port2.postMessage(null);
      });
      return () => {
        cancelled = true;
        cancelAnimationFrame(frame);
      };
    },
  };
}
