/*
 * Follows lifelines from the player's request to the server's verdict and checks when they may be
 * used and what each one changes. Most tests reveal a question, send a request through
 * `useLifeline` or a verdict through `sendPlayerUseLifeline`, then step the fake clock. The
 * request and the verdict are separate steps: a swap hides the question on request, before its
 * outcome is known. The counts of a verdict are taken over even when the lifeline was refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openGame, scoresOn, type OpenGame } from '../../testing/gameFixture';
import { REVEAL_MS } from './questionFlow';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * One of each, so that a test can spread this and change only the count it is about.
 */
const ALL_LIFELINES = { extra_life: 1, half_half: 1, question_swap: 1, extra_time: 1, life: 1 };

function single(lifelines: object = ALL_LIFELINES): OpenGame {
  const g = openGame({ kind: 'single' });
  g.sendPlayerInfo({ lifelines });
  return g;
}

/**
 * Leaves out other messages, such as answers, so a test can count lifeline requests alone.
 */
const lifelineRequests = (g: OpenGame) =>
  g.sent().filter((m) => (m as { type: string }).type === 'clientUseLifeline');

describe('lifelines', () => {
  it('shine at 3 seconds left when owned and unused on this question', () => {
    const g = single({ ...ALL_LIFELINES, question_swap: 0 });
    g.reveal(0);
    // The question runs for 10 seconds: 6000 ms leaves 4 and nothing shines, and the next second
    // brings it to 3. The swap stays dark because its count is 0.
    vi.advanceTimersByTime(6000);
    expect(g.view.lifelineShine).toEqual({ half_half: false, question_swap: false, extra_time: false });
    vi.advanceTimersByTime(1000);
    expect(g.view.lifelineShine).toEqual({ half_half: true, question_swap: false, extra_time: true });
  });

  it('wait for the reveal, as the server does, and are not sent when used up or not owned', () => {
    const g = single({ ...ALL_LIFELINES, extra_time: 0 });
    g.sendQuestion(0);
    // During the transition the question is still being drawn and would undo a lifeline.
    vi.advanceTimersByTime(REVEAL_MS - 1);
    g.game.useLifeline('half_half');
    expect(lifelineRequests(g)).toEqual([]);
    expect(g.game.lifelineEnabled('half_half')).toBe(false);
    // The reveal is complete at exactly `REVEAL_MS`, and from here the same request goes through.
    vi.advanceTimersByTime(1);
    g.game.useLifeline('half_half');
    g.game.useLifeline('extra_time');
    // One request out of three calls: the early one was dropped, not kept for later, and extra
    // time has a count of 0.
    expect(lifelineRequests(g)).toEqual([
      { type: 'clientUseLifeline', payload: { lifeline: 'half_half', questionNum: 0 } },
    ]);
    expect(g.game.lifelineEnabled('extra_time')).toBe(false);
  });

  it('wait again while a swapped question is on its way, and close with the answering', () => {
    const g = single();
    g.reveal(0);
    g.game.useLifeline('question_swap');
    // The swap request alone blocks the other lifelines, before the server has replied.
    expect(g.game.lifelineEnabled('half_half')).toBe(false);
    g.send('sendPlayerUseLifeline', {
      lifelines: { ...ALL_LIFELINES, question_swap: 0 },
      lifelineSuccess: true,
      lifelineName: 'question_swap',
      lifelineFunction: { question: 'New?', answers: ['a', 'b', 'c', 'd'], timer: 15000 },
    });
    vi.advanceTimersByTime(1000);
    expect(g.game.lifelineEnabled('half_half')).toBe(true);
    // A wrong verdict closes the answering, so half-and-half goes back to disabled though its
    // count is still 1.
    g.sendScore({ questionNum: 0, rightOrWrong: false, answerNumber: 1, teamScores: [scoresOn(9, {})] });
    expect(g.game.lifelineEnabled('half_half')).toBe(false);
  });

  // 0 takes away the first two answers and 1 the last two; a verdict that names no half is handled
  // like 1.
  it.each([
    [0, ['disabled', 'disabled', 'plain', 'plain']],
    [1, ['plain', 'plain', 'disabled', 'disabled']],
    [undefined, ['plain', 'plain', 'disabled', 'disabled']],
  ])('half-and-half with %s takes away its two answers, which no longer react', (which, marks) => {
    const g = single();
    g.reveal(0);
    g.game.useLifeline('half_half');
    g.send('sendPlayerUseLifeline', {
      lifelines: { ...ALL_LIFELINES, half_half: 0 },
      lifelineSuccess: true,
      lifelineName: 'half_half',
      lifelineFunction: which,
    });
    expect(g.view.answerMarks).toEqual(marks);
    expect(g.view.lifelineUsed.half_half).toBe(true);
    // Taps the first answer taken away: index 0 when `which` is 0, index 2 otherwise.
    g.game.answer(marks.indexOf('disabled'));
    g.game.useLifeline('half_half');
    // Only the first lifeline request went out; neither the tap on a disabled answer nor the
    // second use sent anything.
    expect(g.sent()).toHaveLength(1);
  });

  it('extra time restarts the clock at the time left, and plays the countdown even after answering', () => {
    const g = single();
    g.reveal(0);
    vi.advanceTimersByTime(4000);
    // The player has been judged before the extra time arrives, so answering is already closed
    // when the clock restarts.
    g.sendScore({ questionNum: 0, rightOrWrong: false, answerNumber: 1, teamScores: [scoresOn(9, {})] });
    g.send('sendPlayerUseLifeline', {
      lifelines: { ...ALL_LIFELINES, extra_time: 0 },
      lifelineSuccess: true,
      lifelineName: 'extra_time',
      lifelineFunction: 15_800,
    });
    // 15,800 ms shows as 15 whole seconds. The bar keeps its 10 per second from the 10-second
    // question, so it stands at 150, beyond its usual 100.
    expect(g.view).toMatchObject({ clock: 15, bar: 150 });
    expect(g.view.lifelineUsed.extra_time).toBe(true);
    vi.advanceTimersByTime(12_000);
    // 15 − 12 = 3 seconds, and 3 × 10 = 30 on the bar.
    expect(g.view.clock).toBe(3);
    expect(g.view.bar).toBeCloseTo(30);
    expect(g.sounds()).toEqual(['wrong', 'count']);
    // Three seconds are left and two of these are still owned, yet nothing shines once the answer
    // has been judged.
    expect(g.view.lifelineShine).toEqual({ half_half: false, question_swap: false, extra_time: false });
  });

  it('a swap hides the question until the new one shows 1000 ms after the verdict', () => {
    const g = single();
    // A 20-second question lowers the bar by 100 / 20 = 5 each second.
    g.reveal(2, { timer: 20_000 });
    vi.advanceTimersByTime(5000);
    g.game.useLifeline('question_swap');
    expect(g.view).toMatchObject({ questionShown: false, answersShown: false });
    g.send('sendPlayerUseLifeline', {
      lifelines: { ...ALL_LIFELINES, question_swap: 0 },
      lifelineSuccess: true,
      lifelineName: 'question_swap',
      lifelineFunction: {
        question: 'Largest <s>big<s> cat?',
        answers: ['Lion', 'Tiger', 'Puma', 'Lynx'],
        timer: 12_000,
      },
    });
    vi.advanceTimersByTime(999);
    expect(g.view.questionShown).toBe(false);
    vi.advanceTimersByTime(1);
    // The new question starts with a full bar and its own 12 seconds but keeps the step of 5,
    // which gives the 95 one second later. It is still question 2, and each `<s>` in the text has
    // become a quote mark.
    expect(g.view).toMatchObject({
      question: "Largest 'big' cat?",
      answers: ['Lion', 'Tiger', 'Puma', 'Lynx'],
      questionShown: true,
      answersShown: true,
      answerWindowOpen: true,
      questionNum: 2,
      clock: 12,
      bar: 100,
      stepPerSecond: 5,
    });
    vi.advanceTimersByTime(1000);
    expect(g.view.bar).toBeCloseTo(95);
  });

  it('a refused swap leaves the question hidden, and only the counts change', () => {
    const g = single();
    g.reveal(2);
    g.game.useLifeline('question_swap');
    g.send('sendPlayerUseLifeline', {
      lifelines: { ...ALL_LIFELINES, question_swap: 5 },
      lifelineSuccess: false,
      lifelineName: 'question_swap',
      lifelineFunction: { question: 'q', answers: ['a', 'b', 'c', 'd'], timer: 9000 },
    });
    vi.advanceTimersByTime(1000);
    // The question sent along with a refusal is not shown even after the 1000 ms, while the old
    // clock runs on from 10 to 9.
    expect(g.view).toMatchObject({ questionShown: false, answersShown: false, clock: 9 });
    // 5 is a count the player did not have before, which proves it came from the refused verdict.
    expect(g.view.lifelines.question_swap).toBe(5);
    expect(g.view.lifelineUsed.question_swap).toBe(false);
  });

  it('a swap granted without a usable question changes nothing but the counts', () => {
    const g = single();
    g.reveal(2);
    // No request comes first here, so the question was not hidden and has to stay on screen.
    g.send('sendPlayerUseLifeline', {
      lifelines: { ...ALL_LIFELINES, question_swap: 0 },
      lifelineSuccess: true,
      lifelineName: 'question_swap',
      lifelineFunction: 'nope',
    });
    vi.advanceTimersByTime(1000);
    expect(g.view).toMatchObject({ clock: 9, questionShown: true });
    // The unusable content is not dropped silently: a line about the swap is logged.
    expect(g.lines.some((l) => l.includes('question swap'))).toBe(true);
  });

  // The counts are taken over one by one (the row redraws only what changed): none may linger.
  it.each([
    [
      'a lifeline verdict',
      (g: OpenGame, lifelines: object) =>
        g.send('sendPlayerUseLifeline', { lifelines, lifelineSuccess: false, lifelineName: 'half_half' }),
    ],
    ['the right answer', (g: OpenGame, lifelines: object) => g.sendCorrect(2, 1, { lifelines })],
  ])('after %s the player owns exactly the counts it gives', (_, send) => {
    const g = single();
    g.reveal(2);
    // `question_swap` and `life` are absent here although the player had one of each. They must
    // disappear, so merging the new counts into the old ones would fail.
    send(g, { half_half: 2, extra_time: 0 });
    expect(g.view.lifelines).toEqual({ half_half: 2, extra_time: 0 });
    expect(g.game.lifelineEnabled('question_swap')).toBe(false);
  });
});
