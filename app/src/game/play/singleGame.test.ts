/*
 * Plays single games of nine questions from the server's messages through to the view, the sounds,
 * the requests sent and the screens visited. `single` opens a game and sends the player info that
 * the later messages build on; the cases then reveal a question, send a verdict and move the fake
 * clock. Many of them stop one millisecond before a step is due and then take that last
 * millisecond, which pins the delay from both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openGame, PRIZES, scoresOn, type OpenGame } from '../../testing/gameFixture';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * One of each lifeline and one spare life; cases spread this and override only the entry they are
 * about.
 */
const ALL_LIFELINES = { extra_life: 1, half_half: 1, question_swap: 1, extra_time: 1, life: 1 };

function single(lifelines: object = ALL_LIFELINES): OpenGame {
  const g = openGame({ kind: 'single' });
  g.sendPlayerInfo({ lifelines });
  return g;
}

/** A right answer to question n, after right answers to all before it. */
function rightAnswer(g: OpenGame, n: number, tokens: number) {
  const points: Record<number, number> = {};
  // Score messages carry the whole table, so earlier questions need their points too: for n = 2
  // this gives 20 points each to questions 0, 1 and 2.
  for (let q = 0; q <= n; q++) points[q] = 20;
  g.sendScore({
    questionNum: n,
    rightOrWrong: true,
    answerNumber: 0,
    teamScores: [scoresOn(9, points)],
    teamAnswersTime: [scoresOn(9, { [n]: 1500 })],
    teamTokens: [[tokens]],
  });
}

/**
 * Answers go out through the same channel as lifeline requests, so they are filtered out before
 * counting.
 */
const lifelineRequests = (g: OpenGame) =>
  g.sent().filter((m) => (m as { type: string }).type === 'clientUseLifeline');

describe('the prize ladder', () => {
  // Counting starts at 0: with nine questions, number 7 is the last regular one and number 8 the
  // bonus, which shows words in place of a prize.
  it.each([
    [0, 'Question 1', { tokenIcon: true, text: '10' }],
    [6, 'Question 7', { tokenIcon: true, text: '70' }],
    [7, 'Last Question', { tokenIcon: true, text: '80' }],
    [8, 'Bonus Question', { tokenIcon: false, text: 'Double or Nothing' }],
  ])('titles question %d "%s" with its prize line', (n, title, prizeLine) => {
    const g = single();
    g.sendQuestion(n);
    expect(g.view).toMatchObject({ title, prizeLine });
  });

  it('shows "CHECKPOINT" for 1000 ms when question 4 arrives', () => {
    const g = single();
    // Question 3 comes first because a question is ignored unless its number is higher than the
    // current one; it also shows that the banner belongs to question 4 alone.
    g.sendQuestion(3);
    expect(g.view.checkpointShown).toBe(false);
    g.sendQuestion(4);
    expect(g.view.checkpointShown).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(g.view.checkpointShown).toBe(false);
  });

  // The verdict's total is 3 tokens while the banner says +30, so the two cannot be mixed up: the
  // banner names the prize of question 2, and the counter climbs to the total, reaching 2 after 40
  // ms and 3 after 60 ms.
  it('shows the prize won, counts the tokens up 20 ms a unit, and fills the progress dot', () => {
    const g = single();
    g.reveal(2);
    rightAnswer(g, 2, 3);
    expect(g.view.effect).toEqual({ tokenIcon: true, text: '+30' });
    expect(g.view.tokenCount).toBe(0);
    vi.advanceTimersByTime(40);
    expect(g.view.tokenCount).toBe(2);
    vi.advanceTimersByTime(20);
    expect(g.view.tokenCount).toBe(3);
    g.sendCorrect(2, 0, { lifelines: ALL_LIFELINES });
    // The first two dots stay unset because this game went straight to question 2.
    expect(g.view.singleProgress.slice(0, 4)).toEqual(['unset', 'unset', 'right', 'unset']);
  });

  it('says "Double!" for a right bonus answer', () => {
    const g = single();
    g.reveal(8);
    rightAnswer(g, 8, 160);
    expect(g.view.effect).toEqual({ tokenIcon: true, text: 'Double!' });
  });

  it('marks the dot red and the right answer without a pulse when the player did not answer', () => {
    const g = single();
    g.reveal(1);
    // No score message comes before this one, which is how a question without an answer looks. The
    // wrong sound then has to come from the reveal itself.
    g.sendCorrect(1, 3);
    expect(g.view.singleProgress[1]).toBe('wrong');
    expect(g.view.answerMarks[3]).toBe('right');
    expect(g.view.answerPulse).toEqual([false, false, false, false]);
    expect(g.sounds()).toEqual(['wrong']);
    expect(g.gameState.questionLog[0]).toMatchObject({ correctAnswer: 'Oslo', myAnswer: null });
  });

  it('plays the wrong sound once for a wrong answer, not again at the reveal', () => {
    const g = single();
    g.reveal(1);
    g.sendScore({ questionNum: 1, rightOrWrong: false, answerNumber: 2, teamScores: [scoresOn(9, {})] });
    // The score message has already played the sound, so the reveal must stay silent; compare the
    // case above, where the reveal is the only one to play it.
    g.sendCorrect(1, 0);
    expect(g.sounds()).toEqual(['wrong']);
    expect(g.gameState.questionLog[0]?.myAnswer).toBe('Madrid');
  });
});

