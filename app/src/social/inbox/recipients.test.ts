/*
 * Checks which names the recipient field offers for a typed text and the key just pressed, with
 * the typed text itself in first place.
 */
import { describe, expect, it } from 'vitest';
import { recipientSuggestions } from './recipients';

/**
 * The mixed letter case shows that matching and sorting both ignore it: "Amber" comes before
 * "ambrose".
 */
const friends = ['bobby', 'Amber', 'carol', 'ambrose'];

describe('recipient suggestions', () => {
  it.each([
    ['an empty field hides them', '', 'b', []],
    ['Enter hides them', 'bob', 'Enter', []],
    ['the typed text comes first, then matching friends', 'bob', 'b', ['bob', 'bobby']],
    [
      'the first letters of the system sender, in any case, bring friends and the system sender, by name',
      'AMB',
      'B',
      ['AMB', 'Amber', 'Ambervane', 'ambrose'],
    ],
    ['a text nobody has still offers itself', 'zed', 'd', ['zed']],
    ['a letter inside a name matches too', 'ro', 'o', ['ro', 'ambrose', 'carol']],
  ])('%s', (_case, typed, key, shown) => {
    expect(recipientSuggestions(typed, key, friends)).toEqual(shown);
  });
});
