/*
 * Runs the review screen's controller against a test client whose HTTP, display and navigation are
 * fakes. Each test takes a finished game from `afterGame`, opens the screen, rates questions
 * through it and then reads the marks, the requests sent or the display state. The marks live in
 * `gameState`, so opening the screen twice on one kit plays a return visit. A rating shows at once
 * and is taken back only if its request fails, which is why tests call `settle` before they look
 * at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { beginGameSetUp } from '../../core/records';
import { settle, testClient } from '../../testing/testClient';
import { menuResultFlagCtrl, REPORT_POPOVER } from './menuGameResultFlag';

const FLAG = '/api/flagquestion';

/** A signed-in player just back from a nine-question single game in Knowledge. */
function afterGame(questions = 9) {
  // The steps below leave the records as a played game would: signed in, zone chosen, questions
  // logged and nothing rated yet.
  const kit = testClient();
  const { gameState } = kit.client.records;
  kit.client.requests.setCredential('cred-alice');
  beginGameSetUp(gameState, 'single');
  gameState.gameMode.zone = 'Knowledge';
  gameState.gameMode.category = 'History';
  // The log covers the three cases of a slide: index 1 has no answer, index 2 a wrong one, and the
  // others match the right answer.
  gameState.questionLog = Array.from({ length: questions }, (_, i) => ({
    question: `Who was "president" number ${i + 1}?`,
    correctAnswer: `Right ${i + 1}`,
    myAnswer: i === 1 ? null : i === 2 ? 'Wrong 3' : `Right ${i + 1}`,
  }));
  // Null means not reviewed yet, so the first `open` creates the list of zeros and later ones find
  // it again.
  gameState.questionRatings = null;
  // Each call gets a scope of its own on the same records, as a new visit to the screen would.
  const open = () => menuResultFlagCtrl(kit.client, kit.client.screenScope());
  return { ...kit, gameState, open };
}

/** What the flag requests carried, in order. */
const sentFlags = (kit: ReturnType<typeof afterGame>) =>
  kit.platform.http.to(FLAG).map((r) => {
    // The payload is a JSON text inside the JSON body, so it has to be parsed a second time.
    const body = JSON.parse(r.body ?? '') as { type: string; payload: string };
    return { type: body.type, auth: r.headers.Authorization, ...JSON.parse(body.payload) };
  });

