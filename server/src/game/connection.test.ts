/*
 * Drives the game server over real WebSockets, from the token that admits a phone to its seat
 * through bad messages, lost connections and keep-alive pings. Most tests switch to the game
 * clock, start a kit, create a game, join with a seat's token and then advance the time by sums of
 * the rule settings: 1000 ms to the first question, 4000 until the answers show, 15000 to answer,
 * 1000 of grace and 3000 before the next question. What the server reports at the end of a game is
 * read from `kit.reports`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { advance, KNOWLEDGE, realPause, rightIndex, seat, startKit, useGameClock, type Kit } from './testKit';

let kit: Kit;
afterEach(() => kit.close());

/**
 * For sockets the server is expected to turn away: it resolves only when the socket closes, so an
 * admitted one would leave the test waiting. The message listener is in place before `send` runs,
 * so no reply is missed.
 */
async function rawSocket(send: (socket: WebSocket) => void) {
  const socket = new WebSocket(kit.server.url);
  await new Promise((resolve) => socket.once('open', resolve));
  const messages: unknown[] = [];
  socket.on('message', (data) => messages.push(JSON.parse(data.toString())));
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  send(socket);
  return { code: await closed, messages };
}

const singleSetup = () => ({ kind: 'single' as const, ...KNOWLEDGE, seats: [seat('p1')] });

describe('admission', () => {
  // The cases stop at different points. The unknown token is a valid JSON string and gets as far
  // as the token lookup, the object parses but is not a string, and the last two fail at reading.
  // The binary frame holds valid JSON, so it is the frame type that gets it refused.
  it.each([
    ['an unknown token', (s: WebSocket) => s.send(JSON.stringify('not-a-token')), 'This game does not exist'],
    [
      'an object before the token',
      (s: WebSocket) => s.send('{"type":"clientForfeit"}'),
      'needs its game token',
    ],
    ['text that is not JSON', (s: WebSocket) => s.send('{oops'), 'could not read'],
    ['a binary frame', (s: WebSocket) => s.send(Buffer.from('"x"')), 'could not read'],
  ])('turns away %s with "gameError" and closes the socket', async (_case, send, error) => {
    kit = await startKit();
    const { code, messages } = await rawSocket(send);
    expect(code).toBe(1008);
    expect(messages).toEqual([{ type: 'gameError', payload: { error: expect.stringContaining(error) } }]);
  });

  it('turns away the token of a game that is over', async () => {
    useGameClock();
    kit = await startKit();
    const tokens = await kit.game(singleSetup());
    const phone = await kit.join(tokens.p1 as string);
    await phone.next('sendPlayerInfo');
    phone.forfeit();
    await advance(0);
    // The report is awaited because it marks the game as over; only then does joining again test a
    // finished game. The player who forfeits is sent no result.
    await vi.waitFor(() => expect(kit.reports).toHaveLength(1));
    expect(phone.count('gameResult')).toBe(0);
    const again = await kit.join(tokens.p1 as string);
    expect(await again.next('gameError')).toEqual({ error: 'This game is already over.' });
    expect((await again.closed).code).toBe(1008);
  });
});

describe('messages after the token', () => {
  // Unlike a bad first message, a bad one after admission is answered with "messageRefused" and
  // the socket stays open. The question arriving a second later shows that the game was not
  // disturbed.
  it.each([
    ['an unknown type', { type: 'clientCheat', payload: {} }, 'Unknown message type "clientCheat"'],
    [
      'an answer out of range',
      { type: 'clientSubmitAnswer', payload: { questionNum: 0, answer: 7 } },
      'payload.answer',
    ],
    [
      'a lifeline without its question',
      { type: 'clientUseLifeline', payload: { lifeline: 'half_half' } },
      'questionNum',
    ],
    ['a list', [1, 2], 'must be an object'],
  ])('refuses %s readably and plays on', async (_case, message, error) => {
    useGameClock();
    kit = await startKit();
    const tokens = await kit.game(singleSetup());
    const phone = await kit.join(tokens.p1 as string);
    await phone.next('sendPlayerInfo');
    phone.send(message);
    expect((await phone.next('messageRefused')).error).toContain(error);
    await advance(1000);
    expect((await phone.next('sendQuestion')).questionNum).toBe(0);
  });
});

