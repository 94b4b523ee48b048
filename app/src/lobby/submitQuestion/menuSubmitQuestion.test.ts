/*
 * Drives the question form's controller from typed fields to the request, the popups and the way
 * home, with a fake HTTP layer and a fake clock. A test opens the screen, scripts the reply if it
 * needs one, fills the form and submits. The submit promise is often left unawaited, so that the
 * test can look at or change things while a request or popup is open; `settle` then lets the
 * waiting work finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, testClient } from '../../testing/testClient';
import { menuSubmitQuestionCtrl, SUBMIT_TEXTS, SUCCESS_MS } from './menuSubmitQuestion';

const PATH = '/api/submitQuestion';

function open() {
  const kit = testClient();
  const scope = kit.client.screenScope();
  const screen = menuSubmitQuestionCtrl(kit.client, scope);
  return { ...kit, scope, screen };
}

/**
 * Leaves the zone alone, so it keeps the one `emptyForm` chose. `more` is applied last and can
 * blank or lengthen a single field.
 */
function fill(screen: ReturnType<typeof open>['screen'], more: Partial<typeof screen.form> = {}) {
  Object.assign(screen.form, {
    category: 'Space',
    question: 'Which planet is largest?',
    answer0: 'Jupiter',
    answer1: 'Saturn',
    answer2: 'Mars',
    answer3: 'Venus',
    ...more,
  });
}

const sent = (kit: ReturnType<typeof open>) =>
  kit.platform.http.to(PATH).map((r) => {
    // The payload is a JSON string inside the JSON body, hence the second parse.
    const body = JSON.parse(r.body ?? '') as { type: string; payload: string };
    return { type: body.type, ...JSON.parse(body.payload) };
  });

describe('the question form', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pins its texts and timing', () => {
    expect(SUBMIT_TEXTS).toEqual({
      intro:
        "Suggest questions and we'll put them in the game once we verify their accuracy! Offensive or inappropriate content may result in your account being blocked.",
      success: 'Submission Successful',
      failure: 'We are unable to send the message to server. Please try again later.',
    });
    expect(SUCCESS_MS).toBe(800);
  });

  // Only a negative count is over the limit. It is a warning, not a barrier: the next test sends
  // the same 151 characters whole.
  it('counts down from 150 and turns red below zero', () => {
    const { screen } = open();
    expect([screen.counter.value, screen.overLimit.value]).toEqual([150, false]);
    screen.form.question = 'q'.repeat(151);
    expect([screen.counter.value, screen.overLimit.value]).toEqual([-1, true]);
  });

  it('sends the question, shows "Submission Successful", and goes home 800 ms later', async () => {
    const kit = open();
    kit.platform.http.reply(PATH, 200, { type: 'submitQuestionSuccess', payload: true });
    fill(kit.screen, { category: '', question: 'q'.repeat(151) });
    // Kept unawaited so that the loading sign can be seen while the request is under way.
    const done = kit.screen.submit();
    expect(kit.ui.loadingVisible).toBe(true);
    await settle();
    await done;
    expect(sent(kit)).toEqual([
      {
        type: 'submitQuestion',
        zone: 'General Knowledge',
        category: '',
        question: 'q'.repeat(151),
        answers: ['Jupiter', 'Saturn', 'Mars', 'Venus'],
      },
    ]);
    expect(kit.ui.loadingVisible).toBe(false);
    expect(kit.ui.shown.map((p) => [p.kind, p.title])).toEqual([['popup', 'Submission Successful']]);
    // The 800 ms count from the successful answer, when the popup appears, not from the call to
    // `submit`.
    vi.advanceTimersByTime(SUCCESS_MS - 1);
    expect(kit.nav.visited).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.nav.visited).toEqual(['menu.main']);
  });

  it.each([
    ['the question', { question: '' }],
    ['the third wrong answer', { answer3: '' }],
    ['the right answer, of spaces', { answer0: '   ' }],
  ])('refuses an empty %s with "Not Sent" and sends nothing', async (_name, empty) => {
    const kit = open();
    fill(kit.screen, empty);
    void kit.screen.submit();
    await settle();
    expect(kit.ui.top).toMatchObject({
      kind: 'alert',
      title: 'Not Sent',
      text: 'Please fill out all fields before submitting.',
    });
    expect(kit.platform.http.requests).toHaveLength(0);
  });

  it('cuts long fields in the form itself before sending', async () => {
    const kit = open();
    // Trimming comes before cutting. Cut first, the leading space would take one of the 200 places
    // and leave 199 letters.
    fill(kit.screen, { question: ` ${'q'.repeat(250)}`, answer2: 'm'.repeat(120) });
    void kit.screen.submit();
    await settle();
    const [request] = sent(kit);
    expect(request?.question).toBe('q'.repeat(200));
    expect(request?.answers[2]).toBe('m'.repeat(100));
    expect(kit.screen.form.question).toBe('q'.repeat(200));
    expect(kit.screen.form.answer2).toBe('m'.repeat(100));
  });

  it.each([
    [
      'a refusal, in the server’s words',
      (k: ReturnType<typeof open>) =>
        k.platform.http.reply(PATH, 200, {
          type: 'submitQuestionFail',
          payload: { error: 'You can send 10 questions a day. Please try again tomorrow.' },
        }),
      'You can send 10 questions a day. Please try again tomorrow.',
    ],
    [
      'no answer',
      (k: ReturnType<typeof open>) => k.platform.http.fail(PATH),
      'We are unable to send the message to server. Please try again later.',
    ],
    [
      'a server error',
      (k: ReturnType<typeof open>) => k.platform.http.reply(PATH, 500, 'down'),
      'We are unable to send the message to server. Please try again later.',
    ],
  ])('after %s shows "Not Sent", keeps every field and stays', async (_name, script, text) => {
    const kit = open();
    script(kit);
    fill(kit.screen);
    // A copy, because `screen.form` is one live object and comparing it with itself would prove
    // nothing.
    const before = { ...kit.screen.form };
    void kit.screen.submit();
    await settle();
    expect(kit.ui.top).toMatchObject({ kind: 'alert', title: 'Not Sent', text });
    expect(kit.ui.loadingVisible).toBe(false);
    expect(kit.screen.form).toEqual(before);
    // Far beyond `SUCCESS_MS`, so a return home scheduled by mistake would have shown up.
    vi.advanceTimersByTime(10_000);
    expect(kit.nav.visited).toEqual([]);
  });

  it('does not go home when the player left during the send', async () => {
    const kit = open();
    fill(kit.screen);
    void kit.screen.submit();
    kit.scope.dispose();
    // No reply was scripted, so the request stayed open until this answer, which arrives after the
    // scope is gone. `submit` hides the loading sign before it looks at `isDisposed`; in the other
    // order the sign would stay up over the next screen.
    kit.platform.http.to(PATH)[0]?.answer(200, { type: 'submitQuestionSuccess', payload: true });
    await settle();
    vi.advanceTimersByTime(SUCCESS_MS);
    expect(kit.nav.visited).toEqual([]);
    expect(kit.ui.loadingVisible).toBe(false);
  });
});
