/**
 * The sortable leaderboard tables: a tap on a heading sorts by that column, a second tap on the same
 * heading reverses it. Missing values (null) sort last in either direction.
 */
export interface SortState<K extends string> {
  key: K;
  reversed: boolean;
}

export function tapHeading<K extends string>(state: SortState<K>, key: K): SortState<K> {
  return state.key === key ? { key, reversed: !state.reversed } : { key, reversed: false };
}

type Cell = string | number | null;

export function sortedRows<R, K extends string>(
  rows: readonly R[],
  state: SortState<K>,
  cell: (row: R, key: K) => Cell,
): R[] {
  const sign = state.reversed ? -1 : 1;
  return [...rows].sort((a, b) => {
    const x = cell(a, state.key);
    const y = cell(b, state.key);
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    const order = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
    return sign * order;
  });
}
