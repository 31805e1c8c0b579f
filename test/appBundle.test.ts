// The app's entry must not reach test-only code: what it reaches is what the production build ships.
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|new URL\(\s*)'(\.{1,2}\/[^']+)'/g;

function resolveModule(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Every source file reachable from `entry` through static imports, dynamic imports and worker URLs. */
function reachable(entry: string): string[] {
  const seen = new Set<string>();
  const todo = [resolve(root, entry)];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(specifier)) {
      const next = resolveModule(file, m[1]);
      if (next) todo.push(next);
    }
  }
  return [...seen].map((f) => relative(root, f)).sort();
}

/** Kits, fixtures, browser-flow hooks and the platform's stand-ins. */
function isTestOnly(path: string): boolean {
  if (path.startsWith('test/') || path.startsWith('e2e/') || /\.test\.tsx?$/.test(path)) return true;
  return path.startsWith('src/platform/') && /^(test|memory|recording|scripted|fake)[A-Z]/.test(basename(path));
}

describe('the app entry', () => {
  it('reaches the app and none of the test-only code', () => {
    const files = reachable('src/main.tsx');
    expect(files).toContain('src/app.tsx');
    expect(files).toContain('src/platform/sqlite/sqlite.worker.ts');
    expect(files.filter(isTestOnly)).toEqual([]);
  });

  it('the browser flows entry does reach the harness pages, so the walk follows lazy imports', () => {
    const files = reachable('e2e/app/main.tsx');
    expect(files).toContain('e2e/app/harness/recordEditorHarness.tsx');
    expect(files).toContain('test/fixtures/recordFixtures.ts');
  });
});
