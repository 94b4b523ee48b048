/**
 * The diagnostic log: one plain line per event, for developers. Never write a credential here.
 */
export interface Log {
  (line: string): void;
  lines: readonly string[];
}

/** A log that keeps its last lines in memory and echoes them to the console. */
export function createLog(echo: (line: string) => void = (l) => console.info(l), keep = 500): Log {
  const lines: string[] = [];
  const log = ((line: string) => {
    lines.push(line);
    if (lines.length > keep) lines.shift();
    echo(line);
  }) as Log;
  Object.defineProperty(log, 'lines', { get: () => lines });
  return log;
}
