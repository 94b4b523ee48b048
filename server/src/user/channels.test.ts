/*
 * Runs real subscriptions against a live harness holding three players and one friendship, between
 * alice and bobby. The tests cover a personal channel shared by two devices, an event published by
 * the server, and a friendship channel that admits both friends but not carol. Each test waits for
 * one subscription to succeed before triggering the next step, because channel events are not
 * replayed to late subscribers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { friendsOf } from '../db/social';
import { once, startLiveHarness, type LiveHarness } from './liveKit';
import { createPusher } from './pusher';
import { scenePlayer } from './testKit';

/**
 * The grants as the official channels client meets them: the user server listening on a real
 * port, the local channels server, pusher-js subscribing and the pusher SDK publishing.
 */
let h: LiveHarness;

beforeAll(async () => {
  h = await startLiveHarness({
    players: [scenePlayer('alice'), scenePlayer('bobby'), scenePlayer('carol')],
    friendships: [['alice', 'bobby']],
  });
});
afterAll(() => h.close());

const device = (name: string) => h.device(name);

describe('channels through the official client', () => {
  it("a second device on the same account shows up as a new member of the first device's personal channel", async () => {
    const { channel } = h.players.alice!;
    const first = device('alice').subscribe(channel);
    await once(first, 'pusher:subscription_succeeded');
    // The listener is attached before the second device subscribes; attached afterwards, it could
    // miss the event and the test would hang.
    const joined = once<{ id: string }>(first, 'pusher:member_added');
    const second = device('alice').subscribe(channel);
    await once(second, 'pusher:subscription_succeeded');
    // On a personal channel the member id is two numbers joined by a dot, not the player's name,
    // so two devices of one account count as two members.
    expect((await joined).id).toMatch(/^\d+\.\d+$/);
  });

  it('events the server publishes reach the personal channel', async () => {
    const { channel } = h.players.bobby!;
    const sub = device('bobby').subscribe(channel);
    await once(sub, 'pusher:subscription_succeeded');
    const received = once<{ eggBalance: number }>(sub, 'offerCompleted');
    // Publishes only after the subscription has succeeded, through a separate pusher built from
    // the harness settings.
    await createPusher(h.settings).trigger(channel, 'offerCompleted', { eggBalance: 50 });
    expect(await received).toEqual({ eggBalance: 50 });
  });

  it('friends see each other present under their display names; a stranger is refused', async () => {
    // Alice has a single seeded friendship, so the first entry is the channel she shares with
    // bobby.
    const shared = (await friendsOf(h.db, h.players.alice!.id))[0]!.channel;
    const aliceSide = device('alice').subscribe(shared);
    await once(aliceSide, 'pusher:subscription_succeeded');
    const arrived = once<{ id: string }>(aliceSide, 'pusher:member_added');
    const bobbySide = device('bobby').subscribe(shared);
    await once(bobbySide, 'pusher:subscription_succeeded');
    expect((await arrived).id).toBe('bobby');

    // Carol has no friendship with either player; the refused grant reaches the client as a
    // subscription error with status 403.
    const refused = once<{ status: number }>(device('carol').subscribe(shared), 'pusher:subscription_error');
    expect((await refused).status).toBe(403);
  });
});
