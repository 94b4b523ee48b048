/*
 * Checks how the push switches follow the server: they move at once on a change, then settle on
 * what the server confirmed. Each behaviour test stores settings in the player record, builds the
 * switches from them, scripts or withholds the answer and compares both the shown values and the
 * record. The stored settings have to be in place first, because the switches copy them when
 * built. The last test answers two overlapping requests in reverse order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answer, makeClient, sentPayload, type Kit } from '../../testing/accountTestKit';
import { settle } from '../../testing/testClient';
import { PUSH_SWITCHES, pushSwitches } from './pushSwitches';

let kit: Kit;
beforeEach(() => {
  kit = makeClient();
});

describe('the push switches', () => {
  it('are named as the game names them', () => {
    expect(PUSH_SWITCHES.map((s) => [s.key, s.label])).toEqual([
      ['inbox', 'Inbox Messages'],
      ['friend', 'Friend Requests'],
      ['tourney', 'Tournament Messages'],
    ]);
  });

  // The request carries the whole set, so the two members the account lacks go out as explicit
  // false values beside the changed one.
  it('show a new account’s missing settings as off, and a change sends all three', async () => {
    kit.client.records.userState.pushSettings = {};
    const push = pushSwitches(kit.client);
    // The spread gives a plain object to compare with, in place of the reactive one.
    expect({ ...push.shown }).toEqual({ inbox: false, friend: false, tourney: false });
    answer(kit, '/api/pushsettings', 'changePushSettingSuccess', {
      inbox: true,
      friend: false,
      tourney: false,
    });
    await push.change('inbox', true);
    expect(sentPayload(kit, '/api/pushsettings')).toEqual({ inbox: true, friend: false, tourney: false });
    expect(kit.client.records.userState.pushSettings).toEqual({ inbox: true, friend: false, tourney: false });
  });

  it('turning one off sends all three members', async () => {
    kit.client.records.userState.pushSettings = { inbox: true, friend: true, tourney: true };
    const push = pushSwitches(kit.client);
    answer(kit, '/api/pushsettings', 'changePushSettingSuccess', {
      inbox: true,
      friend: false,
      tourney: true,
    });
    await push.change('friend', false);
    expect(sentPayload(kit, '/api/pushsettings')).toEqual({ inbox: true, friend: false, tourney: true });
    expect(push.shown.friend).toBe(false);
  });

  // The third row has the success type but a string where the three members belong; it must count
  // as a failure and leave the record alone. In each row inbox goes from true to false and back to
  // true.
  it.each([
    ['refused', (k: Kit) => answer(k, '/api/pushsettings', 'changePushSettingFail', { error: 'no' })],
    ['not answered', (k: Kit) => k.http.fail('/api/pushsettings')],
    [
      'answered with something else',
      (k: Kit) => answer(k, '/api/pushsettings', 'changePushSettingSuccess', 'yes'),
    ],
  ])('a change %s goes back to what the server confirmed, silently', async (_case, script) => {
    kit.client.records.userState.pushSettings = { inbox: true, friend: true, tourney: false };
    const push = pushSwitches(kit.client);
    script(kit);
    await push.change('inbox', false);
    expect({ ...push.shown }).toEqual({ inbox: true, friend: true, tourney: false });
    expect(kit.client.records.userState.pushSettings).toEqual({ inbox: true, friend: true, tourney: false });
    // A failed change is undone without a popup; the switch moving back is the only sign.
    expect(kit.ui.shown).toEqual([]);
  });

  // The first change is request 1 and the second request 2. The second is answered first and sets
  // the switches; when request 1 then fails, it is no longer the latest and leaves them as they
  // are.
  it('an older answer arriving after a newer change does not move the switches', async () => {
    kit.client.records.userState.pushSettings = { inbox: true, friend: true, tourney: true };
    const push = pushSwitches(kit.client);
    const first = push.change('inbox', false);
    const second = push.change('tourney', false);
    // Requests are listed in the order they were sent. The second already carries inbox as false,
    // since the first change moved that switch before its answer came, and so the answer below has
    // both switches off.
    const [older, newer] = kit.http.to('/api/pushsettings');
    newer!.answer(200, {
      type: 'changePushSettingSuccess',
      payload: { inbox: false, friend: true, tourney: false },
    });
    await second;
    older!.fail();
    await first;
    // Lets work still queued after the late failure finish, so that a stray update would show in
    // the comparison.
    await settle();
    expect({ ...push.shown }).toEqual({ inbox: false, friend: true, tourney: false });
  });
});
