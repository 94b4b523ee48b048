/**
 * The rules of the question form: the counter, the check for empty fields and the cuts made
 * before sending. Pure, so the screen only binds them.
 */
import { SUBMISSION_LIMITS, type SubmitQuestionRequest } from '@quibbix/protocol/schemas/questions';
import { cutText } from '../../core/cutText';

/** The zones a player may suggest a question for; the first is chosen at the start. */
export const SUBMIT_ZONES = ['General Knowledge', 'Sports', 'Entertainment'] as const;

/** The length the form asks for; longer questions are still taken, up to the cut. */
export const ADVERTISED_QUESTION_LENGTH = 150;

export const NOT_SENT = 'Not Sent';
export const FILL_ALL_FIELDS = 'Please fill out all fields before submitting.';

export interface QuestionForm {
  zone: string;
  category: string;
  question: string;
  answer0: string;
  answer1: string;
  answer2: string;
  answer3: string;
}

export const ANSWER_FIELDS = ['answer0', 'answer1', 'answer2', 'answer3'] as const;

export function emptyForm(): QuestionForm {
  return {
    zone: SUBMIT_ZONES[0],
    category: '',
    question: '',
    answer0: '',
    answer1: '',
    answer2: '',
    answer3: '',
  };
}

/** 150 less the question's length, in UTF-16 units of the trimmed text; below 0 it shows red. */
export function questionCounter(question: string): number {
  return ADVERTISED_QUESTION_LENGTH - question.trim().length;
}

/** Every field but the sub-category must hold something besides white space. */
export function missingField(form: QuestionForm): boolean {
  return [form.zone, form.question, ...ANSWER_FIELDS.map((f) => form[f])].some((t) => t.trim() === '');
}

/** The form as sent: trimmed, then cut to the lengths the server takes. */
export function cutForm(form: QuestionForm): QuestionForm {
  const { zone, category, question, answer } = SUBMISSION_LIMITS;
  const cut = (t: string, max: number) => cutText(t.trim(), max);
  return {
    zone: cut(form.zone, zone),
    category: cut(form.category, category),
    question: cut(form.question, question),
    answer0: cut(form.answer0, answer),
    answer1: cut(form.answer1, answer),
    answer2: cut(form.answer2, answer),
    answer3: cut(form.answer3, answer),
  };
}

export function submittedQuestion(form: QuestionForm): SubmitQuestionRequest {
  return {
    zone: form.zone,
    category: form.category,
    question: form.question,
    answers: [form.answer0, form.answer1, form.answer2, form.answer3],
  };
}
