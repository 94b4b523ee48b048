import type { LifecyclePlatform } from '../types';

/** The page being hidden and shown again stands for the app going to the background and back. */
export function createWebLifecycle(): LifecyclePlatform {
  function onVisibility(hidden: boolean, fn: () => void) {
    const handler = () => {
      if (document.hidden === hidden) fn();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  return {
    onDeviceReady(fn) {
      if (document.readyState === 'complete') queueMicrotask(fn);
      else window.addEventListener('load', () => fn(), { once: true });
    },
    onPause: (fn) => onVisibility(true, fn),
    onResume: (fn) => onVisibility(false, fn),
    hideLaunchImage() {},
  };
}
