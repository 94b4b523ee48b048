/*
 * Pins the form's pure helpers without a screen: the limits and texts, the counter, the check for
 * missing fields, and the trimming and cutting that precede the record to send. The cutting limits
 * come from the shared protocol package, while the shorter advertised length belongs to the form.
 * A question of 151 to 200 characters therefore exceeds the counter but is still sent whole.
 */
import { SUBMISSION_LIMITS } from '@quibbix/protocol/schemas/questions';
import { describe, expect, it } from 'vitest';
import {
  ADVERTISED_QUESTION_LENGTH,
  cutForm,
  emptyForm,
  FILL_ALL_FIELDS,
  missingField,
  NOT_SENT,
  questionCounter,
  submittedQuestion,
  SUBMIT_ZONES,
  type QuestionForm,
} from './questionForm';

const PILE = '\u{1F4A9}'; // one character, two UTF-16 units

describe('the numbers and texts of the form', () => {
  it.each([
    ['advertised question length', ADVERTISED_QUESTION_LENGTH, 150],
    ['zone cut', SUBMISSION_LIMITS.zone, 100],
    ['sub-category cut', SUBMISSION_LIMITS.category, 100],
    ['answer cut', SUBMISSION_LIMITS.answer, 100],
    ['question cut', SUBMISSION_LIMITS.question, 200],
    ['refusal title', NOT_SENT, 'Not Sent'],
    ['empty-field text', FILL_ALL_FIELDS, 'Please fill out all fields before submitting.'],
  ])('%s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it('offers three zones, the first chosen at the start', () => {
    expect(SUBMIT_ZONES).toEqual(['General Knowledge', 'Sports', 'Entertainment']);
    expect(emptyForm().zone).toBe('General Knowledge');
  });
});

describe('questionCounter', () => {
  // The text is trimmed before counting: "  padded  " has ten characters but uses six, and 150 − 6
  // = 144.
  it.each([
    ['', 150],
    ['q'.repeat(150), 0],
    ['q'.repeat(151), -1],
    ['  padded  ', 144],
    [PILE, 148], // counted in UTF-16 units, as typed
  ])('%j leaves %i', (question, left) => {
    expect(questionCounter(question)).toBe(left);
  });
});

/**
 * A form that passes `missingField`, so a test that changes one field shows the effect of that
 * field alone.
 */
const filled = (more: Partial<QuestionForm> = {}): QuestionForm => ({
  ...emptyForm(),
  question: 'Which planet is largest?',
  answer0: 'Jupiter',
  answer1: 'Saturn',
  answer2: 'Mars',
  answer3: 'Venus',
  ...more,
});

describe('missingField', () => {
  // Spaces and tabs count as empty. The zone, the question and the four answers are required; the
  // sub-category is the one field that may stay blank.
  it.each([
    ['a complete form', filled(), false],
    ['an empty sub-category', filled({ category: '' }), false],
    ['an empty question', filled({ question: '' }), true],
    ['a question of spaces', filled({ question: '   ' }), true],
    ['an empty third wrong answer', filled({ answer3: '' }), true],
    ['an empty right answer', filled({ answer0: '\t' }), true],
    ['an empty zone', filled({ zone: '' }), true],
  ])('%s: %s', (_name, form, missing) => {
    expect(missingField(form)).toBe(missing);
  });
});

describe('cutForm and submittedQuestion', () => {
  it('sends 250 characters as the first 200, a 151-character question whole, answers cut at 100', () => {
    const long = filled({
      question: 'q'.repeat(250),
      answer1: 'w'.repeat(120),
      category: ` ${'c'.repeat(99)}${PILE} `,
    });
    const cut = cutForm(long);
    expect(cut.question).toBe('q'.repeat(200));
    expect(cut.answer1).toBe('w'.repeat(100));
    expect(cut.category).toBe('c'.repeat(99)); // trimmed, then the halved character dropped
    expect(cutForm(filled({ question: 'q'.repeat(151) })).question).toHaveLength(151);
  });

  it('builds the record with the answers right one first', () => {
    // `answer0` is the right answer, so its place at the front of the list is what marks it as
    // such in the record.
    expect(submittedQuestion(cutForm(filled({ category: '' })))).toEqual({
      zone: 'General Knowledge',
      category: '',
      question: 'Which planet is largest?',
      answers: ['Jupiter', 'Saturn', 'Mars', 'Venus'],
    });
  });
});
