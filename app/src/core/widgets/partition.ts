/** Cuts a list into consecutive rows of `n` items (the last may be shorter); nothing for an absent list. */
export type Partition = <T>(list: readonly T[] | null | undefined, n: number) => T[][] | undefined;

/**
 * A `partition` with its own memory. A display that re-evaluates the filter on every refresh must get
 * the very same rows back for an unchanged list, or it sees a new value each time and refreshes
 * without end; so results are remembered by the JSON text of the list and n. The memory lives as long
 * as its owner (the client), and a full restart starts a fresh one.
 */
export function createPartition(): Partition {
  const remembered = new Map<string, { json: string; rows: unknown[][] }>();

  return <T>(list: readonly T[] | null | undefined, n: number): T[][] | undefined => {
    if (!Array.isArray(list)) return undefined;
    if (!Number.isInteger(n) || n < 1)
      throw new RangeError(`partition needs a row size of 1 or more, not ${n}`);

    const rows: T[][] = [];
    for (let i = 0; i < list.length; i += n) rows.push(list.slice(i, i + n));

    const key = `${n}:${JSON.stringify(list)}`;
    const json = JSON.stringify(rows);
    const before = remembered.get(key);
    if (before && before.json === json) return before.rows as T[][];
    remembered.set(key, { json, rows });
    return rows;
  };
}

/** The module's own instance, for callers that have no client at hand. */
export const partition: Partition = createPartition();

export default partition;
