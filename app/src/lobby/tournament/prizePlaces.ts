/** The prize sheet's rows: runs of equal prizes in adjacent places merged into one row. */
import type { TournamentRecord } from '@quibbix/protocol/schemas/tournaments';

type Prize = TournamentRecord['prizes'][number];

export interface PrizePlaces {
  first: number;
  last: number;
  prize: Prize;
  /** "1st Place", or "1st" over "to 3rd Place". */
  lines: [string] | [string, string];
}

/** "th" for the teens (11th, 112th), else by the last digit: 1st, 2nd, 3rd, 4th … 21st. */
export function placeSuffix(place: number): string {
  const teen = place % 100 >= 10 && place % 100 <= 19;
  const last = place % 10;
  if (teen) return 'th';
  return last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
}

const ordinal = (place: number) => `${place}${placeSuffix(place)}`;

/** A row keeps the first prize of its run; equal names that are not adjacent stay apart. */
export function prizePlaces(prizes: readonly Prize[]): PrizePlaces[] {
  const rows: PrizePlaces[] = [];
  prizes.forEach((prize, i) => {
    const place = i + 1;
    const current = rows[rows.length - 1];
    if (current && current.prize.name === prize.name) current.last = place;
    else rows.push({ first: place, last: place, prize: structuredClone(prize), lines: [''] });
  });
  for (const row of rows) {
    row.lines =
      row.first === row.last
        ? [`${ordinal(row.first)} Place`]
        : [ordinal(row.first), `to ${ordinal(row.last)} Place`];
  }
  return rows;
}
