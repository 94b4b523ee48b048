/*
 * Drives a game opened by the fixture through server events, player actions and passing time, and
 * checks the exact texts the announcer adds after each one. Time is faked, so a step can stand
 * just before or just at a moment of the question's timeline. The table rows share one runner that
 * feeds the steps in order to a single game, so each step builds on the state and clock the
 * earlier ones left. A separate test covers the limit on kept messages and the end of the scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { openGame, scoresOn, type OpenGame } from '../../testing/gameFixture';
import type { GameKind } from '../gameTypes';
import { createAnnouncer, MESSAGES_KEPT } from './announcer';

// The fake clock has to be in place before a game opens, as timers started on the real one would
// not move with the steps.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The life count here is not the number spoken: a row that sends life 0 hears "1 of 2 lives.", and
 * "0 of 2 lives." only when dead is sent with it.
 */
const LIFELINES = { extra_life: 1, half_half: 1, question_swap: 1, extra_time: 1, life: 1 };
const Q0 = 'Capital of "France", question 0?';
/**
 * The order matters, since events name answers by index: 0 is Paris, 1 Rome, 2 Madrid and 3 Oslo.
 * So sendCorrect(0, 3) is heard as "The right answer is Oslo."
 */
const ANSWERS = 'Answers: Paris; Rome; Madrid; Oslo.';

/** A step of a case: a number of ms to let pass, or something the game server or player does. */
type Act = number | ((g: OpenGame) => unknown);
/** What is done, and the texts the live region gains by it (each inner list one message). */
type Step = [Act, string[]];

/**
 * A right verdict picks answer 0 and gives the first team 20 points on question n; a wrong one
 * picks answer 1 and scores nothing. The spread comes last, so a row can replace any field, but a
 * teamScores given there replaces both teams' scores whole.
 */
const scored = (g: OpenGame, n: number, right: boolean, over: object = {}) =>
  g.sendScore({
    questionNum: n,
    rightOrWrong: right,
    answerNumber: right ? 0 : 1,
    teamScores: [scoresOn(g.length, right ? { [n]: 20 } : {}), scoresOn(g.length, {})],
    ...over,
  });
/**
 * The shape of lifelineFunction depends on the lifeline: 0 for half_half, an object for the
 * swapped question, and milliseconds for extra time, where 12_000 is heard as "12 seconds left."
 */
const verdict = (name: string, lifelineFunction?: unknown) => (g: OpenGame) =>
  g.send('sendPlayerUseLifeline', {
    lifelines: LIFELINES,
    lifelineSuccess: true,
    lifelineName: name,
    lifelineFunction,
  });
/** The question arrives and its answers open, each step of its timeline on a turn of its own. */
const reveal = (n: number) => async (g: OpenGame) => {
  g.sendQuestion(n);
  // Lets the announcer's watcher see the title before any time passes, so the title is a message
  // by itself.
  await nextTick();
  // The async form lets promise callbacks run between timers. With the synchronous one the
  // question at 2500 ms and the answers at 4000 ms would reach the watcher together and be joined
  // into one text.
  await vi.advanceTimersByTimeAsync(4000);
};

async function play(kind: GameKind, steps: Step[], teamNum = 0) {
  const g = openGame({ kind, teamNum });
  g.sendPlayerInfo({ lifelines: LIFELINES });
  // The watcher does not fire on creation, so the view as it stands here is the baseline. The
  // player info is sent first to keep its changes from being announced.
  const announcer = createAnnouncer(g.view, teamNum, g.scope);
  let seen = 0;
  for (const [act, heard] of steps) {
    if (typeof act === 'number') await vi.advanceTimersByTimeAsync(act);
    else await act(g);
    // Vue runs the watcher in a later microtask; without this wait the texts of a synchronous step
    // would show up in the next one.
    await nextTick();
    // New messages are found by id because the list is trimmed: the "out of lives" row says seven
    // texts, so the length stops growing at MESSAGES_KEPT. Ids start at 1, so 0 lets the first one
    // through.
    const fresh = announcer.messages.filter((m) => m.id > seen);
    seen = announcer.messages.at(-1)?.id ?? seen;
    // The match is exact, so an empty list in a step asserts silence.
    expect(fresh.map((m) => m.text)).toEqual(heard);
  }
  return announcer;
}

