/// <reference types="node" />
/**
 * Ionic's Vue bindings ship as one module, and a module lives in one chunk: whatever component any
 * lazy screen imports from '@ionic/vue' would land in the first chunk, with its web component.
 * This build step cuts that module into parts: one small module per exported component or
 * controller, and a runtime holding the shared helpers. '@ionic/vue' itself becomes a list of
 * re-exports, so `import { IonButton } from '@ionic/vue'` in a screen puts the button (and its
 * element) in that screen's chunk, and pages keep importing from '@ionic/vue' as always.
 */
import { readFileSync } from 'node:fs';
import { parseAst, type Plugin } from 'vite';

const PREFIX = '\0ionic-vue:';
export const RUNTIME_ID = `${PREFIX}runtime`;
const ENTRY = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface ImportBinding {
  source: string;
  /** null for a default import, '*' for a namespace import. */
  imported: string | null;
}

export interface IonicSplit {
  /** What '@ionic/vue' becomes: re-exports of the parts and of the runtime. */
  barrel: string;
  /** Module id → code, the runtime among them. */
  parts: Map<string, string>;
}

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && 'type' in v;

/** Names read anywhere inside `node` (property keys aside): enough to tell what a statement needs. */
function namesIn(node: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(node)) {
    for (const n of node) namesIn(n, out);
    return out;
  }
  if (!isNode(node)) return out;
  if (node.type === 'Identifier') out.add(node.name as string);
  for (const [key, value] of Object.entries(node)) {
    if (key === 'property' && node.type === 'MemberExpression' && !node.computed) continue;
    if (key === 'key' && !node.computed && node.type !== 'Identifier') continue;
    namesIn(value, out);
  }
  return out;
}

function importLine(local: string, b: ImportBinding): string {
  if (b.imported === null) return `import ${local} from ${JSON.stringify(b.source)};`;
  if (b.imported === '*') return `import * as ${local} from ${JSON.stringify(b.source)};`;
  return `import { ${b.imported} as ${local} } from ${JSON.stringify(b.source)};`;
}

/** A top-level `const X = call(...)` whose X is exported: a candidate for a part of its own. */
function componentName(stmt: Node, exported: Set<string>): string | null {
  if (stmt.type !== 'VariableDeclaration' || stmt.kind !== 'const') return null;
  const decls = stmt.declarations as Node[];
  const [decl] = decls;
  if (decls.length !== 1 || !decl) return null;
  const id = decl.id as Node;
  const init = decl.init as Node | null;
  if (id.type !== 'Identifier' || init?.type !== 'CallExpression') return null;
  const name = id.name as string;
  return exported.has(name) ? name : null;
}

