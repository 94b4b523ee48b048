/*
 * Drives the wait screen through simulated channel events under fake timers, checking its texts,
 * its clock, the screens it moves to and the invite replies it sends. Each test makes its own kit,
 * fires events and, where timing matters, moves time on with `kit.at`, whose argument adds to the
 * time already passed. Order matters: a team refusal that arrives before the start reply takes
 * another path than one that arrives after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME, inviteReplies, makeKit, replyPayload } from '../../testing/gameWaitTestKit';

// The expiry timer is set as soon as the controller is created, so fake time must be in place
// before a kit is made.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('forming a team', () => {
  it('a formed team looks for opponents for 20000 ms, the clock from 10 again, then "Could not find a match."', async () => {
    const kit = makeKit('team');
    await kit.answerStart('startGameSuccess');
    await kit.at(5000);
    expect(kit.view.clock).toBe('5');
    // Cancels the 13000 ms expiry, puts the 20000 ms search in the same slot and replaces the
    // running countdown, hence 10 again instead of 5.
    kit.event('teamFormationSuccess', {});
    expect(kit.view.message).toBe('All team members ready, looking for opponents...');
    expect(kit.view.clock).toBe('10');
    await kit.at(1000);
    // Only the new countdown runs: one step a second, not two.
    expect(kit.view.clock).toBe('9');
    // The expiry timer (13000 ms after the start) is gone.
    await kit.at(18999);
    // 1000 + 18999 = 19999 ms since the team formed, one short of the limit.
    expect(kit.view.message).toBe('All team members ready, looking for opponents...');
    expect(kit.view.loading).toBe(true);
    await kit.at(1);
    expect(kit.view).toMatchObject({ message: 'Could not find a match.', loading: false });
    await kit.at(2000);
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  it('a formed challenge waits for its game with no time limit', async () => {
    const kit = makeKit('challenge');
    await kit.answerStart('startGameSuccess');
    // For a challenge this cancels the expiry and sets no search timer, so nothing is left that
    // could send the player home.
    kit.event('teamFormationSuccess', {});
    await kit.at(120000);
    expect(kit.nav.visited).toEqual([]);
    expect(kit.view.loading).toBe(true);
    kit.event('newGameSuccess', GAME);
    expect(kit.nav.visited).toEqual(['gamePlay.versus']);
  });

  // The first 0 or 2 decides and 1 is skipped: [1, 2, 0] passes over 1, stops at 2 and never reads
  // 0. With neither code, or no list at all, the text already on show stays.
  it.each([
    [[0], 'Your invite has been declined.'],
    [[2], 'Your friend is in a game.'],
    [[1, 2, 0], 'Your friend is in a game.'],
    [[0, 2], 'Your invite has been declined.'],
    [[1], 'Waiting for bob to respond...'],
    [undefined, 'Waiting for bob to respond...'],
  ])('replies %j end the wait with %j and go home 2000 ms later', async (teamReplies, message) => {
    const kit = makeKit('team');
    await kit.answerStart('startGameSuccess');
    kit.event('teamFormationFail', { teamReplies });
    expect(kit.view.message).toBe(message);
    expect(kit.view.loading).toBe(false);
    await kit.at(1999);
    expect(kit.nav.visited).toEqual([]);
    await kit.at(1);
    expect(kit.nav.visited).toEqual(['menu.main']);
    // No expiry message comes after.
    expect(kit.view.message).toBe(message);
  });
});

describe('a refusal that comes before the start reply', () => {
  it('stays until the screen goes: the reply does not replace it with "Waiting for …"', async () => {
    const kit = makeKit('team');
    // The failure is recorded here, so the later success reply returns before it sets a message or
    // starts the countdown; the clock therefore stays blank.
    kit.event('teamFormationFail', { teamReplies: [2] });
    await kit.answerStart('startGameSuccess');
    expect(kit.view).toMatchObject({ message: 'Your friend is in a game.', clock: '' });
    await kit.at(2000);
    expect(kit.view.message).toBe('Your friend is in a game.');
    expect(kit.nav.visited).toEqual(['menu.main']);
  });
});

describe('an invitation from someone else while waiting', () => {
  const invite = (captainName: string, isChallenge: boolean) => ({
    captainName,
    displayNames: [captainName, 'alice'],
    gameMode: { type: 'versus', zone: 'Sports', category: 'Soccer', isChallenge },
    token: 'their-token',
    serverIp: '10.0.0.9',
    serverPort: 8105,
  });

  it.each([
    [false, 'carol invited you to play Sports Soccer while you were playing.'],
    [true, 'carol challenged you in Sports Soccer while you were playing.'],
  ])(
    'is answered busy (code 2) and noted in the friend captain’s chat (challenge: %s)',
    async (isChallenge, line) => {
      const kit = makeKit('versus');
      // The chat is looked up by this channel name below.
      kit.client.social.updateFriends([{ displayName: 'carol', channel: 'presence-alice-carol' }]);
      await kit.answerStart('startGameSuccess');
      kit.event('teamInvite', invite('carol', isChallenge));
      const [reply] = inviteReplies(kit);
      expect(reply?.url).toBe('http://10.0.0.9:8105/api/teaminviteresponse');
      expect(reply?.headers.Authorization).toBeUndefined();
      // Code 2 is what `teamFailMessage` turns into "Your friend is in a game."
      expect(replyPayload(reply ?? {}).payload).toEqual({ accept: 2, token: 'their-token' });
      const history = kit.client.social.friendObjects['presence-alice-carol']?.chatHistory ?? [];
      // Fake time also freezes `Date`, so the timestamps match exactly.
      expect(history).toEqual([{ sent: '', received: line, time: new Date().toISOString() }]);
      // The wait itself goes on untouched.
      expect(kit.view.message).toBe('Looking for opponent...');
    },
  );

  it('from a captain who is no friend: answered busy, no chat line', () => {
    const kit = makeKit('single');
    kit.event('teamInvite', invite('dave', false));
    expect(inviteReplies(kit)).toHaveLength(1);
    expect(Object.keys(kit.client.social.friendObjects)).toEqual([]);
  });

  it.each([
    ['the player’s own invitation', invite('alice', false)],
    ['an invitation without a token', { ...invite('carol', false), token: undefined }],
  ])('%s is not answered', (_what, data) => {
    const kit = makeKit('single');
    kit.event('teamInvite', data);
    expect(inviteReplies(kit)).toHaveLength(0);
  });
});
