/*
 * Plays whole single-player games through a test phone on a controlled clock and checks the
 * messages the phone gets and the report the game leaves. The helpers start a game, play questions
 * by moving the clock and answering, and hand back the verdicts. A test then picks up right after
 * the last verdict, so the next wait counts from there. The cases cover the prize ladder with its
 * checkpoint and bonus, the offer to go on after running out of hearts, and when lifelines are
 * granted or refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GameSettings } from './gameSettings';
import {
  advance,
  KNOWLEDGE,
  rightIndex,
  seat,
  startKit,
  useGameClock,
  wrongIndex,
  type Kit,
  type Phone,
} from './testKit';

/**
 * singleGame fills this in anew for each test, and onlyReport reads the reports from it, so a test
 * must start its game before using either the phone or the reports.
 */
let kit: Kit;
afterEach(() => kit.close());

type Play = 'right' | 'wrong' | 'none';

/** Plays the question due `waitMs` from now, answering 2 s after the reveal. */
async function playQuestion(phone: Phone, play: Play, waitMs = 3000) {
  // The question must be sent within this wait. The next advance covers the 4 s before the answers
  // open and 2 s of answer time, so a right answer here has 13 of 15 s left.
  await advance(waitMs);
  const question = await phone.next('sendQuestion');
  await advance(4000 + 2000);
  let score;
  // 2 s of the answer time have passed already, so 14 s more reach the end of the 15 s and the
  // further 1 s of grace, when silence is judged. No score message is awaited.
  if (play === 'none') await advance(15000 + 1000 - 2000);
  else {
    phone.answer(question.questionNum, play === 'right' ? rightIndex(question) : wrongIndex(question));
    score = await phone.next('updateScore');
  }
  return { question, score, verdict: await phone.next('correctAnswer') };
}

/** Plays the questions in turn, the first one due after the start delay. */
async function playAll(phone: Phone, plays: Play[], first = true) {
  const verdicts = [];
  for (const [i, play] of plays.entries()) {
    // Only the very first question of a game comes after 1 s; later ones come 3 s after the
    // verdict before. Pass first = false when carrying on with a game in progress, or the clock
    // stops short of the question.
    verdicts.push((await playQuestion(phone, play, first && i === 0 ? 1000 : 3000)).verdict);
  }
  return verdicts;
}

async function singleGame(lifelines: Record<string, number> = {}, rules: Partial<GameSettings> = {}) {
  useGameClock();
  kit = await startKit(rules);
  const tokens = await kit.game({ kind: 'single', ...KNOWLEDGE, seats: [seat('p1', 0, 0, { lifelines })] });
  const phone = await kit.join(tokens.p1 as string);
  return { phone, info: await phone.next('sendPlayerInfo') };
}

/**
 * Reads the running token total of the lone player from each score message, in order. Silence
 * brings no such message and so leaves no entry.
 */
const tokensShown = (phone: Phone) =>
  phone.messages
    .filter((m) => m.type === 'updateScore')
    .map((m) => (m.payload.teamTokens as number[][])[0]?.[0]);

/** Waits past every timer of a finished game, then returns its one report. */
async function onlyReport() {
  // The two minutes give leftover timers the chance to fire, so a game that ended twice would show
  // up as a second report.
  await advance(120000);
  expect(kit.reports).toHaveLength(1);
  return kit.reports[0];
}

const all = (play: Play, count: number): Play[] => Array<Play>(count).fill(play);

