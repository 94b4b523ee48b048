import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface Hosted {
  port: number;
  /** What the host printed beside its port. */
  info: { credentials: string[]; channels: string[] };
  child: ChildProcess;
  stop(): Promise<void>;
}

/** Starts `host.ts {kind}` in a child process and resolves once it listens. */
export function spawnHost(kind: string, ...args: string[]): Promise<Hosted> {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_HOST_ARGS?.split(' ').filter(Boolean) ?? []),
      '--import',
      'tsx',
      join(import.meta.dirname, 'host.ts'),
      kind,
      ...args,
    ],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    child.once('exit', (code) => reject(new Error(`${kind} host exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const ready = /ready (\d+) (.*)\n/.exec(text);
      if (!ready) return;
      child.removeAllListeners('exit');
      resolve({
        port: Number(ready[1]),
        info: JSON.parse(ready[2] as string) as Hosted['info'],
        child,
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
