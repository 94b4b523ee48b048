import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { zones } from './zones';

// The bank is typed by hand, so its mechanical rules are checked here: a question the client cannot
// show properly, a file the server would file under the wrong category, or a question two files both ask.

const folder = fileURLToPath(new URL('./questions/', import.meta.url));
const minimumQuestions = 40;
// Longer texts crowd the question box and the answer buttons on a small phone; counted once decoded.
const maxQuestionLength = 120;
const maxAnswerLength = 40;

const categories = zones.flatMap((zone) =>
  zone.categories.map((category) => ({ zone: zone.zone, name: category.name, slug: category.slug })),
);
const fileNames = readdirSync(folder)
  .filter((name) => name.endsWith('.json'))
  .sort();

/** The client shows "<q>" as a double quotation mark and "<s>" as an apostrophe. */
function decode(text: string): string {
  return text.replaceAll('<q>', '"').replaceAll('<s>', "'");
}

/** Two questions are the same when they differ only in case, spacing or punctuation. */
function sameness(text: string): string {
  return decode(text)
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function load(fileName: string): unknown {
  return JSON.parse(readFileSync(folder + fileName, 'utf8'));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The questions of a file, or an empty list when the file is not even shaped as a bank file. */
function questionsOf(data: unknown): unknown[] {
  return isRecord(data) && Array.isArray(data.questions) ? data.questions : [];
}

/** What is wrong with one stored text; `limit` counts the characters as the player sees them. */
function textProblems(text: unknown, limit: number): string[] {
  if (typeof text !== 'string') return ['is not a text'];
  const problems: string[] = [];
  if (text.trim() === '') problems.push('is empty');
  else if (text !== text.trim()) problems.push('has spaces at an end');
  if (/["'‘’“”]/.test(text))
    problems.push('holds a quotation mark or apostrophe that is not written <q> or <s>');
  if (/<(?![qs]>)[^<>\s]{1,10}>/.test(text) || /&(?:quot|apos|amp|#\d+);/.test(text)) {
    problems.push('holds an encoding other than <q> and <s>');
  }
  if (decode(text).length > limit) problems.push(`is longer than ${limit} characters`);
  return problems;
}

function questionProblems(entry: unknown): string[] {
  if (!isRecord(entry)) return ['is not a question record'];
  const { question, answers } = entry;
  const problems = textProblems(question, maxQuestionLength).map((problem) => `question ${problem}`);
  const extra = Object.keys(entry).filter((key) => key !== 'question' && key !== 'answers');
  if (extra.length > 0) problems.push(`has unknown fields ${extra.join(', ')}`);
  if (!Array.isArray(answers) || answers.length !== 4) return [...problems, 'does not have four answers'];
  answers.forEach((answer, index) => {
    problems.push(...textProblems(answer, maxAnswerLength).map((problem) => `answer ${index} ${problem}`));
  });
  // Signs matter in answers (5 and −5 are both fair choices), so only case and spacing are ignored.
  const distinct = new Set(
    answers.map((answer) =>
      typeof answer === 'string' ? decode(answer).trim().toLowerCase().replace(/\s+/g, ' ') : answer,
    ),
  );
  if (distinct.size !== 4) problems.push('repeats an answer');
  return problems;
}

describe('question checks', () => {
  const good = {
    question: 'Who wrote <q>Hamlet<q>?',
    answers: ['Shakespeare', 'Marlowe', 'Jonson', 'O<s>Neill'],
  };

  it('accept a well-formed question, counting lengths on the decoded text', () => {
    const longest = { ...good, question: `${'x'.repeat(maxQuestionLength - 1)}<s>` };
    expect(questionProblems(good)).toEqual([]);
    expect(questionProblems(longest)).toEqual([]);
    expect(questionProblems({ ...good, answers: ['5', '−5', '-5', '11'] })).toEqual([]);
  });

  it.each([
    ['a raw apostrophe', { ...good, question: "Who wrote O'Neill?" }, 'question holds a quotation'],
    ['a raw double quote', { ...good, answers: ['"A"', 'B', 'C', 'D'] }, 'answer 0 holds a quotation'],
    [
      'a typographic apostrophe',
      { ...good, answers: ['A', 'O’Neill', 'C', 'D'] },
      'answer 1 holds a quotation',
    ],
    ['a misspelt marker', { ...good, question: 'Who wrote <Q>Hamlet<Q>?' }, 'question holds an encoding'],
    ['an HTML entity', { ...good, answers: ['A', 'B', '&quot;C&quot;', 'D'] }, 'answer 2 holds an encoding'],
    ['a blank answer', { ...good, answers: ['A', 'B', 'C', ' '] }, 'answer 3 is empty'],
    ['a padded question', { ...good, question: 'Who? ' }, 'question has spaces'],
    [
      'a long answer',
      { ...good, answers: ['A'.repeat(maxAnswerLength + 1), 'B', 'C', 'D'] },
      'answer 0 is longer',
    ],
    ['three answers', { ...good, answers: ['A', 'B', 'C'] }, 'does not have four answers'],
    ['an answer twice', { ...good, answers: ['Paris', 'paris', 'Rome', 'Oslo'] }, 'repeats an answer'],
    ['a stray field', { ...good, right: 0 }, 'has unknown fields right'],
  ])('report %s', (_case, entry, problem) => {
    expect(questionProblems(entry)).toEqual([expect.stringContaining(problem)]);
  });
});

describe('question bank', () => {
  it.each(fileNames)('%s names a category of the zones under its own slug', (fileName) => {
    const data = load(fileName);
    expect(isRecord(data) && Object.keys(data).sort()).toEqual(['category', 'questions', 'zone']);
    const { zone, category } = data as Record<string, unknown>;
    const seed = categories.find((entry) => entry.zone === zone && entry.name === category);
    expect(seed, `${String(zone)} / ${String(category)} is not in the zones`).toBeDefined();
    expect(`${seed?.slug}.json`).toBe(fileName);
  });

  it.each(categories)('$zone / $name has a file of at least 40 questions', ({ slug }) => {
    expect(fileNames).toContain(`${slug}.json`);
    expect(questionsOf(load(`${slug}.json`)).length).toBeGreaterThanOrEqual(minimumQuestions);
  });

  it.each(fileNames)('%s holds only questions the client can show', (fileName) => {
    const data = load(fileName);
    expect(isRecord(data) && Array.isArray(data.questions), 'questions is not a list').toBe(true);
    const problems = questionsOf(data).flatMap((entry, index) =>
      questionProblems(entry).map((problem) => `#${index} ${problem}`),
    );
    expect(problems).toEqual([]);
  });

  it('asks no question twice across the whole bank', () => {
    const firstSeen = new Map<string, string>();
    const repeats: string[] = [];
    for (const fileName of fileNames) {
      questionsOf(load(fileName)).forEach((entry, index) => {
        if (!isRecord(entry) || typeof entry.question !== 'string') return;
        const key = sameness(entry.question);
        const earlier = firstSeen.get(key);
        if (earlier) repeats.push(`${fileName} #${index} repeats ${earlier}: ${entry.question}`);
        else firstSeen.set(key, `${fileName} #${index}`);
      });
    }
    expect(repeats).toEqual([]);
  });
});
