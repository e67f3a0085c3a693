// The demo API's modules import one way. The lint rule sees only cycles of run-time imports; this
// also follows `import type`, so a record type defined beside its logic cannot pull state.ts back
// into a loop.

import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

function resolve(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  return [`${base}.ts`, path.join(base, 'index.ts')].find((file) => existsSync(file)) ?? null;
}

/** What a module's text imports or re-exports, type-only and dynamic imports included. */
function specifiers(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((imported) => imported.fileName);
}

function importGraph(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const targets = specifiers(readFileSync(file, 'utf8'))
        .map((specifier) => resolve(file, specifier))
        .filter((target): target is string => target !== null);
      return [file, targets];
    }),
  );
}

/** One cycle of the graph as a list of files (first repeated last), or null when there is none. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = onPath.indexOf(file);
    if (at >= 0) return [...onPath.slice(at), file];
    if (done.has(file)) return null;
    onPath.push(file);
    for (const target of graph.get(file) ?? []) {
      const cycle = visit(target);
      if (cycle) return cycle;
    }
    onPath.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return null;
}

describe('module imports', () => {
  it('form no cycle, type-only imports included', () => {
    const cycle = findCycle(importGraph(sourceFiles(ROOT)));
    expect(cycle?.map((file) => path.relative(ROOT, file)).join(' > ') ?? null).toBeNull();
  });

  it('reads type-only imports, re-exports and dynamic imports, and finds a cycle through them', () => {
    const text = [
      "import type { DemoState } from './state';",
      "export * from './accounts';",
      "const orders = await import('./orders');",
    ].join('\n');
    expect(specifiers(text)).toEqual(['./state', './accounts', './orders']);
    const graph = new Map([
      ['state.ts', ['custody.ts']],
      ['custody.ts', ['pricing.ts', 'state.ts']],
      ['pricing.ts', []],
    ]);
    expect(findCycle(graph)).toEqual(['state.ts', 'custody.ts', 'state.ts']);
    expect(
      findCycle(
        new Map([
          ['a.ts', ['b.ts']],
          ['b.ts', []],
        ]),
      ),
    ).toBeNull();
  });
});
