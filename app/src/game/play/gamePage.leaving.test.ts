/*
 * Covers the ways out of the game screen and what may still reach it from outside while a game
 * runs. The forfeit confirmation is driven through the back button, the controller and the popup's
 * own buttons, which must all agree on one open popup and one sent forfeit. Disposing of the
 * screen's scope stands for leaving: it has to close the socket and the popup, release the back
 * button and silence later events. Fake timers let the reveal, the result pause and pending
 * promises be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_BUTTON_PRIORITY, FORFEIT_PROMPT } from './gamePage';
import { REVEAL_MS } from './questionFlow';
import { openScreen, type Screen } from '../../testing/gamePageTestKit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('forfeiting', () => {
  // The handler belongs to the screen's scope, so the list has to be empty again after disposal. A
  // press only asks; it does not navigate by itself.
  it('takes over the back button at priority 500 for as long as the screen exists', () => {
    const s = openScreen('versus');
    expect(s.platform.display.backHandlers.map((h) => h.priority)).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBe(500);
    s.platform.display.pressBack();
    expect(s.screen.forfeitAsked).toBe(true);
    expect(s.nav.visited).toEqual([]);
    s.scope.dispose();
    expect(s.platform.display.backHandlers).toEqual([]);
  });

  it('asks "Forfeit Game" / "Are you sure about this?" with "Cancel" and "Forfeit"', () => {
    expect(FORFEIT_PROMPT).toEqual({
      title: 'Forfeit Game',
      text: 'Are you sure about this?',
      cancel: 'Cancel',
      ok: 'Forfeit',
    });
  });

  // The question arrives and is revealed while the popup is still open, which proves that asking
  // stops neither messages nor timers. The answer after "Cancel" is then the first message sent,
  // hence a length of 1.
  it('"Cancel" closes the confirmation and the game goes on, not paused while it was open', () => {
    const s = openScreen('versus');
    s.sendPlayerInfo();
    s.ctrl.askForfeit();
    s.sendQuestion(0);
    vi.advanceTimersByTime(REVEAL_MS);
    expect(s.view.answerWindowOpen).toBe(true);
    s.ctrl.answerForfeit(false);
    expect(s.screen.forfeitAsked).toBe(false);
    expect(s.sent()).toEqual([]);
    expect(s.nav.visited).toEqual([]);
    s.ctrl.answer(1);
    expect(s.sent()).toHaveLength(1);
  });

  // Only a tournament lands somewhere other than the main menu. The move happens in the same call
  // as the answer, without waiting for the server to reply.
  it.each([
    ['versus', 'menu.main'],
    ['single', 'menu.main'],
    ['team', 'menu.main'],
    ['tournament', 'menu.tournament'],
  ] as const)('"Forfeit" in a %s game sends "clientForfeit" and lands on %s', (kind, landing) => {
    const s = openScreen(kind);
    s.platform.display.pressBack();
    s.ctrl.answerForfeit(true);
    expect(s.sent()).toEqual([{ type: 'clientForfeit', payload: {} }]);
    expect(s.nav.visited).toEqual([landing]);
    // A second answer from the same popup counts for nothing.
    s.ctrl.answerForfeit(true);
    expect(s.sent()).toHaveLength(1);
  });

  it('shows the confirmation through the UI, whose "Forfeit" forfeits', async () => {
    const s = openScreen('versus');
    s.platform.display.pressBack();
    // The second press comes while the confirmation is open and must not stack another one on top.
    s.platform.display.pressBack();
    expect(s.ui.shown.filter((p) => !p.closed)).toHaveLength(1);
    expect(s.ui.top).toMatchObject({
      kind: 'confirm',
      title: FORFEIT_PROMPT.title,
      text: FORFEIT_PROMPT.text,
      buttons: [FORFEIT_PROMPT.cancel, FORFEIT_PROMPT.ok],
    });
    s.ui.top?.press(FORFEIT_PROMPT.ok);
    // The popup reports its button through a promise, so the forfeit is sent only after pending
    // promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sent()).toEqual([{ type: 'clientForfeit', payload: {} }]);
    expect(s.nav.visited).toEqual(['menu.main']);
  });

  // Both rows close the popup without a press on its buttons. Its promise may still settle
  // afterwards, and that must not be taken for a "Forfeit".
  it.each([
    ['answered by the screen', (s: Screen) => s.ctrl.answerForfeit(false)],
    ['left with the screen', (s: Screen) => s.scope.dispose()],
  ])('the confirmation closes when %s, and forfeits nothing', async (_case, end) => {
    const s = openScreen('versus');
    s.ctrl.askForfeit();
    end(s);
    expect(s.ui.top).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sent()).toEqual([]);
    expect(s.nav.visited).toEqual([]);
  });

  it('a result that comes while the confirmation is open still moves on, closing it', () => {
    const s = openScreen('versus');
    s.sendPlayerInfo();
    s.ctrl.askForfeit();
    s.send('gameResult', {
      teamTokens: [[5], [0]],
      teamPlaces: [1, 2],
      teamScores: [[20], [0]],
      teamLevels: [[3], [3]],
      teamRating: [0, 0],
      teamAnswersTime: [[900], [0]],
      winnerTeamNum: 0,
      lifelines: {},
    });
    // The results follow 1000 ms after the message even though the confirmation is open.
    // `forfeitAsked` is checked after the scope is disposed of, as it is the end of the screen
    // that closes the popup.
    vi.advanceTimersByTime(1000);
    expect(s.nav.visited).toEqual(['menu.gameResult']);
    s.scope.dispose();
    expect(s.screen.forfeitAsked).toBe(false);
  });
});

describe('personal-channel events during a game', () => {
  // An invitation as it arrives on the personal channel. The address and port in it decide where
  // the reply goes, and the token has to come back unchanged.
  const invite = (captainName: string, isChallenge: boolean) => ({
    captainName,
    displayNames: [captainName, 'ann'],
    gameMode: { type: 'versus', zone: 'Sports', category: 'Soccer', isChallenge },
    token: 'their-token',
    serverIp: '10.0.0.9',
    serverPort: 8105,
  });
  const replies = (s: Screen) => s.platform.http.to('/api/teaminviteresponse');

  it.each([
    [false, 'carol invited you to play Sports Soccer while you were playing.'],
    [true, 'carol challenged you in Sports Soccer while you were playing.'],
  ])(
    'an invitation is answered busy and noted in the captain’s chat (challenge: %s)',
    (isChallenge, line) => {
      const s = openScreen('versus');
      // The captain must be a known friend with a chat channel first, because the note is looked
      // up under that channel's name.
      s.client.social.updateFriends([{ displayName: 'carol', channel: 'presence-ann-carol' }]);
      s.channelEvent('teamInvite', invite('carol', isChallenge));
      const [reply] = replies(s);
      expect(reply?.url).toBe('http://10.0.0.9:8105/api/teaminviteresponse');
      // The body is JSON whose `payload` is itself a JSON string, so it has to be parsed twice.
      const body = JSON.parse(reply?.body ?? '{}') as { payload: string };
      expect(JSON.parse(body.payload)).toEqual({ accept: 2, token: 'their-token' });
      const history = s.client.social.friendObjects['presence-ann-carol']?.chatHistory ?? [];
      expect(history.map((h) => h.received)).toEqual([line]);
      expect(s.nav.visited).toEqual([]);
    },
  );

  // "ann" is the player here, so an invitation with that captain is an echo of the player's own
  // and gets no reply.
  it('the player’s own invitation is not answered', () => {
    const s = openScreen('versus');
    s.channelEvent('teamInvite', invite('ann', false));
    expect(replies(s)).toEqual([]);
  });

  it('another device signing in is noted for the menu shell, and the game goes on', () => {
    const s = openScreen('versus');
    s.channelEvent('pusher:member_added', { id: 'ann' });
    expect(s.gameState.signedOnElsewhere).toBe(true);
    expect(s.nav.visited).toEqual([]);
    // A null `closedByClient` shows that the game socket stayed open: the sign-in elsewhere is
    // only recorded in `gameState`.
    expect(s.ws.closedByClient).toBeNull();
  });

  it('events after the screen is gone are not answered', () => {
    const s = openScreen('versus');
    // Disposal comes before the event, so a handler that outlived the screen would show up as a
    // reply.
    s.scope.dispose();
    s.channelEvent('teamInvite', invite('carol', false));
    expect(replies(s)).toEqual([]);
  });
});

describe('leaving the game screen', () => {
  it('closes the socket, allows screen lock and gives the back button back', () => {
    const s = openScreen('versus');
    s.sendPlayerInfo();
    s.scope.dispose();
    expect(s.ws.closedByClient).not.toBeNull();
    expect(s.platform.display.keepAwake).toBe(false);
    expect(s.platform.display.backHandlers).toEqual([]);
    // Nothing from the game server reaches a screen that is gone.
    s.sendQuestion(0);
    // No question was sent before the screen closed, so −1 is the starting value and shows that
    // the late question was dropped.
    expect(s.view.questionNum).toBe(-1);
  });

  it('with no ad prepared, leaves full screen at once', () => {
    const s = openScreen('versus');
    s.scope.dispose();
    expect(s.platform.ads.shown).toBe(0);
    expect(s.platform.display.fullScreen).toBe(false);
  });

  // Full screen is held for the ad's sake and released by its dismissal, not by the disposal;
  // without an ad the disposal releases it directly, as the test above shows.
  it('shows the prepared ad and stays in full screen until it is dismissed', () => {
    const s = openScreen('versus', { adPrepared: true });
    s.scope.dispose();
    expect(s.platform.ads.shown).toBe(1);
    expect(s.platform.display.fullScreen).toBe(true);
    s.platform.ads.dismiss();
    expect(s.platform.display.fullScreen).toBe(false);
  });
});
