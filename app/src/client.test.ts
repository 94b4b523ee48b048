/*
 * Checks that a full restart ends the old client's timers, listeners, pending requests and popups,
 * and that the next client starts with fresh records and no credential. The run helper plays the
 * part that boot has in the app, and keeps the clients it made so that a test can still act on the
 * old one afterwards. The clients of one run share a fake platform, so requests from before and
 * after the restart land in the same list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Client } from './client';
import type { FakeUi } from './testing/fakeUi';
import { testClient } from './testing/testClient';
import { createFakePlatform, type FakePlatform } from './platform/fake';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Builds clients the way the app does: each restart disposes the old one and makes a new one. */
function run(platform: FakePlatform) {
  const clients: Client[] = [];
  const make = () => {
    const { client } = testClient({ platform, restart });
    clients.push(client);
    return client;
  };
  const restart = () => {
    clients[clients.length - 1]?.dispose();
    make();
  };
  // make reads restart when it is called, so this first call has to come after restart is defined.
  make();
  return { clients, current: () => clients[clients.length - 1] as Client };
}

describe('full restart', () => {
  it('makes fresh records and services, and ends the old ones', () => {
    const platform = createFakePlatform();
    const { clients, current } = run(platform);
    const first = current();
    first.records.userState.displayName = 'alice';
    first.records.inbox.numUnread = 3;
    const timer = vi.fn();
    first.scope.every(1000, timer);
    const listener = vi.fn();
    first.bus.on('tokenBalanceChange', listener);

    first.restart();
    const second = current();
    expect(clients).toHaveLength(2);
    expect(first.isDisposed).toBe(true);
    expect(second.records).not.toBe(first.records);
    expect(second.records.userState.displayName).toBe('');
    expect(second.records.inbox.numUnread).toBe(0);
    // Long enough for the 1000 ms timer to fire five times, had it survived the restart.
    vi.advanceTimersByTime(5000);
    first.bus.broadcast('tokenBalanceChange');
    expect(timer).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('no request after it carries the old credential, and the old client gets no late reply', async () => {
    const platform = createFakePlatform();
    const { current } = run(platform);
    const first = current();
    first.requests.setCredential('old-credential');
    const late = first.requests.send('/api/getuserinfo', 'getUserInfo', { deviceId: 'd' });
    const settled = vi.fn();
    void late.then(settled);

    first.restart();
    const second = current();
    void second.requests.send('/version', 'version', '1.2.1');
    // The list is in sending order, so the old client's request comes first.
    const [before, after] = platform.http.requests;
    expect(before?.headers.Authorization).toBe('old-credential');
    expect(after?.headers.Authorization).toBeUndefined();

    before?.answer(200, { type: 'getInfoSuccess', payload: {} });
    // Gives the late answer time to pass through the promises; checked any earlier, an uncalled
    // callback would prove nothing.
    await vi.runAllTimersAsync();
    expect(settled).not.toHaveBeenCalled();
  });

  it('is ignored when asked of a client that is already gone', () => {
    const platform = createFakePlatform();
    const { clients, current } = run(platform);
    const first = current();
    first.restart();
    // The first client is already disposed, so its restart returns at once. Otherwise the helper
    // would dispose the second client and build a third.
    first.restart();
    expect(clients).toHaveLength(2);
  });

  it('closes the popups that were open', () => {
    const platform = createFakePlatform();
    const { current } = run(platform);
    const first = current();
    void first.ui.alert({ title: 'Location Required', text: '…' });
    const ui = first.ui as FakeUi;
    expect(ui.top?.title).toBe('Location Required');
    first.restart();
    expect(ui.top).toBeUndefined();
  });
});
