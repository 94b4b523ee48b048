/*
 * Pins the shape of the word list, runs the filter over chosen texts, then compares it with a
 * second implementation on generated ones. The fixed tables show which neighbours let a word
 * match: anything but an ASCII letter, digit or underscore ends a word. The last group joins
 * entries, halves of entries and separators at random and expects the filter and the scanner to
 * give the same text. The filter's pattern is a shared object that carries a search position, so
 * one test disturbs that position before filtering.
 */
import { describe, expect, it } from 'vitest';
import { badWordList, badWords, filterBadWords } from './badWords';

describe('the word list', () => {
  // Adding or removing an entry means changing this count and perhaps those in the next table.
  // Starting and ending on a letter or digit matters because a match is bounded by non-word
  // characters on both sides. The expression also demands at least two characters.
  it('has 171 different entries in lower-case ASCII, each starting and ending a word', () => {
    expect(badWordList).toHaveLength(171);
    expect(new Set(badWordList).size).toBe(171);
    expect(badWordList.filter((entry) => !/^[a-z0-9][a-z0-9 -]*[a-z0-9]$/.test(entry))).toEqual([]);
    expect(Object.isFrozen(badWordList)).toBe(true);
  });

  it.each([
    ['two words joined by one space', /^[a-z]+ [a-z]+$/, 2],
    ['a hyphen', /-/, 6],
    ['a digit where a letter belongs', /^[a-z]+[0-9][a-z]+$/, 2],
  ])('has exactly the stated number of entries with %s', (_, shape, count) => {
    expect(badWordList.filter((entry) => shape.test(entry))).toHaveLength(count);
  });

  // Together with the counts above, this leaves no entry with three words, a double space or a
  // digit at either end.
  it('uses spaces only in the two-word entries and digits only in the disguised ones', () => {
    expect(badWordList.filter((entry) => / /.test(entry) && !/^[a-z]+ [a-z]+$/.test(entry))).toEqual([]);
    expect(badWordList.filter((entry) => /[0-9]/.test(entry))).toHaveLength(2);
  });

  it('has a hyphenated entry whose first part is an earlier entry', () => {
    // An entry counts as shadowed when the part before its hyphen stands earlier in the list, as
    // "ass" does for "ass-hat". The -1 check is needed because -1 is below every index, so a
    // missing head would otherwise pass as an earlier one.
    const shadowed = badWordList.filter((entry, at) => {
      const head = entry.split('-')[0] ?? '';
      return entry.includes('-') && badWordList.indexOf(head) !== -1 && badWordList.indexOf(head) < at;
    });
    expect(shadowed).toContain('ass-hat');
  });
});

describe('filterBadWords', () => {
  // The last two rows guard against Unicode case folding: a pattern with both the i and u flags
  // would take the Kelvin sign for a k and the long s for an s.
  it.each([
    ['an empty text', ''],
    ['a clean text', 'What a lovely day, isn\u2019t it?'],
    ['a word inside a longer word', 'classy bass passage assassin'],
    ['a word with a letter after it', 'shitake'],
    ['a word with an underscore before or after it', '_ass ass_ sh_it'],
    ['a word with a digit before or after it', '9ass ass1 sh1tty'],
    ['two-word entry with two spaces', 'blow  job'],
    ['two-word entry across a line break', 'blow\njob'],
    ['two-word entry across a tab', 'blow\tjob'],
    ['two-word entry with a longer second word', 'blow jobs'],
    ['the parts of a hyphenated entry on their own', 'butt pirate'],
    ['a word joined by the Kelvin sign, which is not a k', '\u212Aike'],
    ['a word joined by the long s, which is not an s', '\u017Fhit'],
  ])('leaves %s unchanged', (_, text) => {
    expect(filterBadWords(text)).toBe(text);
  });

  // One "*" stands for a whole entry, whatever its length. In "ass-hat" the entry "ass" fits
  // first, since the hyphen ends a word, and "-hat" is left over. "asshole" is not cut short that
  // way, because "ass" is followed there by a letter.
  it.each([
    ['a word alone', 'shit', '*'],
    ['a word between spaces', 'oh shit man', 'oh * man'],
    ['capitals', 'SHIT', '*'],
    ['mixed case', 'ShIt and fUcK', '* and *'],
    ['words beside punctuation', '(ass), shit! "damn"?', '(*), *! "*"?'],
    ['words between hyphens', '-ass-', '-*-'],
    ['words joined by punctuation', 'ass,shit.fuck', '*,*.*'],
    ['a longer entry that starts with a shorter one', 'asshole assholes', '* *'],
    ['a two-word entry with one space', 'a blow job', 'a *'],
    ['a two-word entry in capitals', 'BLOW JOB', '*'],
    ['the one-word form of a two-word entry', 'blowjob', '*'],
    ['a hyphenated entry whose first part is not an entry', 'mother-fucker butt-pirate', '* *'],
    ['a hyphenated entry whose first part is an earlier entry', 'ass-hat', '*-hat'],
    ['the same in capitals', 'ASS-HAT', '*-HAT'],
    ['other hyphenated entries shadowed by their first part', 'dick-head cock-sucker', '*-head *-sucker'],
    ['a shadowing entry followed by another entry', 'ass-shit', '*-*'],
    ['entries with a digit for a letter', 'b1tch B1TCH Sh1t', '* * *'],
    ['three words in a row', 'shit fuck damn', '* * *'],
    ['three words with uneven spaces', 'shit  fuck   damn', '*  *   *'],
    ['words on several lines', 'hello\nshit\r\n\nworld fuck\n', 'hello\n*\r\n\nworld *\n'],
    ['a word beside accented letters', '\u00e9shit shit\u00f1', '\u00e9* *\u00f1'],
    ['a word after the long s, which separates words', '\u017Fshit', '\u017F*'],
    ['a word beside emoji', '\u{1F600}shit\u{1F600}', '\u{1F600}*\u{1F600}'],
  ])('replaces %s', (_, text, filtered) => {
    expect(filterBadWords(text)).toBe(filtered);
  });

  it('is not thrown off by a position another caller left in the shared pattern', () => {
    // Index 7 lies inside "happens", so a search that started there would miss the "shit" at index
    // 0.
    badWords.reg.lastIndex = 7;
    expect(filterBadWords('shit happens, shit')).toBe('* happens, *');
  });

  it('replaces every entry whole, in any case, unless an earlier entry is its first part', () => {
    // Unlike the check on the list above, this one looks for the head anywhere in the list, not
    // just before the entry.
    const shadowed = (entry: string) =>
      entry.includes('-') && badWordList.includes(entry.split('-')[0] ?? '');
    for (const entry of badWordList.filter((entry) => !shadowed(entry))) {
      // The entry goes in twice, in capitals before a comma and as listed before a full stop.
      // Passing it as the second argument names the failing entry.
      expect(filterBadWords(`x ${entry.toUpperCase()}, ${entry}.`), entry).toBe('x *, *.');
    }
  });
});

