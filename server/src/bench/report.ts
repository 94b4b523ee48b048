/** One line of the benchmark's table: the figure, its reference from the same run, the ratio, the goal. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  reference?: number;
  goal: string;
  /** Whether the figure meets its goal; undefined for a figure shown without one. */
  met?: boolean;
}

const fmt = (n: number) => (Number.isFinite(n) ? (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2)) : '-');

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  for (const f of figures) {
    const ref =
      f.reference === undefined
        ? ''
        : `  reference ${fmt(f.reference)} ${f.unit}  ratio ${fmt(f.value / f.reference)}`;
    console.log(
      `  ${f.met === undefined ? '    ' : f.met ? 'ok  ' : 'MISS'} ${f.name}: ${fmt(f.value)} ${f.unit}${ref}  goal ${f.goal}`,
    );
  }
}
