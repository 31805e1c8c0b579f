/*
 * Scans the .ts and .tsx sources under src as plain text, leaving out test files and directories
 * named harness, and fails with a list of the literal message keys that en.json lacks.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(process.cwd(), 'src');
const english = JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/message/en.json'), 'utf8')) as Record<
  string,
  unknown
>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'harness' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('message keys used by the app', () => {
  it('every literal key looked up in the source is in the message tables', () => {
    const missing = new Set<string>();
    for (const file of sourceFiles(root)) {
      const text = readFileSync(file, 'utf8');
      // The gap before the quote may span a line break, so a call wrapped over two lines is
      // matched too.
      for (const m of text.matchAll(/\bmessage\(\s*'([a-z0-9_]+)'/g)) {
        if (!(m[1] in english)) missing.add(`${m[1]} (${file.slice(root.length + 1)})`);
      }
    }
    expect([...missing].sort()).toEqual([]);
  });
});