// The step-by-step rule, written out independently of the pattern: at each word start try the entries
// in list order, take the first that fits whole, replace it by one "*".
function filterByScanning(text: string): string {
  // Reading before the start or past the end of the text gives undefined, which counts as no word
  // character, so both ends of the text are word boundaries.
  const isWordChar = (c: string | undefined) => c !== undefined && /^[A-Za-z0-9_]$/.test(c);
  // A plain toLowerCase on the text would turn the Kelvin sign into "k" and create matches the
  // filter must not make.
  const asciiLower = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());
  let out = '';
  let at = 0;
  while (at < text.length) {
    if (isWordChar(text[at]) && !isWordChar(text[at - 1])) {
      // find stops at the first entry in list order, not the longest, which is how "ass-hat"
      // becomes "*-hat" here too.
      const hit = badWordList.find(
        (entry) =>
          asciiLower(text.slice(at, at + entry.length)) === entry && !isWordChar(text[at + entry.length]),
      );
      if (hit) {
        out += '*';
        // Skips the whole entry in the source text; the next word start is judged by the source
        // characters, not by the "*" written out.
        at += hit.length;
        continue;
      }
    }
    out += text[at];
    at += 1;
  }
  return out;
}

describe('the compiled pattern against the step-by-step rule', () => {
  // A small seeded generator keeps the texts the same on every run.
  function seeded(seed: number) {
    let state = seed;
    // Gives a whole number from 0 to below - 1. Each call moves the state on, so an added or
    // reordered call changes every text after it.
    return (below: number) => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % below;
    };
  }

  // The halves are near misses: "shit" gives "sh", and "ass" gives "as", its length of 3 halved
  // and rounded up.
  const pieces = [
    ...badWordList,
    ...badWordList.map((entry) => entry.slice(0, Math.ceil(entry.length / 2))),
    'hat',
    'job',
    'blow',
    'class',
    'hello',
    'pass',
    'x',
  ];
  // "_" and "1" are word characters and must block a match beside them, while the accented letter,
  // the long s, the Kelvin sign and the emoji must act as boundaries.
  const joins = [
    ' ',
    '  ',
    '-',
    '\n',
    '\r\n',
    '.',
    ',',
    '_',
    '1',
    '',
    '\u00e9',
    '\u017F',
    '\u212A',
    '\u{1F4CD}',
  ];

  it('agrees on thousands of texts made of entries, their fragments and separators', () => {
    const pick = seeded(20240611);
    for (let round = 0; round < 3000; round += 1) {
      let text = '';
      for (let n = pick(6) + 1; n > 0; n -= 1) {
        const piece = pieces[pick(pieces.length)] ?? '';
        text += (pick(4) === 0 ? piece.toUpperCase() : piece) + (joins[pick(joins.length)] ?? '');
      }
      // The JSON form in the failure message makes line breaks in the text visible.
      expect(filterBadWords(text), JSON.stringify(text)).toBe(filterByScanning(text));
    }
  });
});
