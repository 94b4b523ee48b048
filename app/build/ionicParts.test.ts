/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Rollup } from 'vite';
import { buildSources } from './buildSources.ts';
import { describe, expect, it } from 'vitest';
import { RUNTIME_ID, ionicParts, splitIonicVue } from './ionicParts.ts';

const appDir = new URL('..', import.meta.url).pathname;
/**
 * Resolved from the app's folder, so the test reads the copy the app itself installs. `appDir`
 * ends in a slash, which makes createRequire treat it as a folder and not as a file name.
 */
const ionicVueFile = createRequire(appDir).resolve('@ionic/vue');
const ionicVue = readFileSync(ionicVueFile, 'utf8');

/** The names a module exports, its `export … from` lists included. */
function exportsOf(code: string): string[] {
  // Handles lists and `export const` forms, since the barrel uses the first and the parts the
  // second. For a renamed export the outer name is taken.
  const names: string[] = [];
  for (const stmt of parseAst(code).body) {
    if (stmt.type !== 'ExportNamedDeclaration') continue;
    for (const spec of stmt.specifiers) names.push(String((spec.exported as { name: string }).name));
    const decl = stmt.declaration;
    if (decl?.type === 'VariableDeclaration') {
      for (const d of decl.declarations) names.push(String((d.id as { name: string }).name));
    }
  }
  // Sorted, so that two modules compare equal whatever order they export in.
  return names.sort();
}

/**
 * The element is read off the import path: `…/components/ion-button.js` gives `ion-button`.
 */
const elementsImported = (code: string) =>
  [...code.matchAll(/components\/(ion-[a-z-]+)\.js/g)].map((m) => m[1]);

describe('splitting @ionic/vue', () => {
  const split = splitIonicVue(ionicVue);
  const runtime = split.parts.get(RUNTIME_ID) ?? '';

  it('exports every name the library exports, no more', () => {
    expect(exportsOf(split.barrel)).toEqual(exportsOf(ionicVue));
  });

  it('gives each component and controller its own element, and leaves none of theirs in the runtime', () => {
    const cases: [part: string, element: string][] = [
      ['IonButton', 'ion-button'],
      ['IonInput', 'ion-input'],
      ['IonModal', 'ion-modal'],
      ['IonRouterOutlet', 'ion-router-outlet'],
      ['alertController', 'ion-alert'],
      ['toastController', 'ion-toast'],
      ['loadingController', 'ion-loading'],
    ];
    for (const [part, element] of cases) {
      // A missing part becomes an empty text, gives no elements and so fails here under the part's
      // name. The match is exact: a second element in the part would fail too.
      expect(elementsImported(split.parts.get(`\0ionic-vue:${part}`) ?? ''), part).toEqual([element]);
      expect(elementsImported(runtime), part).not.toContain(element);
    }
  });

  // `isA` reads IonA, so IonA stays in the runtime. IonB is named only by its own statement and
  // the export list, which does not count as a read, so it moves out.
  it('keeps in the runtime a component that another statement reads, and exports what the parts need', () => {
    const source = [
      `import { h } from 'vue';`,
      `import { defineCustomElement as d1 } from 'x/ion-a.js';`,
      `import { defineCustomElement as d2 } from 'x/ion-b.js';`,
      `const helper = (n, d) => { d(); return () => h(n); };`,
      `const IonA = /*@__PURE__*/ helper('ion-a', d1);`,
      `const IonB = /*@__PURE__*/ helper('ion-b', d2);`,
      `const isA = (c) => c === IonA;`,
      `export { IonA, IonB, isA };`,
    ].join('\n');
    const { barrel, parts } = splitIonicVue(source);
    expect([...parts.keys()].sort()).toEqual(['\0ionic-vue:IonB', RUNTIME_ID]);
    const partB = parts.get('\0ionic-vue:IonB') ?? '';
    // The text after the name is copied from the source as it stands, so the pure mark stays and
    // an unused component can still be dropped.
    expect(partB).toContain(`export const IonB = /*@__PURE__*/ helper('ion-b', d2);`);
    expect(partB).toContain(`import { helper } from ${JSON.stringify(RUNTIME_ID)};`);
    expect(partB).toContain(`import { defineCustomElement as d2 } from "x/ion-b.js";`);
    const rt = parts.get(RUNTIME_ID) ?? '';
    // The library does not export `helper`, but IonB's part imports it, so the runtime has to. The
    // barrel must not pass it on, which the last check covers.
    expect(exportsOf(rt)).toEqual(['IonA', 'helper', 'isA']);
    // Once IonB has moved, nothing kept reads `d2`, so its import goes as well; left in, it would
    // pull the element back into the first chunk.
    expect(rt).not.toContain('ion-b.js');
    expect(exportsOf(barrel)).toEqual(['IonA', 'IonB', 'isA']);
  });
});

describe('the plugin in a build', () => {
  // A start-up module that mounts Ionic and a lazy screen with a button, as the app has them.
  const sources: Record<string, string> = {
    '\0start': `import { IonicVue } from '@ionic/vue'; console.log(IonicVue); import('\0screen');`,
    '\0screen': `import { IonButton } from '@ionic/vue'; export default IonButton;`,
  };

  it("puts a screen's component and its element in the screen's chunk, not the first one", async () => {
    const chunks = await buildSources(sources, [ionicParts()]);
    const start = chunks.find((c) => c.isEntry);
    const screen = chunks.find((c) => c.isDynamicEntry);
    const holds = (c: Rollup.OutputChunk | undefined, id: RegExp) =>
      Object.keys(c?.modules ?? {}).some((m) => id.test(m));
    const button = /ion-button\.js$/;
    expect(holds(start, button)).toBe(false);
    // Any chunk but the entry will do, since the bundler may place the button in a chunk beside
    // the screen's own.
    expect(chunks.some((c) => !c.isEntry && holds(c, button))).toBe(true);
    // IonicVue is no part of its own, so the start-up module's import of it brings in the runtime.
    expect(holds(start, /ionic-vue:runtime/)).toBe(true);
    expect(screen).toBeDefined();
  }, 60_000);
});
