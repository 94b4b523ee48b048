/**
 * Whether the page runs inside the phone app. Told the way Capacitor tells it (its bridge to the
 * native side is on the page), without loading Capacitor: a browser never needs it.
 */
export function isNativeShell(): boolean {
  const page = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return page.androidBridge !== undefined || page.webkit?.messageHandlers?.bridge !== undefined;
}
