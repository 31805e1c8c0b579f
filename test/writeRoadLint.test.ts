import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Small files laid out like src/, linted with the project's own config. A line that ends in "// refused" must
// be reported as a DAO write; every other line of the file must pass.
const FIXTURES = fileURLToPath(new URL('./lintFixtures', import.meta.url));
const CONFIG = fileURLToPath(new URL('../eslint.config.js', import.meta.url));
const RULE = 'write-road/no-dao-write';

function markedLines(file: string): number[] {
  return readFileSync(join(FIXTURES, file), 'utf8')
    .split('\n')
    .flatMap((line, i) => (line.trimEnd().endsWith('// refused') ? [i + 1] : []));
}

describe('the write road rule', () => {
  it('refuses a DAO write from a page or component in each way a DAO is reached, and lets db/, tools and tests write', async () => {
    const files = [
      'src/page/note/notePage.ts',
      'src/component/note/noteButton.ts',
      'src/tool/note/noteTool.ts',
      'src/db/dao/noteDao.ts',
      'test/kits/noteSeed.ts',
    ];
    const eslint = new ESLint({ cwd: FIXTURES, overrideConfigFile: CONFIG });
    const results = await eslint.lintFiles(files);
    const byFile = new Map(results.map((r) => [r.filePath.slice(FIXTURES.length + 1), r.messages]));
    for (const file of files) {
      const messages = byFile.get(file);
      expect(messages, file).toBeDefined();
      expect(
        messages!.filter((m) => m.ruleId !== RULE).map((m) => `${m.ruleId}: ${m.message}`),
        file,
      ).toEqual([]);
      expect(
        messages!.map((m) => m.line),
        file,
      ).toEqual(markedLines(file));
    }
    expect(markedLines('src/page/note/notePage.ts').length).toBeGreaterThan(5);
    const first = byFile.get('src/page/note/notePage.ts')![0];
    expect(first.message).toMatch(/'addItem'.*src\/tool\//);
  });
});
