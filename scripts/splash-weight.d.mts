/**
 * Types for the splash weight module: the budget is in kB, the returned sizes in bytes.
 */
export const SPLASH_BUDGET_KB: number;
export function splashWeight(dist: string): {
  gzip: number;
  raw: number;
  chunks: { file: string; raw: number; gzip: number }[];
};
