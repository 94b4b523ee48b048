// What a measured server can report about itself, to find what makes a tail:
// BENCH_ELD=1 every stall of its event loop over 20 ms (BENCH_ELD=5: over 5 ms) and every collector
// pause over a quarter of that, each with the epoch moment, to lay beside the load's own timings;
// BENCH_HEAP_PROF=file a sampling profile of everything it allocates, the short-lived included
// (which a heap snapshot never shows), written when it stops; open it in DevTools' memory panel.
// With BENCH_HEAP_PROF_SURVIVORS=1 it leaves out what the young collection took back: what is left
// outlived it, and that copying is what makes the young collection's pauses long.
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { constants, monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';

const epoch = (at: number) => (performance.timeOrigin + at).toFixed(0);

function reportStalls(overMs: number): void {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  setInterval(() => {
    if (delay.max > overMs * 1e6) {
      const at = performance.now();
      process.stderr.write(
        `event loop stalled ${(delay.max / 1e6).toFixed(0)} ms at ${(at / 1000).toFixed(1)} s (epoch ${epoch(at)})\n`,
      );
    }
    delay.reset();
  }, 100).unref();
  const kinds: Record<number, string> = {
    [constants.NODE_PERFORMANCE_GC_MINOR]: 'young',
    [constants.NODE_PERFORMANCE_GC_MAJOR]: 'full',
    [constants.NODE_PERFORMANCE_GC_INCREMENTAL]: 'incremental',
    [constants.NODE_PERFORMANCE_GC_WEAKCB]: 'weak',
  };
  new PerformanceObserver((list) => {
    for (const gc of list.getEntries()) {
      if (gc.duration < overMs / 4) continue;
      const kind = kinds[(gc as unknown as { detail: { kind: number } }).detail.kind] ?? 'other';
      process.stderr.write(`gc ${kind} ${gc.duration.toFixed(1)} ms (epoch ${epoch(gc.startTime)})\n`);
    }
  }).observe({ entryTypes: ['gc'] });
}

export async function watchHost(): Promise<{ stop(): Promise<void> }> {
  const eld = process.env.BENCH_ELD;
  if (eld) reportStalls(Number(eld) > 1 ? Number(eld) : 20);
  const heapFile = process.env.BENCH_HEAP_PROF;
  if (!heapFile) return { stop: async () => {} };
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 16 * 1024,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: !process.env.BENCH_HEAP_PROF_SURVIVORS,
  });
  return {
    async stop() {
      const { profile } = await session.post('HeapProfiler.stopSampling');
      writeFileSync(heapFile, JSON.stringify(profile));
      session.disconnect();
    },
  };
}
