// `npm test`: the type check, ESLint and Prettier side by side, then the unit tests beside the browser flows in
// shards. Each stage's output is kept apart and printed whole when it fails; the last line is the count of checks,
// unit tests and flows as "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultShards, printFailures, runFlows } from '../e2e/run.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (path) => join(ROOT, 'node_modules', path);
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs a node script of a package, collecting what it prints. */
function run(script, args) {
  const t0 = performance.now();
  return new Promise((resolveRun) => {
    const child = spawn(process.execPath, [bin(script), ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', (e) => (output += `\n${e.stack ?? e}\n`));
    child.on('close', (code) => resolveRun({ ok: code === 0, output, ms: performance.now() - t0 }));
  });
}

const failedOutputs = [];
let passed = 0;
let failed = 0;

function report(name, result, counts = { passed: result.ok ? 1 : 0, failed: result.ok ? 0 : 1 }) {
  passed += counts.passed;
  failed += counts.failed;
  const ok = result.ok && counts.failed === 0;
  console.log(`${ok ? '✔' : '✖'} ${name} (${seconds(result.ms)}): ${counts.passed} passed, ${counts.failed} failed`);
  if (!ok && result.output !== '') failedOutputs.push({ name, output: result.output });
}

function printFailedOutputs() {
  for (const { name, output } of failedOutputs) console.log(`\n━━━━ ${name} failed ━━━━\n${output}`);
}

const t0 = performance.now();
const cores = availableParallelism();
const [typecheck, eslint, prettier] = await Promise.all([
  run('typescript/bin/tsc', ['-p', 'tsconfig.json', '--noEmit']),
  run('eslint/bin/eslint.js', ['.', '--max-warnings=0', '--concurrency=auto']),
  run('prettier/bin/prettier.cjs', ['--check', '.']),
]);
report('type check', typecheck);
report('eslint', eslint);
report('prettier', prettier);

if (failed === 0) {
  const shards = defaultShards(cores);
  const work = mkdtempSync(join(tmpdir(), 'kestrova-test-'));
  const unitJson = join(work, 'unit.json');
  console.log(`unit tests beside the browser flows in ${shards} shards`);
  const flowsStart = performance.now();
  const [unit, flows] = await Promise.all([
    // The flows' browsers need the cores the unit tests' workers would take.
    run('vitest/vitest.mjs', [
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${unitJson}`,
      `--maxWorkers=${Math.max(2, cores - 2 * shards)}`,
    ]),
    // A shard that could not be built or served fails the flows' stage with its error, beside the unit tests' own.
    runFlows({ shards, log: (line) => console.log(`  ${line}`) }).catch((e) => ({
      passed: 0,
      failed: 1,
      results: [],
      error: String(e?.stack ?? e),
    })),
  ]);
  report('unit tests', unit, unitCounts(unit, unitJson));
  rmSync(work, { recursive: true, force: true });
  report(
    'browser flows',
    { ok: flows.failed === 0, ms: performance.now() - flowsStart, output: flows.error ?? '' },
    flows,
  );
  printFailedOutputs();
  printFailures(flows.results, (text) => process.stdout.write(text));
} else {
  printFailedOutputs();
}

console.log(`\nnpm test took ${seconds(performance.now() - t0)} on ${cores} cores`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

/** The unit tests' counts from vitest's JSON report; a run that left none failed as a whole. */
function unitCounts(result, path) {
  try {
    const json = JSON.parse(readFileSync(path, 'utf8'));
    // A file that failed to load has no failed test of its own; the run's exit code still tells.
    return { passed: json.numPassedTests, failed: result.ok ? json.numFailedTests : Math.max(1, json.numFailedTests) };
  } catch (e) {
    result.output += `\nno JSON report from vitest: ${e}\n`;
    return { passed: 0, failed: 1 };
  }
}
