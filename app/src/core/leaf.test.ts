/*
 * Guards the layering of core by linting one-line snippets under made-up places in the source
 * tree. The first table lists imports that must be refused, the second imports that must pass. The
 * linter reads the configuration from the working directory, so the tests have to run from the
 * folder that holds it.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration, run on snippets as if they sat in core/.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The code is linted as text: `filePath` only decides which configuration applies, and its
 * contents are not read.
 */
async function restrictedIn(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may also complain about such a snippet, for instance about an unused import, so
  // only the two import restrictions count. A lazy `import()` is an expression, not an import
  // declaration, hence the syntax rule beside the import rule.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('core imports nothing above it', () => {
  it.each([
    ['the composition root', 'app/src/core/splash.ts', "import type { Client } from '../client';"],
    ['a feature folder', 'app/src/core/records/inbox.ts', "import { menuCtrl } from '../../shell/menu';"],
    ['the launch folder', 'app/src/core/ui.ts', "export { Startup } from '../launch/startup';"],
    ['the test support', 'app/src/core/fakes.ts', "import { testClient } from '../testing/testClient';"],
    [
      'a page, lazily',
      'app/src/core/screenState.ts',
      "export const page = () => import('../lobby/MenuMain.vue');",
    ],
    ['a device plugin', 'app/src/core/log.ts', "import { Preferences } from '@capacitor/preferences';"],
  ])('refuses %s', async (_what, filePath, code) => {
    expect(await restrictedIn(filePath, `${code}\n`)).toHaveLength(1);
  });

  it.each([
    ['itself', 'app/src/core/records/inbox.ts', "import { Scope } from '../scope';"],
    ['the platform', 'app/src/core/storage.ts', "import type { KeyValueStore } from '../platform/types';"],
    ['a feature importing core', 'app/src/shell/menu.ts', "import type { Client } from '../client';"],
  ])('allows %s', async (_what, filePath, code) => {
    expect(await restrictedIn(filePath, `${code}\n`)).toEqual([]);
  });
});
