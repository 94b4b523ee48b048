/*
 * Checks that drawQuestions turns whatever a source returns into a list the game can show. The
 * fake sources return fixed lists, so the questions that survive, and their order, can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { drawQuestions, type BankQuestion } from './questions';

const good = (question: string): BankQuestion => ({ question, answers: ['a', 'b', 'c', 'd'] });

describe('drawQuestions', () => {
  // The string 'abcd' also has length 4, so the length check alone would not stop it; the array
  // check does.
  it.each<[string, unknown]>([
    ['no text', { answers: ['a', 'b', 'c', 'd'] }],
    ['an empty text', { question: '', answers: ['a', 'b', 'c', 'd'] }],
    ['a text that is not one', { question: 7, answers: ['a', 'b', 'c', 'd'] }],
    ['three answers', { question: 'q', answers: ['a', 'b', 'c'] }],
    ['five answers', { question: 'q', answers: ['a', 'b', 'c', 'd', 'e'] }],
    ['an empty answer', { question: 'q', answers: ['a', '', 'c', 'd'] }],
    ['an answer that is not a text', { question: 'q', answers: ['a', 2, 'c', 'd'] }],
    ['answers that are not a list', { question: 'q', answers: 'abcd' }],
    ['null', null],
    ['a text', 'q'],
  ])('leaves out a drawn question with %s', async (_, bad) => {
    const source = { draw: () => [good('one'), bad, good('two')] as BankQuestion[] };
    // The count equals the length of the drawn list, so the missing entry is the filter's doing
    // and not the cut's.
    expect(await drawQuestions(source, { zone: 'Z', count: 3 })).toEqual([good('one'), good('two')]);
  });

  it('keeps one of each text, at most as many as asked, and takes a source that gave no list', async () => {
    const source = { draw: () => [good('one'), good('one'), good('two'), good('three')] };
    // Duplicates go before the cut: cutting to 2 first would leave only 'one' and lose 'two'.
    expect(await drawQuestions(source, { zone: 'Z', count: 2 })).toEqual([good('one'), good('two')]);
    const broken = { draw: () => 'nothing' as unknown as BankQuestion[] };
    expect(await drawQuestions(broken, { zone: 'Z', count: 2 })).toEqual([]);
  });
});