describe('the single-game ladder', () => {
  it('climbs to the bonus, takes "Double or Nothing" and doubles the tokens', async () => {
    const { phone, info } = await singleGame({ half_half: 1 });
    expect(info).toEqual({
      teamNames: [['Player p1']],
      teamLevels: [[1]],
      teamAvatars: [['imgs/b1.png']],
      singlePrize: [10, 20, 30, 50, 75, 100, 150, 250, 0],
      lifelines: { extra_life: 0, half_half: 1, question_swap: 0, extra_time: 0, life: 1 },
      isBoosted: false,
    });
    // Played apart from the rest because the first question has its own delay and its messages are
    // checked in detail. The seven that follow complete the eight regular questions.
    const first = await playQuestion(phone, 'right', 1000);
    expect(first.question).toMatchObject({
      questionNum: 0,
      gameLength: 9,
      questionCategory: 'History',
      timer: 15000,
    });
    // 2 s of the 15 s used: 10 + 10 × 13/15.
    expect(first.score).toMatchObject({ rightOrWrong: true, teamScores: [[18.67, 0, 0, 0, 0, 0, 0, 0, 0]] });
    await playAll(phone, all('right', 7), false);
    // These are running sums of the prizes: 10, then 10 + 20 = 30, then 60, up to 685 after the
    // eighth. The bonus has a prize of 0 because it doubles the total instead.
    expect(tokensShown(phone)).toEqual([10, 30, 60, 110, 185, 285, 435, 685]);

    await advance(3000);
    // The offer is answered under the number of the last regular question, 7; the bonus itself is
    // question 8 and comes 1 s after the acceptance.
    phone.lifeline('continueBonus', 7, true);
    expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({
      lifelineName: 'continueBonus',
      lifelineSuccess: true,
    });
    await advance(1000);
    const bonus = await phone.next('sendQuestion');
    expect(bonus.questionNum).toBe(8);
    // Sent as the bonus question arrives, before its answers open. The refusal must leave the
    // stock at 1, and the report below confirms that none was spent.
    phone.lifeline('half_half', 8);
    expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({
      lifelineName: 'half_half',
      lifelineSuccess: false,
      lifelines: { half_half: 1 },
    });
    await advance(5000);
    phone.answer(8, rightIndex(bonus));
    await phone.next('correctAnswer');
    await advance(3000);
    // 685 doubled is 1370.
    expect(await phone.next('gameResult')).toMatchObject({
      teamTokens: [[1370]],
      winnerTeamNum: 0,
      teamPlaces: [1],
    });
    // Question numbers start at 0, so a last number of 8 goes with 9 questions reached. A single
    // game reports won as false even though its result names team 0 as the winner.
    expect(await onlyReport()).toMatchObject({
      kind: 'single',
      lastQuestionNumber: 8,
      winnerTeamNum: 0,
      players: [
        {
          playerId: 'p1',
          tokens: 1370,
          rightAnswers: 9,
          bonusPlayed: true,
          bonusRight: true,
          questionsReached: 9,
          won: false,
          lifelinesSpent: { half_half: 0 },
        },
      ],
    });
  });

  it.each([
    ['a wrong bonus answer leaves nothing', 'wrong', 0],
    ['declining the bonus keeps the tokens', 'decline', 685],
    ['letting the offer run out keeps the tokens', 'silence', 685],
  ])('%s', async (_case, choice, tokens) => {
    const { phone } = await singleGame();
    await playAll(phone, all('right', 8));
    await advance(3000);
    // The three ways to answer the offer: true accepts it, leaving the flag out declines it, and
    // silence needs the 10 s of the offer plus 1 s more before the game ends.
    if (choice === 'wrong') {
      phone.lifeline('continueBonus', 7, true);
      await playQuestion(phone, 'wrong', 1000);
      await advance(3000);
    } else if (choice === 'decline') phone.lifeline('continueBonus', 7);
    else await advance(10000 + 1000);
    // The wrong bonus answer costs all 685 tokens, while the other two paths keep them and must
    // not be reported as a played bonus.
    expect((await phone.next('gameResult')).teamTokens).toEqual([[tokens]]);
    expect((await onlyReport())?.players[0]).toMatchObject({ tokens, bonusPlayed: choice === 'wrong' });
  });

  it('falls back to the checkpoint when the hearts run out after question 4', async () => {
    const { phone } = await singleGame();
    const verdicts = await playAll(phone, [...all('right', 5), 'wrong', 'wrong']);
    // A life of 0 does not end the game by itself. The first wrong answer takes 1 to 0 with dead
    // still false, and the next wrong one, at 0, sets dead.
    expect(verdicts.slice(4).map((v) => [v.lifelines.life, v.dead])).toEqual([
      [1, false],
      [0, false],
      [0, true],
    ]);
    await advance(3000);
    // Questions 0 to 3 are banked (10 + 20 + 30 + 50); question 4's 75 is lost with the game.
    expect((await phone.next('gameResult')).teamTokens).toEqual([[110]]);
    // Five right and two wrong make seven questions reached. The right answer to question 4 still
    // counts here although its prize was lost.
    expect((await onlyReport())?.players[0]).toMatchObject({
      tokens: 110,
      questionsReached: 7,
      rightAnswers: 5,
    });
  });

  it('pays nothing when the hearts run out before question 4, silence counting as wrong', async () => {
    const { phone } = await singleGame();
    const verdicts = await playAll(phone, ['right', 'wrong', 'none']);
    expect(verdicts[2]).toMatchObject({ dead: true, lifelines: { life: 0 } });
    // The right and the wrong answer each brought a score message; the silent question brought
    // only its verdict.
    expect(phone.count('updateScore')).toBe(2);
    await advance(3000);
    expect(await phone.next('gameResult')).toMatchObject({ teamTokens: [[0]] });
    // The 10 tokens of question 0 are gone, because the game ended before a checkpoint was
    // reached.
    expect((await onlyReport())?.players[0]).toMatchObject({ tokens: 0, questionsReached: 3 });
  });
});