describe('the announcer', () => {
  // A repeated fact stays silent: after "Right answer: Paris. +30 Wexel Bucks." the answer is
  // already marked right, so the sendCorrect that follows expects no text.
  it.each<[string, GameKind, Step[]]>([
    [
      'a question: title and prize at once, the text at 2500 ms, answers and time at 4000 ms, then only 5 seconds',
      'single',
      [
        [(g) => g.sendQuestion(0), ['Question 1. Geography. 10 Wexel Bucks.']],
        [2000, []],
        [500, [Q0]],
        [1499, []],
        [1, [`${ANSWERS} 10 seconds left.`]],
        [4000, []],
        [1000, ['5 seconds left.']],
        [5000, []],
      ],
    ],
    [
      'the checkpoint with the fifth question',
      'single',
      [[(g) => g.sendQuestion(4), ['CHECKPOINT. Question 5. Geography. 50 Wexel Bucks.']]],
    ],
    [
      'the bonus question, its "Double or Nothing" and a right answer doubling',
      'single',
      [
        [(g) => g.sendQuestion(8), ['Bonus Question. Geography. Double or Nothing.']],
        [4000, [`Capital of "France", question 8?`, `${ANSWERS} 10 seconds left.`]],
        [(g) => scored(g, 8, true), ['Right answer: Paris. Double!']],
      ],
    ],
    [
      'a right answer with the Wexel Bucks it won',
      'single',
      [
        [
          reveal(2),
          [
            'Question 3. Geography. 30 Wexel Bucks.',
            `Capital of "France", question 2?`,
            `${ANSWERS} 10 seconds left.`,
          ],
        ],
        [(g) => scored(g, 2, true), ['Right answer: Paris. +30 Wexel Bucks.']],
        [(g) => g.sendCorrect(2, 0), []],
      ],
    ],
    [
      'a wrong answer, then the right one and the heart it cost',
      'single',
      [
        [reveal(0), ['Question 1. Geography. 10 Wexel Bucks.', Q0, `${ANSWERS} 10 seconds left.`]],
        [(g) => scored(g, 0, false), ['Wrong answer: Rome.']],
        // Answered: the clock's 5 seconds are no longer the player's concern.
        [5000, []],
        [
          (g) => g.sendCorrect(0, 0, { lifelines: { ...LIFELINES, life: 0 } }),
          ['The right answer is Paris. 1 of 2 lives.'],
        ],
      ],
    ],
    [
      'no answer in time: the right answer',
      'single',
      [
        [reveal(0), ['Question 1. Geography. 10 Wexel Bucks.', Q0, `${ANSWERS} 10 seconds left.`]],
        [(g) => g.sendCorrect(0, 3), ['The right answer is Oslo.']],
      ],
    ],
    [
      'half-and-half: the answers left',
      'single',
      [
        [reveal(0), ['Question 1. Geography. 10 Wexel Bucks.', Q0, `${ANSWERS} 10 seconds left.`]],
        [verdict('half_half', 0), ['Answers left: Madrid; Oslo.']],
      ],
    ],
    [
      'extra time: the time it gave',
      'single',
      [
        [reveal(0), ['Question 1. Geography. 10 Wexel Bucks.', Q0, `${ANSWERS} 10 seconds left.`]],
        [3000, []],
        [verdict('extra_time', 12_000), ['12 seconds left.']],
      ],
    ],
    [
      'a swapped question: its text, answers and time',
      'single',
      [
        [reveal(0), ['Question 1. Geography. 10 Wexel Bucks.', Q0, `${ANSWERS} 10 seconds left.`]],
        [(g) => g.game.useLifeline('question_swap'), []],
        [
          verdict('question_swap', {
            question: 'Capital of Peru?',
            answers: ['Lima', 'a', 'b', 'c'],
            timer: 8000,
          }),
          [],
        ],
        [1000, ['Capital of Peru? Answers: Lima; a; b; c. 8 seconds left.']],
      ],
    ],
    [
      'the bonus offer: its clock when it opens and at 5 seconds',
      'single',
      [
        [
          reveal(7),
          [
            'Last Question. Geography. 80 Wexel Bucks.',
            `Capital of "France", question 7?`,
            `${ANSWERS} 10 seconds left.`,
          ],
        ],
        [(g) => scored(g, 7, true), ['Right answer: Paris. +80 Wexel Bucks.']],
        [(g) => g.sendCorrect(7, 0), []],
        [3000, ['10 seconds left.']],
        [4000, []],
        [1000, ['5 seconds left.']],
        [5000, []],
      ],
    ],
    [
      'out of lives: the offer’s 5 seconds, then the extra life and the bonus offer it leads to',
      'single',
      [
        [
          reveal(7),
          [
            'Last Question. Geography. 80 Wexel Bucks.',
            `Capital of "France", question 7?`,
            `${ANSWERS} 10 seconds left.`,
          ],
        ],
        [(g) => scored(g, 7, false), ['Wrong answer: Rome.']],
        [
          (g) => g.sendCorrect(7, 0, { lifelines: { ...LIFELINES, life: 0 }, dead: true }),
          ['The right answer is Paris. 0 of 2 lives.'],
        ],
        [3000, ['5 seconds left.']],
        [2000, []],
        [(g) => g.game.answerLivesOffer(true), []],
        [verdict('extra_life'), ['1 of 2 lives. 10 seconds left.']],
      ],
    ],
    [
      'versus: the other side’s verdict by name, then the streak banner and the own score',
      'versus',
      [
        [reveal(0), ['Question 1. Geography.', Q0, `${ANSWERS} 10 seconds left.`]],
        [
          (g) =>
            scored(g, 0, true, {
              teamNum: 1,
              answerNumber: undefined,
              teamScores: [scoresOn(7, {}), scoresOn(7, { 0: 20 })],
            }),
          ['bob answered right.'],
        ],
        [
          (g) => scored(g, 0, true, { teamStreak: [2, 1] }),
          ['Right answer: Paris. biZorp. Your score: 20 (+20).'],
        ],
      ],
    ],
    [
      'a team match: the other team’s miss by name; the teammate’s answer is the team’s verdict',
      'team',
      [
        [
          reveal(6),
          ['Last Question. Geography.', `Capital of "France", question 6?`, `${ANSWERS} 10 seconds left.`],
        ],
        [
          (g) => scored(g, 6, false, { teamNum: 1, playerNum: 1, answerNumber: undefined }),
          ['dan answered wrong.'],
        ],
        [
          (g) => scored(g, 6, true, { playerNum: 1, teamStreak: [3, 0] }),
          ['Right answer: Paris. triZorp  +10. Your score: 20 (+20).'],
        ],
      ],
    ],
    [
      'a tournament: the count of right answers, and no banner',
      'tournament',
      [
        [reveal(0), ['Question 1. Geography.', Q0, `${ANSWERS} 10 seconds left.`]],
        [
          (g) => scored(g, 0, true, { teamScores: [scoresOn(10, { 0: 20 })] }),
          ['Right answer: Paris. Correct Answers: 1.'],
        ],
      ],
    ],
  ])('%s', async (_name, kind, steps) => {
    await play(kind, steps);
  });

  it('keeps the latest texts only, and stops with the screen', async () => {
    const g = openGame({ kind: 'versus' });
    g.sendPlayerInfo();
    const announcer = createAnnouncer(g.view, 0, g.scope);
    for (let n = 0; n < 7; n++) {
      g.reveal(n);
      // Gives each question a turn of its own. Seven changes in one turn would run the watcher
      // once and leave one message, far from the limit.
      await vi.advanceTimersByTimeAsync(0);
    }
    await nextTick();
    expect(announcer.messages).toHaveLength(MESSAGES_KEPT);
    const last = announcer.messages.at(-1);
    g.scope.dispose();
    // Both fields are set because a question is announced only while shown; a watcher still
    // running would say "Gone?" here.
    g.view.question = 'Gone?';
    g.view.questionShown = true;
    // Without this flush the check below would pass even with the watcher alive.
    await nextTick();
    // Compares the last message itself, since the length would stay at the limit even if a new
    // text pushed out an old one.
    expect(announcer.messages.at(-1)).toBe(last);
  });
});
