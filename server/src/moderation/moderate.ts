/** `npm run moderate -- …`: the moderation command on the stack's database. */
import { openDatabase } from '../db/open';
import { loadSettings, SettingsError } from '../settings';
import { runModeration } from './commands';

async function main(): Promise<number> {
  const settings = loadSettings();
  const db = await openDatabase(settings.db);
  try {
    return await runModeration(db, process.argv.slice(2), {
      out: (line) => process.stdout.write(`${line}\n`),
      err: (line) => process.stderr.write(`${line}\n`),
    });
  } finally {
    await db.destroy();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (err: unknown) => {
    process.stderr.write(`${err instanceof SettingsError ? err.message : String(err)}\n`);
    process.exitCode = 1;
  },
);