describe('the out-of-lives offer', () => {
  it('spends an extra life on "YES" and plays on with one heart', async () => {
    const { phone } = await singleGame({ extra_life: 1 });
    // With an extra life in stock dead does not end the game yet: it opens the offer, and the
    // stock stays at 1 until the player accepts.
    expect((await playAll(phone, ['wrong', 'wrong']))[1]).toMatchObject({
      dead: true,
      lifelines: { extra_life: 1 },
    });
    await advance(3000);
    // The offer is answered under the number of the question that took the last heart, here 1.
    phone.lifeline('extra_life', 1, true);
    // The life count comes back as 0, which still allows play: question 2 goes ahead, and the next
    // wrong answer, on question 3, ends the game.
    expect(await phone.next('sendPlayerUseLifeline')).toEqual({
      lifelineName: 'extra_life',
      lifelineSuccess: true,
      lifelines: { extra_life: 0, half_half: 0, question_swap: 0, extra_time: 0, life: 0 },
    });
    const next = await playQuestion(phone, 'right', 1000);
    expect(next.question.questionNum).toBe(2);
    // Out of hearts again, and no extra life left to offer: the game ends.
    expect((await playAll(phone, ['wrong'], false))[0]).toMatchObject({
      dead: true,
      lifelines: { extra_life: 0 },
    });
    await advance(3000);
    expect(await phone.next('gameResult')).toMatchObject({ teamTokens: [[0]], lifelines: { extra_life: 0 } });
    expect((await onlyReport())?.players[0]).toMatchObject({
      lifelinesSpent: { extra_life: 1 },
      lifelinesLeft: { extra_life: 0 },
    });
  });

  it.each([
    ['"NO"', 'no'],
    ['letting it run out', 'silence'],
  ])('ends the game on %s and keeps the extra life', async (_case, choice) => {
    const { phone } = await singleGame({ extra_life: 1 });
    await playAll(phone, ['wrong', 'wrong']);
    // Declining, with the flag left out, brings the result without moving the clock. Silence must
    // hold the game open past 3 s of pause and 5 s of offer, and end it 1 s later.
    if (choice === 'no') {
      await advance(3000);
      phone.lifeline('extra_life', 1);
    } else {
      await advance(3000 + 5000);
      expect(phone.count('gameResult')).toBe(0);
      await advance(1000);
    }
    expect(await phone.next('gameResult')).toMatchObject({ lifelines: { extra_life: 1 } });
    // Two questions were asked before the hearts ran out, and no third one may follow.
    expect(phone.count('sendQuestion')).toBe(2);
    expect((await onlyReport())?.players[0]?.lifelinesSpent.extra_life).toBe(0);
  });

  it('leads to the bonus offer when the hearts run out on the last regular question', async () => {
    const { phone } = await singleGame({ extra_life: 1 });
    // Six right answers, then question 6 takes the spare heart and question 7, the last regular
    // one, sets dead. The extra life must be settled before the bonus is offered.
    await playAll(phone, [...all('right', 6), 'wrong', 'wrong']);
    await advance(3000);
    phone.lifeline('extra_life', 7, true);
    await phone.next('sendPlayerUseLifeline');
    // The clock does not move between the two offers: accepting the extra life opens the bonus
    // offer at once, under the same question number 7.
    phone.lifeline('continueBonus', 7, true);
    expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({
      lifelineName: 'continueBonus',
      lifelineSuccess: true,
    });
    await advance(1000);
    expect((await phone.next('sendQuestion')).questionNum).toBe(8);
  });
});