export function splitIonicVue(source: string): IonicSplit {
  const body = parseAst(source).body as unknown as Node[];
  const imports = new Map<string, ImportBinding>();
  const topLevel = new Set<string>();
  const exported = new Set<string>();
  const reExported = new Set<string>();
  for (const stmt of body) {
    if (stmt.type === 'ImportDeclaration') {
      const from = (stmt.source as Node).value as string;
      for (const spec of stmt.specifiers as Node[]) {
        const local = (spec.local as Node).name as string;
        const imported =
          spec.type === 'ImportDefaultSpecifier'
            ? null
            : spec.type === 'ImportNamespaceSpecifier'
              ? '*'
              : ((spec.imported as Node).name as string);
        imports.set(local, { source: from, imported });
        topLevel.add(local);
      }
    } else if (stmt.type === 'ExportNamedDeclaration') {
      const target = stmt.source ? reExported : exported;
      for (const spec of stmt.specifiers as Node[]) {
        const local = (spec.local as Node).name as string;
        if ((spec.exported as Node).name !== local) throw new Error(`@ionic/vue: renamed export ${local}`);
        target.add(local);
      }
      if (stmt.declaration) throw new Error('@ionic/vue: inline export declarations are not expected');
    } else if (stmt.type === 'VariableDeclaration') {
      for (const d of stmt.declarations as Node[]) namesIn((d as Node).id, topLevel);
    } else if (stmt.type === 'FunctionDeclaration' || stmt.type === 'ClassDeclaration') {
      topLevel.add((stmt.id as Node).name as string);
    }
  }

  const reads = new Map(body.map((s) => [s, namesIn(s)] as const));
  const candidates = new Map<Node, string>();
  for (const stmt of body) {
    const name = componentName(stmt, exported);
    if (name) candidates.set(stmt, name);
  }
  // A component another statement reads stays in the runtime, where that statement can reach it
  // (import and export lists name things without reading them).
  const moved = new Map<Node, string>();
  for (const [stmt, name] of candidates) {
    const readElsewhere = body.some(
      (other) => other !== stmt && !/^(Import|Export)/.test(other.type) && reads.get(other)?.has(name),
    );
    if (!readElsewhere) moved.set(stmt, name);
  }

  const parts = new Map<string, string>();
  const runtimeNeeds = new Set<string>();
  for (const [stmt, name] of moved) {
    const decl = (stmt.declarations as Node[])[0] as Node;
    const needs = [...(reads.get(stmt) ?? [])].filter((n) => topLevel.has(n) && n !== name);
    const lines = needs
      .filter((n) => imports.has(n))
      .map((n) => importLine(n, imports.get(n) as ImportBinding));
    const fromRuntime = needs.filter((n) => !imports.has(n));
    if (fromRuntime.length > 0)
      lines.push(`import { ${fromRuntime.join(', ')} } from ${JSON.stringify(RUNTIME_ID)};`);
    for (const n of fromRuntime) runtimeNeeds.add(n);
    // From the name on, so the /*@__PURE__*/ mark before the call comes along.
    lines.push(`export const ${name}${source.slice((decl.id as Node).end, decl.end)};`);
    parts.set(`${PREFIX}${name}`, lines.join('\n'));
  }

  // The runtime: everything that did not move, importing only what it still reads.
  const kept = body.filter((s) => !moved.has(s));
  const keptReads = new Set<string>();
  for (const s of kept)
    if (s.type !== 'ImportDeclaration') for (const n of reads.get(s) ?? []) keptReads.add(n);
  const runtimeExports = [...exported].filter((n) => ![...moved.values()].includes(n));
  const pieces: string[] = [];
  for (const s of kept) {
    if (s.type === 'ImportDeclaration') {
      const specs = s.specifiers as Node[];
      if (specs.length === 0) pieces.push(source.slice(s.start, s.end));
      for (const spec of specs) {
        const local = (spec.local as Node).name as string;
        if (keptReads.has(local)) pieces.push(importLine(local, imports.get(local) as ImportBinding));
      }
    } else if (s.type === 'ExportNamedDeclaration' && !s.source) {
      pieces.push(`export { ${[...new Set([...runtimeExports, ...runtimeNeeds])].join(', ')} };`);
    } else {
      pieces.push(source.slice(s.start, s.end));
    }
  }
  parts.set(RUNTIME_ID, pieces.join('\n'));

  const barrel = [
    ...[...moved.values()].map((n) => `export { ${n} } from ${JSON.stringify(`${PREFIX}${n}`)};`),
    `export { ${[...runtimeExports, ...reExported].join(', ')} } from ${JSON.stringify(RUNTIME_ID)};`,
  ].join('\n');
  return { barrel, parts };
}

/** The Vite plugin: '@ionic/vue' loads as its barrel, its parts as modules free of side effects. */
export function ionicParts(): Plugin {
  let entryFile: string | null = null;
  let split: IonicSplit | null = null;
  return {
    name: 'quibbix:ionic-parts',
    apply: 'build',
    async resolveId(id, importer) {
      if (id.startsWith(PREFIX)) return id;
      // The parts' own imports resolve as they would from Ionic's file ('vue', its own ionicons).
      if (importer?.startsWith(PREFIX) && entryFile) {
        return this.resolve(id, entryFile, { skipSelf: true });
      }
      return null;
    },
    load(id) {
      if (ENTRY.test(id)) {
        entryFile = id;
        split = splitIonicVue(readFileSync(id, 'utf8'));
        return { code: split.barrel, moduleSideEffects: false };
      }
      if (id.startsWith(PREFIX)) {
        const code = split?.parts.get(id);
        if (code === undefined) throw new Error(`no part ${id} of @ionic/vue`);
        return id === RUNTIME_ID ? { code } : { code, moduleSideEffects: false };
      }
      return null;
    },
  };
}
