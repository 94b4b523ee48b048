import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Builds the client for the stack's addresses (its settings are fixed at build time). */
export function buildClient(root: string, env: Record<string, string>): void {
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    cwd: join(root, 'app'),
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
}
