/**
 * Every setting of the local stack, read from `QUIBBIX_…` environment variables. Each owner
 * declares its own slice (the stack, mail, channels, the user server, the game server); this file
 * reads them all and lists them. Secrets come with development values so that `npm start` works out
 * of the box; they are never printed, neither by `--help` nor in errors.
 */
import {
  isSetting,
  type Known,
  type Setting,
  type Slice,
  type SliceRead,
  type SliceTree,
  type SliceValue,
} from './define';
import { channelsSettings } from './channels';
import { gameSettings } from './game';
import { mailSettings } from './mail';
import { stackSettings } from './stack';
import { userSettings } from './user';

type Of<S> = S extends Slice<infer T> ? SliceValue<T> : never;

export interface Settings
  extends
    Of<typeof stackSettings>,
    Of<typeof mailSettings>,
    Of<typeof channelsSettings>,
    Of<typeof userSettings>,
    Of<typeof gameSettings> {}

/** In the order --help lists them; a default may use what an earlier slice read. */
const slices: readonly Slice[] = [stackSettings, mailSettings, channelsSettings, userSettings, gameSettings];

type Env = Record<string, string | undefined>;

function leaves(tree: SliceTree): Setting<unknown>[] {
  return Object.values(tree).flatMap((node) => (isSetting(node) ? [node] : leaves(node)));
}

const allSettings = slices.flatMap((s) => leaves(s.settings));

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Bad settings:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** Reads one tree into `into`; `root` is everything read so far, for the defaults that depend on it. */
function readTree(
  tree: SliceTree,
  env: Env,
  root: Known,
  into: Record<string, unknown>,
  problems: string[],
): void {
  for (const [key, node] of Object.entries(tree)) {
    if (!isSetting(node)) {
      const group: Record<string, unknown> = {};
      into[key] = group;
      readTree(node, env, root, group, problems);
      continue;
    }
    const given = env[node.name];
    const raw = given !== undefined && given.trim() !== '' ? given.trim() : node.fallback(root);
    if (raw === undefined) continue; // its default depends on a setting that was itself bad
    const parsed = node.schema.safeParse(raw);
    if (parsed.success) {
      into[key] = parsed.data;
    } else {
      const why = parsed.error.issues.map((i) => i.message).join('; ');
      problems.push(node.secret ? `${node.name}: ${why}` : `${node.name}: ${why} (got "${raw}")`);
    }
  }
}

/** Reads and checks every setting; throws a SettingsError naming each bad variable. */
export function loadSettings(env: Env = process.env): Settings {
  const read: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const s of slices) {
    // Slices name different settings, so each reads straight into the whole.
    readTree(s.settings, env, read, read, problems);
    problems.push(...(s.check?.(read as SliceRead<SliceTree>) ?? []));
  }
  if (problems.length > 0) throw new SettingsError(problems);
  // Every setting has a default or was given, and each one checked out: the tree is whole.
  return read as unknown as Settings;
}

/** The text of `--help`: one line per setting, with its default (secrets only say that one exists). */
export function describeSettings(): string {
  const rows = allSettings.map((d) => {
    const shown = d.shownDefault ?? d.fallback({}) ?? '';
    return { name: d.name, line: `${d.description} (default: ${shown === '' ? 'none' : shown})` };
  });
  const width = Math.max(...rows.map((r) => r.name.length)) + 2;
  return ['Settings (environment variables):', ...rows.map((r) => `  ${r.name.padEnd(width)}${r.line}`)].join(
    '\n',
  );
}

/** Names of the secret settings still at their development values, for a warning at start. */
export function developmentSecrets(env: Env = process.env): string[] {
  return allSettings
    .filter((d) => d.secret === true && d.fallback({}) !== '')
    .filter((d) => (env[d.name] ?? '').trim() === '')
    .map((d) => d.name);
}
