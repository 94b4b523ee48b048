/*
 * Runs sample messages through the two checks of the game socket, one for each direction. Messages
 * from the server end in one of three ways: taken, refused with an error, or ignored because the
 * type is unknown. Messages from the phone have no ignored outcome, so an unknown type there is an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { parseClientMessage, parseServerMessage } from './game';

/**
 * A valid payload that the refusal case below copies with one field changed, so that the three
 * answers are the sole reason for its refusal.
 */
const question = {
  questionNum: 0,
  gameLength: 9,
  question: 'Capital of France?',
  answers: ['Paris', 'Rome', 'Madrid', 'Oslo'],
  timer: 10000,
};

describe('what the phone takes from the game server', () => {
  // The gameError row passes because the schema replaces an unreadable error with an empty text
  // instead of failing.
  it.each([
    ['a question', { type: 'sendQuestion', payload: question }],
    ['a forfeit', { type: 'sendPlayerForfeit', payload: { teamNum: 1 } }],
    ['an error without a readable text', { type: 'gameError', payload: { error: 7 } }],
  ])('takes %s', (_case, message) => {
    expect(parseServerMessage(message)).toMatchObject({ ok: true, type: message.type });
  });

  it('fills in the defaults of a player list', () => {
    const checked = parseServerMessage({
      type: 'sendPlayerInfo',
      payload: { teamNames: [['ann']], teamLevels: [[1]], teamAvatars: [['a']] },
    });
    expect(checked).toMatchObject({
      ok: true,
      payload: { lifelines: {}, isBoosted: false, singlePrize: [] },
    });
  });

  // The values sit just past the limits: answers run from 0 to 3, so 4 is refused, and team
  // numbers start at 0.
  it.each([
    ['no type', { payload: {} }, 'without a type'],
    [
      'a question with three answers',
      { type: 'sendQuestion', payload: { ...question, answers: ['a', 'b', 'c'] } },
      '"sendQuestion" malformed',
    ],
    [
      'a negative team',
      { type: 'sendPlayerForfeit', payload: { teamNum: -1 } },
      '"sendPlayerForfeit" malformed',
    ],
    [
      'an answer out of range',
      { type: 'correctAnswer', payload: { questionNum: 0, correctAnswer: 4 } },
      '"correctAnswer" malformed',
    ],
  ])('refuses %s, saying why', (_case, message, error) => {
    const checked = parseServerMessage(message);
    expect(checked).toMatchObject({ ok: false, ignored: false });
    // The error exists on just one branch of the result. For any other result the expression is
    // false, and toContain fails.
    expect(!checked.ok && !checked.ignored && checked.error).toContain(error);
  });

  // The first two are real replies of the socket, but they are kept out of the table of game
  // messages, so they are treated like an unknown type.
  it.each([
    ['the keep-alive echo', 'pong'],
    ['a refusal of ours', 'messageRefused'],
    ['a type of the future', 'sendConfetti'],
  ])('ignores %s', (_case, type) => {
    expect(parseServerMessage({ type, payload: {} })).toEqual({ ok: false, ignored: true });
  });
});

describe('what the game server takes from the phone', () => {
  // continueBonus is not a lifeline the player owns; it is accepted because the request names add
  // it to the owned ones.
  it.each([
    ['an answer', { type: 'clientSubmitAnswer', payload: { questionNum: 2, answer: 3, time: 1 } }],
    [
      'a lifeline with its yes',
      {
        type: 'clientUseLifeline',
        payload: { lifeline: 'continueBonus', lifelineFunction: 1, questionNum: 8 },
      },
    ],
    ['a forfeit', { type: 'clientForfeit', payload: {} }],
  ])('takes %s', (_case, message) => {
    // Comparing the whole message shows that the check drops none of these fields, the optional
    // time included.
    expect(parseClientMessage(message)).toEqual({ ok: true, message });
  });

  // The first two rows are stopped before the schema runs. The others report the path of the first
  // issue after the message type, as in "clientSubmitAnswer: payload.answer".
  it.each([
    ['a text', 'token', 'must be an object'],
    ['an unknown type', { type: 'clientCheat', payload: {} }, 'Unknown message type "clientCheat"'],
    [
      'an answer out of range',
      { type: 'clientSubmitAnswer', payload: { questionNum: 0, answer: 4 } },
      'clientSubmitAnswer: payload.answer',
    ],
    [
      'a lifeline the game lacks',
      { type: 'clientUseLifeline', payload: { lifeline: 'skip', questionNum: 0 } },
      'payload.lifeline',
    ],
    [
      'a fractional question',
      { type: 'clientSubmitAnswer', payload: { questionNum: 0.5, answer: 1 } },
      'payload.questionNum',
    ],
  ])('refuses %s, saying why', (_case, message, error) => {
    const checked = parseClientMessage(message);
    expect(checked.ok).toBe(false);
    expect(!checked.ok && checked.error).toContain(error);
  });
});
