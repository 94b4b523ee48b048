import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface Hosted {
  port: number;
  /** What the host told beside its port. */
  info: { credentials: string[]; channels: string[] };
  child: ChildProcess;
  stop(): Promise<void>;
}

export type HostReady = Hosted['info'] & { port: number };

/**
 * Starts `host.ts {kind}` in a child process and resolves once it listens. The host tells its port
 * over the IPC channel, so what it prints (such as --trace-gc from BENCH_HOST_ARGS) is shown as it
 * comes and never mixes with it.
 */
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
    { stdio: ['pipe', 'inherit', 'inherit', 'ipc'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${kind} host exited with ${code}`)));
    child.once('message', (ready: HostReady) => {
      child.removeAllListeners('exit');
      resolve({
        port: ready.port,
        info: { credentials: ready.credentials, channels: ready.channels },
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
