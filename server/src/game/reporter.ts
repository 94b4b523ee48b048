/**
 * Hands each finished game to the result sink. A failed delivery is tried again with the same game id,
 * which the sink uses to ignore a result it already has, so a sink outage loses no winnings.
 */
import type { GameReport } from './result';

/** Receives the result of every game once; the user server credits it. */
export interface ResultSink {
  report(result: GameReport): void | Promise<void>;
}

export interface Reporter {
  deliver(result: GameReport): void;
  /** Stops further attempts and waits for the ones under way. */
  close(): Promise<void>;
}

export function createReporter(
  sink: ResultSink,
  rules: { reportRetries: number; reportRetryMs: number },
  log: (line: string) => void,
): Reporter {
  const underway = new Set<Promise<void>>();
  const waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  let closed = false;

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        waits.delete(timer);
        resolve();
      }, ms);
      waits.set(timer, resolve);
    });

  async function attempt(result: GameReport): Promise<void> {
    for (let n = 0; n <= rules.reportRetries && !closed; n++) {
      if (n > 0) await pause(rules.reportRetryMs);
      try {
        await sink.report(result);
        return;
      } catch (error) {
        log(
          `game ${result.gameId}: result not taken (${error instanceof Error ? error.message : String(error)})`,
        );
      }
    }
    log(
      `game ${result.gameId}: result LOST, not taken after ${rules.reportRetries + 1} attempts or at closing`,
    );
  }

  return {
    deliver(result) {
      const run = attempt(result).finally(() => underway.delete(run));
      underway.add(run);
    },
    async close() {
      closed = true;
      for (const [timer, resolve] of waits) {
        clearTimeout(timer);
        resolve();
      }
      waits.clear();
      await Promise.allSettled([...underway]);
    },
  };
}
