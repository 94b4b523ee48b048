/*
 * Guards the content of the country and state tables: their size, order, codes and frozen state.
 * The order is tested because Object.keys returns such names in the order they were written, so a
 * row that moves shows up here. The few rows that break the alphabet or the code format are listed
 * by name, and the general rules are then applied to the rest.
 */
import { describe, expect, it } from 'vitest';
import { countries, otherPlaceMark } from './countries';
import { states } from './states';

const pin = String.fromCodePoint(0x1f4cd);

describe('countries', () => {
  const names = Object.keys(countries);
  const codes = Object.values(countries);

  it('holds 213 names with 213 different codes and cannot be changed', () => {
    expect(names).toHaveLength(213);
    // A Set drops duplicates, so a code used twice would make it smaller than 213.
    expect(new Set(codes).size).toBe(213);
    expect(Object.isFrozen(countries)).toBe(true);
  });

  it('starts with Afghanistan and ends with Other', () => {
    expect(names[0]).toBe('Afghanistan');
    expect(names.at(-1)).toBe('Other');
  });

  // The table is alphabetical except for a few rows the game has always kept where they are.
  it.each([
    ['Kiribati', 'North Korea', 'South Korea', 'Kuwait'],
    ['Palau', 'Panama', 'Palestine', 'Papua New Guinea'],
    ['Sri Lanka', 'Sudan', 'Somaliland', 'Suriname'],
    ['United Kingdom', 'United States', 'U.S. Virgin Islands', 'Uruguay'],
  ])('keeps %s, %s, %s, %s in a row', (...row) => {
    // A name that is not in the table gives -1, and slice(-1, 3) is then empty, so the row still
    // fails.
    const at = names.indexOf(row[0]);
    expect(names.slice(at, at + row.length)).toEqual(row);
  });

  it('is alphabetical apart from those rows', () => {
    const displaced = new Set([
      'North Korea',
      'South Korea',
      'Palestine',
      'Somaliland',
      'U.S. Virgin Islands',
    ]);
    // The final "Other" is cut off first, as it stands last whatever the alphabet says.
    const rest = names.slice(0, -1).filter((name) => !displaced.has(name));
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself and pass in any order. The default sort compares character codes, so capitals come
    // before small letters.
    expect(rest).toEqual([...rest].sort());
  });

  it.each([
    ['Palestine', 'PAL'],
    ['Romania', 'ROM'],
    ['Somaliland', 'SLL'],
    ['Netherlands Antilles', 'ANT'],
    ['U.S. Virgin Islands', 'USVI'],
    ['Other', pin],
  ])('maps %s to its own code %s', (name, code) => {
    expect(countries[name]).toBe(code);
  });

  it('gives every other country a three-letter code', () => {
    // These two hold a four-letter code and a pin, so the three-letter pattern cannot apply to
    // them.
    const special = new Set(['U.S. Virgin Islands', 'Other']);
    const odd = Object.entries(countries).filter(
      ([name, code]) => !special.has(name) && !/^[A-Z]{3}$/.test(code),
    );
    // Comparing with an empty list rather than counting makes a failure show the offending names
    // and codes.
    expect(odd).toEqual([]);
  });

  it.each([
    ['Congo', 'COG'],
    ["Cote D'Ivoire", 'CIV'],
    ['Macau', 'MAC'],
    ['Vatican City', 'VAT'],
    ['Georgia', 'GEO'],
    ['Germany', 'DEU'],
    ['Switzerland', 'CHE'],
    ['North Korea', 'PRK'],
    ['South Korea', 'KOR'],
    ['Antigua And Barbuda', 'ATG'],
    ['Saint Vincent And The Grenadines', 'VCT'],
    ['United States', 'USA'],
    ['United Kingdom', 'GBR'],
  ])('maps %s to %s', (name, code) => {
    expect(countries[name]).toBe(code);
  });

  it('writes its names in plain ASCII, so accented or curly spellings are not keys', () => {
    // The range runs from the space to the tilde, the printable ASCII characters, and the + also
    // rejects an empty name.
    expect(names.filter((name) => !/^[\x20-\x7e]+$/.test(name))).toEqual([]);
  });
});

describe('states', () => {
  const names = Object.keys(states);

  it('holds the 50 states in alphabetical order, then Washington, D.C. and Other', () => {
    expect(names).toHaveLength(52);
    // Only the first 50 are sorted; "Washington, D.C." would otherwise have to stand beside the
    // state of Washington.
    const fifty = names.slice(0, 50);
    expect(fifty).toEqual([...fifty].sort());
    expect(names.slice(50)).toEqual(['Washington, D.C.', 'Other']);
    expect(Object.isFrozen(states)).toBe(true);
  });

  it('gives each a different two-letter postal code, DC included', () => {
    const codes = Object.entries(states)
      .filter(([name]) => name !== 'Other')
      .map(([, code]) => code);
    expect(codes.filter((code) => !/^[A-Z]{2}$/.test(code))).toEqual([]);
    // 52 names less "Other" leave 51 codes, the 50 states and DC.
    expect(new Set(codes).size).toBe(51);
    expect(states['Washington, D.C.']).toBe('DC');
  });

  it.each([
    ['Georgia', 'GA'],
    ['Iowa', 'IA'],
    ['Kentucky', 'KY'],
    ['Maine', 'ME'],
    ['Missouri', 'MO'],
    ['Montana', 'MT'],
    ['Nebraska', 'NE'],
    ['Nevada', 'NV'],
    ['Tennessee', 'TN'],
    ['Texas', 'TX'],
    ['West Virginia', 'WV'],
  ])('maps %s to %s', (name, code) => {
    expect(states[name]).toBe(code);
  });

  it('marks Other with the same pin as the country table', () => {
    expect(states.Other).toBe(pin);
    // Both tables must agree, so that an unlisted place is marked alike whether it was looked up
    // as a state or as a country.
    expect(countries.Other).toBe(states.Other);
    expect(otherPlaceMark).toBe(pin);
  });
});
