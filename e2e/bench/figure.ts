/** One line of the benchmark's table (the same shape as the server side's `Figure`). */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  reference?: number;
  goal: string;
  met?: boolean;
}
