/*
 * Lints small fixture files with the project's ESLint config and checks what is reported. The
 * catch fixture carries its own expectations as marker comments, which are read from its text and
 * compared with the reported lines.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Small files laid out like src/ (apart from the layer rules' own), linted with the project's own config.
const FIXTURES = fileURLToPath(new URL('./lintFixtures/failure', import.meta.url));
const CONFIG = fileURLToPath(new URL('../eslint.config.js', import.meta.url));
const CATCHES = 'src/tool/failure/catches.ts';

async function lint(file: string): Promise<ESLint.LintResult['messages']> {
  // The config's path patterns are matched from `cwd`, so a fixture under `src/` falls under the
  // same rules as a real source file there.
  const eslint = new ESLint({ cwd: FIXTURES, overrideConfigFile: CONFIG });
  const [result] = await eslint.lintFiles([file]);
  return result.messages;
}

describe('the failure lint', () => {
  it('refuses a catch block or a .catch callback whose only call is a log line, and lets the rule, a rethrow, other work and a commented fallback through', async () => {
    const lines = readFileSync(`${FIXTURES}/${CATCHES}`, 'utf8').split('\n');
    // ESLint counts lines from 1, hence the `i + 1`.
    const marked = (word: string) => lines.flatMap((l, i) => (l.includes(`/* ${word} */`) ? [i + 1] : []));
    const messages = await lint(CATCHES);
    expect(new Set(messages.map((m) => m.ruleId))).toEqual(new Set(['failures/log-only-catch']));
    const refusedAt = (line: number) => messages.some((m) => m.line <= line && line <= (m.endLine ?? m.line));
    // Every refusal sits on a marked case: nothing else in the file is refused.
    expect(messages).toHaveLength(marked('refused').length);
    // Equal totals alone could hide a missed case offset by a stray refusal, so each marked line
    // is checked too.
    for (const line of marked('refused')) expect(refusedAt(line), `line ${line}`).toBe(true);
    for (const line of marked('passes')) expect(refusedAt(line), `line ${line}`).toBe(false);
  });

  it('refuses an import of base/ from the platform, which stands below it', async () => {
    // Comparing the whole list also requires that this import raises exactly one message.
    expect((await lint('src/platform/readsBase.ts')).map((m) => `${m.ruleId}: ${m.message}`)).toEqual([
      expect.stringMatching(/^no-restricted-imports: .*must not import it/),
    ]);
  });
});
