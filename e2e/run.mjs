// Runs the browser flows in shards: each shard builds the e2e bundle into a folder of its own, serves it on a free
// loopback port, has an API port of its own, and runs one flow file at a time, taking the next file from a queue
// that hands out the longest (by the times in `e2e/timings.json`) first.
//
//   node e2e/run.mjs [nameFragment ...] [--shards=N] [--save-timings]
//
// A fragment runs only the flows whose file names hold it. `KESTROVA_E2E_SHARDS` (or `--shards`) sets the number
// of shards, which otherwise follows the machine's cores. `--save-timings` writes the measured times into
// `e2e/timings.json`, which orders the queue.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const E2E = join(ROOT, 'e2e');
const TIMINGS = join(E2E, 'timings.json');
/** Each shard's build goes in a folder under this one (git-, lint- and format-ignored). */
const BUILDS = join(ROOT, 'dist-e2e');
/** A flow file still running after this long is taken as hung and stopped. */
const FILE_TIMEOUT_MS = 10 * 60_000;
/** Above this, more shards made flows fail on a 15-core machine: each holds a browser, a test process and servers. */
const MAX_SHARDS = 6;

/** The number of shards the machine holds: about one per 2.5 cores, at most `MAX_SHARDS`. */
export function defaultShards(cores = availableParallelism()) {
  const fromEnv = Number(process.env.KESTROVA_E2E_SHARDS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return Math.max(1, Math.min(MAX_SHARDS, Math.floor(cores / 2.5)));
}

/** The flow files, with only those whose names hold one of `only` when it names any. */
export function flowFiles(only = []) {
  return readdirSync(E2E)
    .filter((f) => f.endsWith('.e2e.ts') && (only.length === 0 || only.some((name) => f.includes(name))))
    .sort();
}

function readTimings() {
  if (!existsSync(TIMINGS)) return {};
  return JSON.parse(readFileSync(TIMINGS, 'utf8'));
}

/** The files longest first; a file without a measured time counts as the median of the measured ones. */
export function queueOrder(files, timings) {
  const known = Object.values(timings).sort((a, b) => a - b);
  const guess = known.length > 0 ? known[Math.floor(known.length / 2)] : 20;
  const time = (f) => timings[f] ?? guess;
  return [...files].sort((a, b) => time(b) - time(a) || a.localeCompare(b));
}

/** A loopback port that is free now. */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** Runs a command, collecting its output; resolves with the exit code (1 when killed). */
function collect(command, args, { env, timeoutMs } = {}) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    const timer =
      timeoutMs === undefined
        ? null
        : setTimeout(() => {
            output += `\n[stopped after ${timeoutMs / 1000} s without ending]\n`;
            child.kill('SIGKILL');
          }, timeoutMs);
    child.on('error', (e) => (output += `\n${e.stack ?? e}\n`));
    child.on('close', (code) => {
      if (timer) clearTimeout(timer);
      resolveRun({ code: code ?? 1, output });
    });
  });
}

