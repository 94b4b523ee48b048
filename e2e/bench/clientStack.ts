// The stack the client figures are measured against: started the way the browser tests start it
// (games at their pace too), on ports of its own, and stopped at the end.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { GAME_PACE } from '../support/gamePace';

const root = join(import.meta.dirname, '..', '..');

export interface BenchStack {
  base: number;
  appUrl: string;
  stop(): Promise<void>;
}

export async function startStack(base: number): Promise<BenchStack> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/stack.ts'], {
    cwd: root,
    env: {
      ...process.env,
      QUIBBIX_PORT: String(base),
      QUIBBIX_DB: ':memory:',
      QUIBBIX_TEST_API: 'true',
      QUIBBIX_OUTBOX: join(root, 'e2e', '.outbox'),
      QUIBBIX_LOG_LEVEL: 'warn',
      QUIBBIX_RATE_LIMIT_MAX: '10000',
      ...GAME_PACE,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const appUrl = `http://127.0.0.1:${base}/`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stack stopped (exit ${child.exitCode})`);
    try {
      if ((await fetch(appUrl)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('the stack did not come up within 120 s');
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    base,
    appUrl,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
