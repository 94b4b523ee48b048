/*
 * Checks that each cue reaches the mocked plugin as exactly one call, and that a rejected call
 * goes no further than `feel`. The mock logs every call in `calls` and reads `refuse` when it is
 * called, so a test can turn a working phone into a refusing one.
 */
import { describe, expect, it, vi } from 'vitest';

// The plugin is the edge of the platform: what reaches it is what the phone does.
const calls: unknown[][] = [];
let refuse = false;
vi.mock('@capacitor/haptics', () => {
  const call = (name: string) => (options: unknown) => {
    calls.push([name, options]);
    return refuse ? Promise.reject(new Error('no vibrator')) : Promise.resolve();
  };
  return {
    Haptics: { impact: call('impact'), notification: call('notification') },
    ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
    NotificationType: { Success: 'SUCCESS', Warning: 'WARNING', Error: 'ERROR' },
  };
});
const { createNativeHaptics } = await import('./haptics');

describe('the phone’s touch feedback', () => {
  it.each([
    ['answer', ['impact', { style: 'LIGHT' }]],
    ['right', ['notification', { type: 'SUCCESS' }]],
    ['wrong', ['notification', { type: 'ERROR' }]],
  ] as const)('gives "%s" as %j', (cue, call) => {
    calls.length = 0;
    createNativeHaptics().feel(cue);
    expect(calls).toEqual([call]);
  });

  it('lets a phone that refuses stay still without an error', async () => {
    refuse = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    createNativeHaptics().feel('right');
    // Node reports an unhandled rejection once the microtasks have run and before `setImmediate`
    // fires, so a rejection that escaped `feel` would be seen before the listener is removed.
    await new Promise(setImmediate);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