describe('reconnecting', () => {
  it('re-admits the seat mid-question, repeats the question with the time left, and takes the answer', async () => {
    useGameClock();
    kit = await startKit();
    const tokens = await kit.game(singleSetup());
    const first = await kit.join(tokens.p1 as string);
    await first.next('sendPlayerInfo');
    await advance(1000);
    const question = await first.next('sendQuestion');
    // The reveal takes 4000 ms, so the phone drops 1 s into the answer time. The 3 s away bring
    // that to 4 s, because the clock does not stop for an absent player.
    await advance(4000 + 1000);
    first.close();
    await first.closed;
    await advance(3000);
    const again = await kit.join(tokens.p1 as string);
    // 4 s of the 15 s are gone and the answers already show: the phone's clock starts at 11 s.
    expect(await again.next('sendQuestion')).toEqual({ ...question, timer: 11000, revealIn: 0 });
    again.answer(0, rightIndex(question));
    expect(await again.next('updateScore')).toMatchObject({
      rightOrWrong: true,
      teamAnswersTime: [[4000, 0, 0, 0, 0, 0, 0, 0, 0]],
    });
    // The returning phone gets the current question straight away, without the introduction that
    // opens a game.
    expect(again.count('sendPlayerInfo')).toBe(0);
  });

  it('tells a phone back during the transition when the answers show, with the whole time', async () => {
    useGameClock();
    kit = await startKit();
    const tokens = await kit.game(singleSetup());
    const first = await kit.join(tokens.p1 as string);
    await first.next('sendPlayerInfo');
    await advance(1000);
    const question = await first.next('sendQuestion');
    first.close();
    await first.closed;
    // 1500 of the 4000 ms reveal have passed, which leaves 2500. Answer time has not begun, so the
    // timer is still the full 15000.
    await advance(1500);
    const again = await kit.join(tokens.p1 as string);
    expect(await again.next('sendQuestion')).toEqual({ ...question, timer: 15000, revealIn: 2500 });
  });

  it('gives a phone back after the end the result, not an error', async () => {
    useGameClock();
    // The robot is always wrong and answers after exactly 3000 ms, so the winner and the timing
    // below are fixed.
    kit = await startKit({ robotRightChance: 0, robotMinMs: 3000, robotMaxMs: 3000 });
    const tokens = await kit.game({
      kind: 'versus',
      ...KNOWLEDGE,
      seats: [seat('p1')],
      robots: [{ teamNum: 1, playerNum: 0 }],
    });
    const phone = await kit.join(tokens.p1 as string);
    await phone.next('sendPlayerInfo');
    await advance(1000);
    // Plays questions 0 to 5 of the seven. The phone answers 1000 ms after the reveal and the
    // robot 2000 ms later, which completes the question; 3000 ms more bring the next one.
    for (let n = 0; n < 6; n++) {
      const question = await phone.next('sendQuestion');
      await advance(4000 + 1000);
      phone.answer(n, rightIndex(question));
      await advance(2000);
      await phone.next('correctAnswer');
      await advance(3000);
    }
    await phone.next('sendQuestion');
    // Away for the last question: the game ends without the phone.
    phone.close();
    await phone.closed;
    // The full window of the last question, 4000 + 15000 + 1000, and then the 3000 ms pause before
    // the result. Missing this one question does not forfeit the seat, and six right answers still
    // win.
    await advance(20000 + 3000);
    expect(kit.reports).toHaveLength(1);
    expect(kit.reports[0]?.players[0]).toMatchObject({ won: true, forfeited: false });
    const back = await kit.join(tokens.p1 as string);
    expect(await back.next('gameResult')).toMatchObject({
      winnerTeamNum: 0,
      lastQuestionNumber: 6,
      teamTokens: [[kit.reports[0]?.players[0]?.tokens], [0]],
    });
    expect(back.count('gameError')).toBe(0);
  });

  it('lets a newer socket take over the seat and closes the older one', async () => {
    useGameClock();
    kit = await startKit();
    const tokens = await kit.game(singleSetup());
    const older = await kit.join(tokens.p1 as string);
    await older.next('sendPlayerInfo');
    const newer = await kit.join(tokens.p1 as string);
    // The older socket gets a close code of its own, 4001, not the 1008 of a refused token.
    expect((await older.closed).code).toBe(4001);
    await advance(1000);
    expect((await newer.next('sendQuestion')).questionNum).toBe(0);
  });

  it('forfeits a player only when the window of the question after next closes without them', async () => {
    useGameClock();
    kit = await startKit({ robotRightChance: 0, robotMinMs: 3000, robotMaxMs: 3000 });
    const tokens = await kit.game({
      kind: 'versus',
      ...KNOWLEDGE,
      seats: [seat('p1')],
      robots: [{ teamNum: 1, playerNum: 0 }],
    });
    const phone = await kit.join(tokens.p1 as string);
    await phone.next('sendPlayerInfo');
    await advance(1000);
    await phone.next('sendQuestion');
    phone.close();
    await phone.closed;
    // Questions 0 and 1 run out unanswered; the seat is still the player's.
    await advance(20000 + 3000 + 20000);
    expect(kit.reports).toHaveLength(0);
    // The pause and then all but the last millisecond of question 2's window. The single
    // millisecond after it closes the window and ends the game, which pins the forfeit to that
    // exact moment.
    await advance(3000 + 20000 - 1);
    expect(kit.reports).toHaveLength(0);
    await advance(1);
    expect(kit.reports).toHaveLength(1);
    expect(kit.reports[0]).toMatchObject({
      winnerTeamNum: 1,
      lastQuestionNumber: 2,
      players: [{ playerId: 'p1', forfeited: true, tokens: 0 }],
    });
  });

  it("takes the seat's measured round trip off its answer time, up to the credit", async () => {
    useGameClock();
    // With pings 60 s apart, the one sent on admission is the only one this test relies on for the
    // round trip.
    kit = await startKit({ latencyCreditMs: 1000, pingIntervalMs: 60000 });
    const tokens = await kit.game(singleSetup());
    // A phone on a slow link: every pong comes back 300 ms late.
    const phone = await kit.join(tokens.p1 as string, { autoPong: false });
    phone.socket.on('ping', () => void realPause(300).then(() => phone.socket.pong()));
    await phone.next('sendPlayerInfo');
    // The round trip is measured in real time, which `advance` does not replace, so the late pong
    // needs a real wait to arrive before the answer is given.
    await realPause(500);
    await advance(1000);
    const question = await phone.next('sendQuestion');
    await advance(4000 + 2000);
    phone.answer(0, rightIndex(question));
    const time = (await phone.next('updateScore')).teamAnswersTime[0]?.[0] ?? 0;
    // The answer comes 2000 ms after the reveal. At least the 300 ms delay and at most the 1000 ms
    // credit come off, which leaves 1000 to 1700.
    expect(time).toBeLessThanOrEqual(2000 - 300);
    expect(time).toBeGreaterThanOrEqual(2000 - 1000);
  });
});

describe('keep-alive', () => {
  // Uses a bare socket so that a ping can go out ahead of the token. That early ping must not
  // count as a failed admission, hence the check that no "gameError" came.
  it("answers the phone's ping with a pong carrying the same payload, before and after the token", async () => {
    kit = await startKit();
    const tokens = await kit.game(singleSetup());
    const socket = new WebSocket(kit.server.url);
    await new Promise((resolve) => socket.once('open', resolve));
    const messages: { type: string; payload: unknown }[] = [];
    socket.on('message', (data) => messages.push(JSON.parse(data.toString())));
    socket.send(JSON.stringify({ type: 'ping', payload: { t: 1 } }));
    socket.send(JSON.stringify(tokens.p1));
    socket.send(JSON.stringify({ type: 'ping', payload: { t: 2 } }));
    await vi.waitFor(() => expect(messages.filter((m) => m.type === 'pong')).toHaveLength(2));
    expect(messages.filter((m) => m.type === 'pong').map((m) => m.payload)).toEqual([{ t: 1 }, { t: 2 }]);
    expect(messages.some((m) => m.type === 'gameError' || m.type === 'messageRefused')).toBe(false);
    socket.close();
  });
});