describe('offers after a short pause between questions', () => {
  // The phone shows an offer 3 s after the verdict and counts its time from then.
  it.each([
    ['"Double or Nothing"', {}, 'continueBonus', 3000 + 10000],
    ['the extra life', { extra_life: 1 }, 'extra_life', 3000 + 5000],
  ] as const)('%s is still taken at the end of its clock', async (_case, lifelines, offer, tapAt) => {
    // With a pause of 500 ms, an offer timed from the end of that pause would close too early: 500
    // + 10000 + 1000 is 11500 ms, but the tap comes 12900 ms after the verdict.
    const { phone } = await singleGame(lifelines, { nextQuestionMs: 500 });
    const plays: Play[] = offer === 'continueBonus' ? all('right', 8) : ['wrong', 'wrong'];
    // The helper still waits 3 s per question although later ones now come after 500 ms. Those
    // answers land 2.5 s later than usual, still well inside the 15 s.
    const verdicts = await playAll(phone, plays);
    await advance(tapAt - 100);
    phone.lifeline(offer, verdicts.length - 1, true);
    expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({
      lifelineName: offer,
      lifelineSuccess: true,
    });
    expect(phone.count('gameResult')).toBe(0);
  });
});

describe('lifelines', () => {
  it('half-half points away from the right answer and works once per question', async () => {
    const { phone } = await singleGame({ half_half: 2 });
    await advance(1000);
    const question = await phone.next('sendQuestion');
    await advance(4000);
    // Exactly 4 s after the question was sent, the first moment at which a lifeline is granted.
    phone.lifeline('half_half', 0);
    const used = await phone.next('sendPlayerUseLifeline');
    expect(used).toMatchObject({ lifelineSuccess: true, lifelines: { half_half: 1 } });
    // 0 greys answers 0 and 1, anything else 2 and 3: the right one is never greyed.
    expect(used.lifelineFunction).toBe(rightIndex(question) >= 2 ? 0 : 1);
    // One half-half is left in stock, so the refusal comes from the limit of one per question and
    // must not cost anything.
    phone.lifeline('half_half', 0);
    expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({
      lifelineSuccess: false,
      lifelines: { half_half: 1 },
    });
  });

  it('extra time gives 10 s more and keeps the answer window open that long', async () => {
    const { phone } = await singleGame({ extra_time: 1 });
    await advance(1000);
    const question = await phone.next('sendQuestion');
    await advance(4000 + 5000);
    phone.lifeline('extra_time', 0);
    // The value returned is the new time left: 10 s remained after 5 s of the 15, and 10 more make
    // 20000 ms.
    expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({
      lifelineSuccess: true,
      lifelineFunction: 20000,
    });
    // Past the first 15 s and their grace, within the 25 s.
    await advance(19000);
    phone.answer(0, rightIndex(question));
    // Now 24 of 25 s are used. The share is taken of the extended time, so the points are 10 + 10
    // × 1/25 = 10.4.
    expect(await phone.next('updateScore')).toMatchObject({
      rightOrWrong: true,
      teamScores: [[10.4, 0, 0, 0, 0, 0, 0, 0, 0]],
    });
  });

  it('question swap asks a fresh question with the full time, and that one is judged', async () => {
    const { phone } = await singleGame({ question_swap: 1 });
    await advance(1000);
    const old = await phone.next('sendQuestion');
    await advance(4000 + 6000);
    // 6 s of the old question are used up by now; none of that may count against the new one.
    phone.lifeline('question_swap', 0);
    const swap = await phone.next('sendPlayerUseLifeline');
    expect(swap).toMatchObject({ lifelineSuccess: true, lifelines: { question_swap: 0 } });
    const fresh = swap.lifelineFunction as { question: string; answers: string[]; timer: number };
    expect(fresh.question).not.toBe(old.question);
    expect(fresh).toMatchObject({ timer: 15000, answers: expect.any(Array) });
    // The new question's time starts when the phone shows it, 1 s after the verdict.
    await advance(1000 + 3000);
    phone.answer(0, rightIndex(fresh));
    // 3 s of the fresh 15 are used: 10 + 10 × 12/15 = 18. There is no second wait of 4 s after a
    // swap, only the 1 s before the question shows.
    expect(await phone.next('updateScore')).toMatchObject({
      rightOrWrong: true,
      teamScores: [[18, 0, 0, 0, 0, 0, 0, 0, 0]],
    });
    // The verdict must name the answer of the swapped-in question; the old one no longer counts.
    expect((await phone.next('correctAnswer')).correctAnswer).toBe(rightIndex(fresh));
  });

  it.each(['half_half', 'question_swap', 'extra_time'])(
    'refuses %s before the answers show, keeping the stock, and grants it once they do',
    async (name) => {
      const { phone } = await singleGame({ [name]: 1 });
      await advance(1000);
      await phone.next('sendQuestion');
      // The phone redraws the question at 2500 ms and opens it at 4000 ms: nothing granted before then.
      for (const wait of [0, 2500, 4000 - 2500 - 1]) {
        // The waits add up to 0, 2500 and 3999 ms after the question, so the last refusal falls 1
        // ms before the answers open and the grant below exactly at 4000 ms.
        await advance(wait);
        phone.lifeline(name, 0);
        expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({
          lifelineSuccess: false,
          lifelines: { [name]: 1 },
        });
      }
      await advance(1);
      phone.lifeline(name, 0);
      expect(await phone.next('sendPlayerUseLifeline')).toMatchObject({
        lifelineSuccess: true,
        lifelines: { [name]: 0 },
      });
      // Silence on the following questions lets the game run out of hearts and report. The three
      // refused tries must not show up as spent.
      await advance(120000);
      expect(kit.reports[0]?.players[0]?.lifelinesSpent).toMatchObject({ [name]: 1 });
    },
  );

  it.each(['half_half', 'question_swap', 'extra_time'])(
    'refuses %s to a player who owns none',
    async (name) => {
      // The extra lives show that owning one kind of lifeline does not pay for another. The clock
      // is moved to the opening of the answers, so timing is not what causes the refusal.
      const { phone } = await singleGame({ extra_life: 3 });
      await advance(1000);
      await phone.next('sendQuestion');
      await advance(4000);
      phone.lifeline(name, 0);
      expect(await phone.next('sendPlayerUseLifeline')).toEqual({
        lifelineName: name,
        lifelineSuccess: false,
        lifelines: { extra_life: 3, half_half: 0, question_swap: 0, extra_time: 0, life: 1 },
      });
    },
  );

  it('refuses offers that were never made and lifelines once the question is answered', async () => {
    const { phone } = await singleGame({ half_half: 1, extra_life: 1 });
    await advance(1000);
    const question = await phone.next('sendQuestion');
    // Neither offer is open during question 0: no heart has been lost and the bonus is far off.
    // Both requests still get a reply, and the extra life in stock does not help.
    phone.lifeline('extra_life', 0, true);
    phone.lifeline('continueBonus', 0, true);
    await advance(5000);
    phone.answer(0, rightIndex(question));
    await phone.next('updateScore');
    // The half-half is in stock and the answers are open, but the question has already been
    // answered.
    phone.lifeline('half_half', 0);
    const verdicts = [];
    // The first two replies were left unread until now, so the loop collects all three in the
    // order in which the requests were sent.
    for (let i = 0; i < 3; i++) verdicts.push(await phone.next('sendPlayerUseLifeline'));
    expect(verdicts.map((v) => [v.lifelineName, v.lifelineSuccess])).toEqual([
      ['extra_life', false],
      ['continueBonus', false],
      ['half_half', false],
    ]);
    // The refused requests must not disturb the game: question 1 still comes after the usual 3 s.
    await advance(3000);
    expect((await phone.next('sendQuestion')).questionNum).toBe(1);
  });
});
