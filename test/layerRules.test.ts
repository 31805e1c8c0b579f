import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Small files laid out like src/, linted with the project's own config.
const FIXTURES = fileURLToPath(new URL('./lintFixtures', import.meta.url));
const CONFIG = fileURLToPath(new URL('../eslint.config.js', import.meta.url));

async function lintFixtures(): Promise<Map<string, string[]>> {
  const eslint = new ESLint({ cwd: FIXTURES, overrideConfigFile: CONFIG });
  const results = await eslint.lintFiles(['src/**/*.ts']);
  return new Map(
    results.map((r) => [r.filePath.slice(FIXTURES.length + 1), r.messages.map((m) => `${m.ruleId}: ${m.message}`)]),
  );
}

describe('the layer rules', () => {
  it('fail an upward import (of a type too), an import loop and app code that reaches test code', async () => {
    const found = await lintFixtures();
    const cases: [file: string, rule: string | null, text?: string][] = [
      ['src/model/upward.ts', '@typescript-eslint/no-restricted-imports', 'the ground must not import from page'],
      ['src/tool/currency/callsToast.ts', '@typescript-eslint/no-restricted-imports', 'must not import from uiTools'],
      ['src/tool/currency/namesToast.ts', '@typescript-eslint/no-restricted-imports', 'must not import from uiTools'],
      [
        'src/base/intl/readsTool.ts',
        '@typescript-eslint/no-restricted-imports',
        'a ground tool must not import from dataTools',
      ],
      ['src/tool/app/first.ts', 'import-x/no-cycle', 'Dependency cycle'],
      ['src/tool/app/second.ts', 'import-x/no-cycle', 'Dependency cycle'],
      ['src/page/pageTitle.ts', null],
      ['src/page/usesFixture.ts', '@typescript-eslint/no-restricted-imports', 'must not import test code'],
    ];
    for (const [file, rule, text] of cases) {
      const messages = found.get(file);
      expect(messages, file).toBeDefined();
      if (rule === null) expect(messages, file).toEqual([]);
      else expect(messages, file).toEqual([expect.stringMatching(new RegExp(`^${rule}: .*${text}`))]);
    }
  });
});
