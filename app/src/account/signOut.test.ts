/*
 * Signs a player out through the shell and checks what is left behind: the stored credential, the
 * channel connection, mail, friends, badges and error flags. Each test starts from `signedIn`,
 * which fills those places first so that clearing them is visible. Restarts are counted by the
 * kit, so the old client's state can still be inspected afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '../core/storage';
import { makeShellKit, sent } from '../testing/shellTestKit';
import { settle } from '../testing/testClient';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Sets up the signed-in state by hand, without running the bootstrap. No push token is set, so a
 * test that expects the unregister request has to add one before signing out.
 */
function signedIn() {
  const kit = makeShellKit();
  kit.platform.protectedStore.entries.set(KEYS.credential, 'cred-alice-0001');
  kit.client.pusher.connect('cred-alice-0001', 'alice');
  kit.client.records.inbox.numUnread = 3;
  kit.client.records.inbox.incoming.push({ _id: 'm', sender: 's', recipient: 'alice', date: 0, body: 'b' });
  kit.client.social.updateFriends([{ displayName: 'bob', channel: 'presence-alice-bob' }]);
  kit.client.records.userState.pusherHasError = true;
  kit.client.records.gameState.signedOnElsewhere = true;
  return kit;
}

describe('signing out', () => {
  it('unregisters push, forgets the credential, ends the channels, clears mail, friends and badges, then restarts', async () => {
    const kit = signedIn();
    kit.startup.pushToken = 'push-token-1';
    const shell = kit.open();
    kit.ui.closeAll();
    shell.setBadges();
    const order: string[] = [];
    const { client } = kit;
    // Wraps a method so that it notes its label when called and then does its real work. The
    // original is bound to its target first, because it is later called as a plain function and
    // would lose `this`.
    const track = <T extends object>(target: T, name: keyof T & string, label: string = name) => {
      const original = (target[name] as (...a: unknown[]) => unknown).bind(target);
      vi.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        order.push(label);
        return original(...args);
      }) as never);
    };
    track(kit.http, 'request', 'request');
    track(client.credential, 'remove', 'remove credential');
    track(client.pusher, 'end', 'end channels');
    track(client.records.inbox, 'clear', 'clear inbox');
    track(client.social, 'clear', 'clear friends');
    track(client.badgeManager, 'clear', 'clear badges');
    track(client, 'restart', 'restart');

    await shell.signOut();
    // The unregister request must leave before the restart, which drops open requests. The
    // credential must be gone before the restart too, or the player would be signed straight back
    // in.
    expect(order).toEqual([
      'request',
      'remove credential',
      'end channels',
      'clear inbox',
      'clear friends',
      'clear badges',
      'restart',
    ]);
    expect(sent(kit, '/api/unregisterpush')).toEqual({
      type: 'unregisterPush',
      payload: { plat: { name: 'android', uuid: 'device-test-1' } },
    });
    expect(kit.platform.protectedStore.entries.has(KEYS.credential)).toBe(false);
    expect(kit.platform.channels.last.disconnected).toBe(true);
    expect(client.records.inbox).toMatchObject({ incoming: [], numUnread: 0 });
    expect(client.social.friends).toEqual([]);
    expect(client.badgeManager.total).toBe(0);
    expect(client.records.userState.pusherHasError).toBe(false);
    expect(client.records.gameState.signedOnElsewhere).toBe(false);
    expect(kit.restarts.count).toBe(1);
  });

  // Unregistering push is the only request of a sign-out, so without a token the request list
  // stays empty.
  it('sends nothing without a push token, and still restarts', async () => {
    const kit = signedIn();
    const shell = kit.open();
    kit.ui.closeAll();
    await shell.signOut();
    expect(kit.http.requests).toHaveLength(0);
    expect(kit.platform.protectedStore.entries.has(KEYS.credential)).toBe(false);
    expect(kit.restarts.count).toBe(1);
  });

  // The second call comes before the first has finished. The `signOut` function keeps no guard of
  // its own and would send a second request, so the shell's method has to hold the once-only rule.
  it('runs once however often it is asked', async () => {
    const kit = signedIn();
    kit.startup.pushToken = 'push-token-1';
    const shell = kit.open();
    void shell.signOut();
    void shell.signOut();
    await settle();
    expect(kit.http.to('/api/unregisterpush')).toHaveLength(1);
    expect(kit.restarts.count).toBe(1);
  });
});
