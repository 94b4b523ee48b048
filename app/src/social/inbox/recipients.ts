import { SYSTEM_SENDER } from '@quibbix/protocol/schemas/mail';

const byLowerCase = (a: string, b: string) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * What the "To: " field offers after a key: nothing (hidden) for an empty field or Enter;
 * otherwise the text as typed, then the friends and the system sender whose names hold it, in
 * any letter case, sorted by name.
 */
export function recipientSuggestions(typed: string, key: string, friendNames: readonly string[]): string[] {
  if (typed === '' || key === 'Enter') return [];
  const wanted = typed.toLowerCase();
  const matches = [...friendNames, SYSTEM_SENDER].filter((name) => name.toLowerCase().includes(wanted));
  return [typed, ...matches.sort(byLowerCase)];
}