/** Builds and serves one shard's bundle; the bundle calls the API server on the shard's own port. */
async function startShard(index) {
  const apiPort = await freePort();
  const distDir = join(BUILDS, `shard-${index}`);
  mkdirSync(BUILDS, { recursive: true });
  // A process of its own per build: the bundle takes the API address from the environment at build time. The
  // shards' builds write folders of their own, so the CLI's one-build-per-project lock is bypassed.
  const built = await collect(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'e2e',
      '--logLevel',
      'warn',
      '--bypass-lock',
      '--outDir',
      distDir,
    ],
    { env: { VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}` } },
  );
  if (built.code !== 0) throw new Error(`the e2e build of shard ${index} failed:\n${built.output}`);
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir: distDir },
  });
  const baseUrl = `http://127.0.0.1:${server.httpServer.address().port}/`;
  return {
    index,
    close: () => server.close(),
    env: {
      E2E_BASE_URL: baseUrl,
      E2E_API_PORT: String(apiPort),
      // A flow that needs a second build of its own writes it beside this one, e.g. `${E2E_DIST_DIR}-next`, with
      // the same API address.
      E2E_DIST_DIR: distDir,
      VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
      // The flows' API servers answer the bundle's origin and sign in locally.
      KESTROVA_APP_ORIGINS: new URL(baseUrl).origin,
      KESTROVA_LOCAL_SIGN_IN: '1',
    },
  };
}

/** The spec reporter's closing counts; a file that ended without them failed as a whole. */
export function flowCounts(output, code) {
  const count = (name) => Number(new RegExp(`^ℹ ${name} (\\d+)$`, 'm').exec(output)?.[1] ?? NaN);
  const passed = count('pass');
  const failed = count('fail') + (count('cancelled') || 0);
  if (Number.isNaN(passed) || Number.isNaN(failed)) return { passed: 0, failed: 1 };
  return { passed, failed: code !== 0 && failed === 0 ? 1 : failed };
}

/**
 * Runs the flows; `log` gets a line per finished file, and, with `live`, every file's output as it comes (for a
 * single shard). Resolves with the counts and each file's result.
 */
export async function runFlows({ only = [], shards = defaultShards(), log = console.log, live = false } = {}) {
  const files = flowFiles(only);
  const results = [];
  if (files.length === 0) {
    log(`no flow file matches ${only.join(', ')}`);
    return { passed: 0, failed: 1, results };
  }
  const queue = queueOrder(files, readTimings());
  const count = Math.min(shards, files.length);
  const started = await Promise.allSettled(Array.from({ length: count }, (_, i) => startShard(i + 1)));
  const running = started.filter((s) => s.status === 'fulfilled').map((s) => s.value);
  const broken = started.filter((s) => s.status === 'rejected');
  try {
    if (broken.length > 0) throw broken[0].reason;
    await Promise.all(
      running.map(async (shard) => {
        for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
          const t0 = performance.now();
          const args = ['--import', 'tsx', '--test', '--test-reporter=spec', join('e2e', file)];
          const run = live
            ? await inherit(process.execPath, args, shard.env)
            : await collect(process.execPath, args, { env: shard.env, timeoutMs: FILE_TIMEOUT_MS });
          const ms = performance.now() - t0;
          const counts = flowCounts(run.output, run.code);
          const result = { file, shard: shard.index, ms, ...counts, output: run.output };
          results.push(result);
          const mark = counts.failed === 0 ? '✔' : '✖';
          log(
            `${mark} ${file} (shard ${shard.index}, ${(ms / 1000).toFixed(1)} s): ${counts.passed} passed, ${counts.failed} failed`,
          );
        }
      }),
    );
  } finally {
    await Promise.all(running.map((s) => s.close()));
  }
  return {
    passed: results.reduce((n, r) => n + r.passed, 0),
    failed: results.reduce((n, r) => n + r.failed, 0),
    results,
  };
}

/** Runs a command on this terminal, keeping a copy of what it printed for the counts. */
function inherit(command, args, env) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => {
      output += c;
      process.stdout.write(c);
    });
    child.stderr.on('data', (c) => {
      output += c;
      process.stderr.write(c);
    });
    child.on('close', (code) => resolveRun({ code: code ?? 1, output }));
  });
}

/** Merges the measured times (seconds, one decimal) into `e2e/timings.json`, dropping files that are gone. */
export function saveTimings(results) {
  const timings = readTimings();
  for (const r of results) timings[r.file] = Math.round(r.ms / 100) / 10;
  const files = new Set(flowFiles());
  const sorted = Object.fromEntries(
    Object.entries(timings)
      .filter(([file]) => files.has(file))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  writeFileSync(TIMINGS, `${JSON.stringify(sorted, null, 2)}\n`);
}

/** Prints each failed file's output whole, one after another, whichever shard ran it. */
export function printFailures(results, write = (t) => process.stdout.write(t)) {
  for (const r of results.filter((x) => x.failed > 0)) {
    write(`\n━━━━ ${r.file} failed (shard ${r.shard}) ━━━━\n${r.output}\n`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const shardsArg = args.find((a) => a.startsWith('--shards='));
  const only = args.filter((a) => !a.startsWith('--'));
  const shards = shardsArg ? Number(shardsArg.slice('--shards='.length)) : defaultShards();
  if (!Number.isInteger(shards) || shards < 1) throw new Error(`--shards wants a whole number above 0: ${shardsArg}`);
  const live = Math.min(shards, flowFiles(only).length) === 1;
  const t0 = performance.now();
  const { passed, failed, results } = await runFlows({ only, shards, live });
  if (!live) printFailures(results);
  if (args.includes('--save-timings')) saveTimings(results);
  console.log(`flows took ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