describe('the review screen', () => {
  it('pins its texts', () => {
    expect(REPORT_POPOVER).toEqual({
      title: 'REPORT QUESTION',
      placeholder: 'How can we improve this question? (optional, max. 100 characters)',
      cancel: 'Cancel',
      submit: 'Submit',
    });
  });

  it('gives one slide per question, with the team answer only where it differs', () => {
    const kit = afterGame();
    const screen = kit.open();
    expect(screen.slides).toHaveLength(9);
    // Questions 1 to 3 show the three forms of `own`: null for a match, '' for no answer and the
    // text itself for a wrong one.
    expect(screen.slides.slice(0, 3)).toEqual([
      { question: 'Who was "president" number 1?', correct: 'Right 1', own: null },
      { question: 'Who was "president" number 2?', correct: 'Right 2', own: '' },
      { question: 'Who was "president" number 3?', correct: 'Right 3', own: 'Wrong 3' },
    ]);
    // Opening the screen is enough to store the marks in `gameState`; no rating is needed first.
    expect(kit.gameState.questionRatings).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('sends a like with the text as shown and the zone, and keeps it for the next visit', async () => {
    const kit = afterGame();
    kit.platform.http.reply(FLAG, 200, { type: 'flagQuestionSuccess', payload: true });
    const screen = kit.open();
    screen.like(2);
    // The mark is set before the reply arrives, so it is checked ahead of `settle`.
    expect(screen.marks[2]).toBe(1);
    await settle();
    expect(sentFlags(kit)).toEqual([
      {
        type: 'flagQuestion',
        auth: 'cred-alice',
        questionBody: 'Who was "president" number 3?',
        zone: 'Knowledge',
        reason: 'like',
      },
    ]);

    // Off to the result screen and back: still rated, and cannot be rated twice.
    screen.back();
    expect(kit.nav.visited).toEqual(['menu.gameResult']);
    // The second visit picks up the list the first one left in `gameState`, so index 2 is still 1.
    const again = kit.open();
    expect(again.marks).toEqual([0, 0, 1, 0, 0, 0, 0, 0, 0]);
    again.like(2);
    // A rated slide refuses the report as well as a second like: the popover stays closed and the
    // count of requests stays at one.
    again.openReport(2);
    expect(again.view.reporting).toBeNull();
    expect(kit.platform.http.to(FLAG)).toHaveLength(1);
  });

  it.each([
    ['an empty text', '', 'dislike'],
    ['spaces only', '   ', 'dislike'],
    ['a reason', ' Two answers are right ', 'Two answers are right'],
    ['250 characters', 'x'.repeat(250), 'x'.repeat(200)],
  ])('a report with %s is sent as %j', async (_name, text, reason) => {
    const kit = afterGame();
    const screen = kit.open();
    screen.openReport(4);
    expect(screen.view).toEqual({ reporting: 4, reason: '' });
    // Writing to the view stands for typing in the popover's text area.
    screen.view.reason = text;
    screen.submitReport();
    // The popover closes and the mark turns to -1 at once, without waiting for the request.
    expect(screen.view.reporting).toBeNull();
    expect(screen.marks[4]).toBe(-1);
    await settle();
    // The reason is trimmed before it is cut, so spaces alone count as nothing written and are
    // sent as "dislike".
    expect(sentFlags(kit).map((f) => f.reason)).toEqual([reason]);
  });

  it('opens the report empty every time, and "Cancel" sends nothing and leaves the slide unrated', () => {
    const kit = afterGame();
    const screen = kit.open();
    screen.openReport(0);
    screen.view.reason = 'half written';
    screen.cancelReport();
    expect(screen.view.reporting).toBeNull();
    expect(screen.marks[0]).toBe(0);
    screen.openReport(0);
    // Cancelling leaves the half-written text in the view; it is the next `openReport` that clears
    // it.
    expect(screen.view.reason).toBe('');
    // Looks at every request, not just those to the flag address, so nothing at all may have been
    // sent.
    expect(kit.platform.http.requests).toHaveLength(0);
  });

  // Each row scripts the server before the like is given. The failures, a 429 among them, end at 0
  // so that the question can be rated again; a 200 keeps the mark even with an empty body.
  it.each([
    ['no answer', (k: ReturnType<typeof afterGame>) => k.platform.http.fail(FLAG), 0],
    ['a server error', (k: ReturnType<typeof afterGame>) => k.platform.http.reply(FLAG, 500, {}), 0],
    ['the limit reached', (k: ReturnType<typeof afterGame>) => k.platform.http.reply(FLAG, 429, {}), 0],
    ['any answer', (k: ReturnType<typeof afterGame>) => k.platform.http.reply(FLAG, 200, ''), 1],
  ])('a like that met %s leaves the mark %i', async (_name, script, mark) => {
    const kit = afterGame();
    script(kit);
    const screen = kit.open();
    screen.like(0);
    await settle();
    expect(screen.marks[0]).toBe(mark);
    // The screen and the records share one list, so taking the mark back must show in both.
    expect(kit.gameState.questionRatings?.[0]).toBe(mark);
  });

  it('puts a lost rating back even after the screen was left, but never into a later game', async () => {
    const kit = afterGame();
    // The test holds this scope itself, because it has to leave the screen while both likes are
    // still unanswered.
    const scope = kit.client.screenScope();
    const first = menuResultFlagCtrl(kit.client, scope);
    first.like(0);
    first.like(1);
    scope.dispose();
    // The requests come in the order sent, so the first belongs to question 0 and the second to
    // question 1; each is failed at a moment of the test's choosing.
    const [lostNow, lostLater] = kit.platform.http.to(FLAG);
    lostNow!.fail();
    await settle();
    // Only the failed like is undone: index 0 is back to 0, while index 1 still waits for its
    // reply and stays 1.
    expect(kit.open().marks.slice(0, 2)).toEqual([0, 1]);

    // The next game starts with no marks; the old game's late failure leaves it alone.
    kit.gameState.questionRatings = null;
    // With null in the records this visit makes a new list, so the old screen's marks are no
    // longer the ones in `gameState`.
    const next = kit.open();
    next.like(1);
    lostLater!.fail();
    await settle();
    // The old like also pointed at index 1. Without the identity check in `rate`, its late failure
    // would have reset the new game's mark to 0.
    expect(kit.gameState.questionRatings?.[1]).toBe(1);
  });

  it('lets the keyboard scroll the view while on show, and not after', () => {
    const kit = afterGame();
    const scope = kit.client.screenScope();
    menuResultFlagCtrl(kit.client, scope);
    expect(kit.platform.display.keyboardScroll).toBe(true);
    // Disposing the scope runs the cleanup that the controller registered, which turns the
    // scrolling off again.
    scope.dispose();
    expect(kit.platform.display.keyboardScroll).toBe(false);
  });
});