describe('lives', () => {
  // All three verdicts end with 0 spare lives, so that number alone cannot decide the hearts. A
  // drop from 1 to 0 shows one heart, staying at 0 shows two, and `dead` shows none even though
  // the count dropped just as in the first row.
  it.each([
    ['a spare life lost', { life: 1 }, { lifelines: { life: 0 }, dead: false }, 1],
    ['no spare life left to lose', { life: 0 }, { lifelines: { life: 0 }, dead: false }, 2],
    ['out of lives', { life: 1 }, { lifelines: { life: 0 }, dead: true }, 0],
  ])('shows %s', (_, before, verdict, hearts) => {
    const g = single({ ...ALL_LIFELINES, ...before });
    g.reveal(2);
    g.sendCorrect(2, 0, verdict);
    expect(g.view.lives).toBe(hearts);
  });

  it('offers an extra life 3000 ms after running out, with the clock counting 5 down', () => {
    const g = single();
    g.reveal(3);
    g.sendCorrect(3, 0, { lifelines: { ...ALL_LIFELINES, life: 0 }, dead: true });
    vi.advanceTimersByTime(2999);
    expect(g.view.livesOfferShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(g.view).toMatchObject({ livesOfferShown: true, clock: 5 });
    vi.advanceTimersByTime(1000);
    expect(g.view.clock).toBe(4);
    // Far more than the four seconds left: the clock stops at 0 instead of going negative, and the
    // offer stays open until something else closes it.
    vi.advanceTimersByTime(10_000);
    expect(g.view).toMatchObject({ livesOfferShown: true, clock: 0 });
  });

  it('makes no offer to a player out of lives without an extra life', () => {
    const g = single();
    g.reveal(3);
    // Only `extra_life: 0` differs from the case above, so it alone holds the offer back.
    g.sendCorrect(3, 0, { lifelines: { ...ALL_LIFELINES, extra_life: 0, life: 0 }, dead: true });
    vi.advanceTimersByTime(5000);
    expect(g.view.livesOfferShown).toBe(false);
  });

  // A refusal is sent to the server as well; it differs from a YES by having no
  // `lifelineFunction`.
  it.each([
    [true, { lifeline: 'extra_life', lifelineFunction: 1, questionNum: 3 }],
    [false, { lifeline: 'extra_life', questionNum: 3 }],
  ])('answers the extra-life offer (YES: %s)', (yes, payload) => {
    const g = single();
    g.reveal(3);
    g.sendCorrect(3, 0, { lifelines: { ...ALL_LIFELINES, life: 0 }, dead: true });
    vi.advanceTimersByTime(3000);
    g.game.answerLivesOffer(yes);
    expect(lifelineRequests(g)).toEqual([{ type: 'clientUseLifeline', payload }]);
  });

  it('on a granted extra life shows the heart, one full heart, and on question 7 the bonus offer', () => {
    const g = single();
    g.reveal(7);
    g.sendCorrect(7, 0, { lifelines: { ...ALL_LIFELINES, life: 0 }, dead: true });
    // Lets the lives offer open with its clock at 5, so the 10 expected below can only come from
    // the bonus offer that takes its place.
    vi.advanceTimersByTime(3000);
    g.send('sendPlayerUseLifeline', {
      lifelines: { ...ALL_LIFELINES, extra_life: 0, life: 0 },
      lifelineSuccess: true,
      lifelineName: 'extra_life',
    });
    expect(g.view).toMatchObject({
      lives: 1,
      livesOfferShown: false,
      bonusOfferShown: true,
      clock: 10,
      bar: 0,
    });
    expect(g.view.lifelines.extra_life).toBe(0);
    expect(g.view.heartEffect).toBe(false);
    // The heart comes 100 ms after the verdict and goes at 1000 ms, the moment the bonus clock
    // takes its first step from 10 to 9.
    vi.advanceTimersByTime(100);
    expect(g.view.heartEffect).toBe(true);
    vi.advanceTimersByTime(900);
    expect(g.view).toMatchObject({ heartEffect: false, clock: 9 });
  });

  it('the next question ends an unanswered offer', () => {
    const g = single();
    g.reveal(3);
    g.sendCorrect(3, 0, { lifelines: { ...ALL_LIFELINES, life: 0 }, dead: true });
    // One second into the offer, so its clock is running when the next question arrives.
    vi.advanceTimersByTime(4000);
    g.sendQuestion(4);
    expect(g.view).toMatchObject({ livesOfferShown: false, clock: null });
    // A second more shows that the clock has really stopped; a tick still pending would put a
    // number back.
    vi.advanceTimersByTime(1000);
    expect(g.view.clock).toBe(null);
  });
});

describe('the bonus question', () => {
  it('is offered 3000 ms after the last regular question, with the clock counting 10 down', () => {
    const g = single();
    g.reveal(7);
    rightAnswer(g, 7, 80);
    g.sendCorrect(7, 0);
    vi.advanceTimersByTime(3000);
    expect(g.view).toMatchObject({ bonusOfferShown: true, clock: 10 });
    // Three ticks of one second take the clock from 10 to 7.
    vi.advanceTimersByTime(3000);
    expect(g.view.clock).toBe(7);
  });

  it.each([
    [true, { lifeline: 'continueBonus', lifelineFunction: 1, questionNum: 7 }],
    [false, { lifeline: 'continueBonus', questionNum: 7 }],
  ])('answering the offer (YES: %s) hides it and stops its clock', (yes, payload) => {
    const g = single();
    g.reveal(7);
    g.sendCorrect(7, 0);
    vi.advanceTimersByTime(4000);
    g.game.answerBonusOffer(yes);
    expect(g.view).toMatchObject({ bonusOfferShown: false, clock: null });
    vi.advanceTimersByTime(2000);
    expect(g.view.clock).toBe(null);
    // Answering again once the offer is hidden must send nothing: the list below still holds a
    // single request.
    g.game.answerBonusOffer(yes);
    expect(lifelineRequests(g)).toEqual([{ type: 'clientUseLifeline', payload }]);
  });

  it('allows no lifeline and shows one full heart', () => {
    const g = single();
    g.reveal(8);
    expect(g.view.lives).toBe(1);
    expect(Object.values(g.view.lifelineUsed)).toEqual([true, true, true, true]);
    // With all four lifelines marked as used when the question came, these calls end without a
    // request. The extra life is not among them because it is asked for through its offer.
    for (const name of ['half_half', 'question_swap', 'extra_time'] as const) g.game.useLifeline(name);
    expect(lifelineRequests(g)).toEqual([]);
  });

  it('makes no offer after the bonus question', () => {
    const g = single();
    g.reveal(8);
    // Even running out of lives here, with time enough for either offer to open, brings none.
    g.sendCorrect(8, 0, { dead: true });
    vi.advanceTimersByTime(5000);
    expect(g.view).toMatchObject({ bonusOfferShown: false, livesOfferShown: false });
  });
});

describe('the end of a single game', () => {
  // The times add up from the result message: the count ends after 60 ms, the flourish starts at
  // 1000 ms and the results open at 3500 ms.
  it('counts the tokens, keeps the lifelines, shows the flourish and moves on 2500 ms later', () => {
    const g = single();
    g.reveal(7);
    rightAnswer(g, 7, 2);
    // Two tokens are counted before the result raises the total to 5, so the counter goes on from
    // 2 and needs three more steps of 20 ms.
    vi.advanceTimersByTime(40);
    g.send('gameResult', {
      teamTokens: [[5]],
      teamPlaces: [1],
      teamScores: [scoresOn(9, { 7: 20 })],
      teamLevels: [[3]],
      teamRating: [0],
      teamAnswersTime: [scoresOn(9, { 7: 1500 })],
      winnerTeamNum: 0,
      lifelines: { extra_life: 0, half_half: 1, question_swap: 0, extra_time: 2, life: 0 },
    });
    expect(g.userState.lifelines).toMatchObject({ extra_life: 0, extra_time: 2 });
    expect(g.view).toMatchObject({ bonusOfferShown: false, livesOfferShown: false, lifelineRowShown: false });
    vi.advanceTimersByTime(60);
    expect(g.view.tokenCount).toBe(5);
    // 60 + 939 = 999 ms after the result, one short of the flourish.
    vi.advanceTimersByTime(939);
    expect(g.view.tokenFlourish).toBe(false);
    vi.advanceTimersByTime(1);
    expect(g.view.tokenFlourish).toBe(true);
    vi.advanceTimersByTime(2499);
    expect(g.nav.visited).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(g.nav.visited).toEqual(['menu.gameResult']);
    // The prizes are still in the game state after the change of screen.
    expect(g.gameState.singlePrize).toEqual(PRIZES);
  });

  it('waits for a long count to stand on its end before the results replace it', () => {
    const g = single();
    g.reveal(8);
    g.send('gameResult', {
      teamTokens: [[1220]],
      teamPlaces: [1],
      teamScores: [scoresOn(9, {})],
      teamLevels: [[3]],
      teamRating: [0],
      teamAnswersTime: [scoresOn(9, {})],
      winnerTeamNum: 0,
    });
    // Read after the message, so the sum below holds whatever the counter stands at by then.
    const start = g.view.tokenCount;
    // One unit every 20 ms: far longer than the 3500 ms the screen would otherwise stay.
    vi.advanceTimersByTime(3500);
    expect(g.nav.visited).toEqual([]);
    expect(g.view.tokenCount).toBeLessThan(1220);
    // Moves to one step before the end of the count. From a start of 0 the count takes 1220 × 20 =
    // 24400 ms; with 3500 ms already gone and 20 ms held back, 20880 ms remain to advance.
    vi.advanceTimersByTime((1220 - start) * 20 - 3500 - 20);
    expect(g.nav.visited).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(g.view.tokenCount).toBe(1220);
    expect(g.nav.visited).toEqual(['menu.gameResult']);
  });

  it('drops an offer still pending when the result comes', () => {
    const g = single();
    g.reveal(7);
    g.sendCorrect(7, 0);
    // Stops 2000 ms before the bonus offer is due, so it is still pending when the result arrives.
    vi.advanceTimersByTime(1000);
    g.send('gameResult', {
      teamTokens: [[0]],
      teamPlaces: [1],
      teamScores: [scoresOn(9, {})],
      teamLevels: [[3]],
      teamRating: [0],
      teamAnswersTime: [scoresOn(9, {})],
      winnerTeamNum: 0,
    });
    // Passes the moment the offer would have opened; neither it nor its clock may appear.
    vi.advanceTimersByTime(3000);
    expect(g.view).toMatchObject({ bonusOfferShown: false, clock: null });
  });
});
