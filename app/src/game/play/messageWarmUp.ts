/**
 * The first check of each kind of game message builds the parts of its schema and runs code the
 * engine has not seen yet: about a millisecond more than the later ones, in the frame that shows
 * that message. One message of each kind, as the game server sends them in a single game, is
 * checked while the player waits, so a game's first question and verdict find the checks warm.
 */
import { parseServerMessage } from '@quibbix/protocol/game';

const lifelines = { extra_life: 1, half_half: 1, question_swap: 0, extra_time: 0, life: 1 };
const scores = [[18.93, 0, 0, 0, 0, 0, 0, 0, 0]];
const times = [[642, 0, 0, 0, 0, 0, 0, 0, 0]];

export const SAMPLE_MESSAGES: readonly { type: string; payload: object }[] = [
  {
    type: 'sendPlayerInfo',
    payload: {
      teamNames: [['player']],
      teamLevels: [[1]],
      teamAvatars: [['imgs/b1.png']],
      lifelines,
      isBoosted: false,
      singlePrize: [10, 20, 30, 50, 75, 100, 150, 250, 0],
    },
  },
  {
    type: 'sendQuestion',
    payload: {
      questionNum: 0,
      gameLength: 9,
      questionCategory: 'History',
      question: 'In which year did the wall fall?',
      answers: ['1985', '1987', '1989', '1991'],
      timer: 6000,
    },
  },
  {
    type: 'updateScore',
    payload: {
      questionNum: 0,
      teamNum: 0,
      playerNum: 0,
      rightOrWrong: true,
      answerNumber: 2,
      teamScores: scores,
      teamAnswersTime: times,
      teamTokens: [[10]],
      teamStreak: [1],
    },
  },
  { type: 'correctAnswer', payload: { questionNum: 0, correctAnswer: 2, lifelines, dead: false } },
  {
    type: 'sendPlayerUseLifeline',
    payload: { lifelines, lifelineSuccess: true, lifelineName: 'half_half', lifelineFunction: 0 },
  },
  {
    type: 'gameResult',
    payload: {
      teamTokens: [[10]],
      teamPlaces: [1],
      teamScores: scores,
      teamLevels: [[1]],
      teamRating: [170.44],
      teamAnswersTime: times,
      winnerTeamNum: 0,
      lifelines,
      lastQuestionNumber: 8,
    },
  },
];

/** Rounds of checks: the engine keeps what it learns of a function only after a few calls. */
export const WARM_UP_ROUNDS = 4;

/** Checks the sample messages; nothing is kept or shown. */
export function warmUpMessageChecks(): void {
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    for (const message of SAMPLE_MESSAGES) parseServerMessage(message);
  }
}
