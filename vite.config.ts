import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The e2e build starts from the browser flows' entry, so the app's own entry carries none of their code. */
function e2eEntry(): Plugin {
  return {
    name: 'kestrova-e2e-entry',
    apply: (_config, env) => env.mode === 'e2e',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const app = '/src/main.tsx';
        if (!html.includes(app)) throw new Error(`index.html no longer loads ${app}`);
        return html.replace(app, '/e2e/app/main.tsx');
      },
    },
  };
}

/**
 * The engine's script installs every part of its JavaScript API at load, as one piece that tree-shaking cannot
 * cut. The database worker uses the object API over the SAH pool alone, so its copy of the script has the parts it
 * never calls blanked out: the worker-message API, virtual tables, the key-value store and the two other OPFS file
 * systems. Each part is found by its opening lines; a newer engine without one fails the build here.
 */
const UNUSED_SQLITE_PARTS = [
  'sqlite3.initWorker1API = function() {',
  'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;',
  'if (sqlite3.config.disable?.vfs?.kvvfs) return;',
  'if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;',
  'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;',
  'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;',
];
const SQLITE_PART_START = '\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {';
const SQLITE_PART_END = '\t\t});';

export function trimSqliteGlue(code: string): string {
  const lines = code.split('\n');
  const found = new Set<string>();
  for (let i = 0; i < lines.length; i++) {
    if (lines[i] !== SQLITE_PART_START) continue;
    let end = i + 1;
    while (end < lines.length && lines[end] !== SQLITE_PART_END) end++;
    const opening = lines.slice(i + 1, Math.min(end, i + 4)).map((l) => l.trim());
    const part = UNUSED_SQLITE_PARTS.find((p) => opening.includes(p));
    if (!part) continue;
    if (found.has(part) || end === lines.length) throw new Error(`the engine's script changed shape near: ${part}`);
    found.add(part);
    // Blank lines keep every other line where it was, so the source map still holds.
    for (let j = i; j <= end; j++) lines[j] = '';
    i = end;
  }
  const missing = UNUSED_SQLITE_PARTS.filter((p) => !found.has(p));
  if (missing.length > 0) throw new Error(`the engine's script no longer has: ${missing.join(' | ')}`);
  return lines.join('\n');
}

const TRIMMED_ENGINE = '\0kestrova-sqlite-engine';

/** The database worker's import of the engine gets the trimmed script, without the deprecated promiser beside it. */
function sqliteGlueTrim(): Plugin {
  const dist = resolve(import.meta.dirname, 'node_modules/@sqlite.org/sqlite-wasm/dist');
  const index = readFileSync(resolve(dist, 'index.mjs'), 'utf8');
  const glue =
    /import \{ (\w+) as sqlite3_bundler_friendly_default \} from "\.\/(sqlite3-bundler-friendly[^"]*\.mjs)"/.exec(
      index,
    );
  if (!glue) throw new Error("the engine's index.mjs no longer names its bundler build");
  const gluePath = resolve(dist, glue[2]);
  return {
    name: 'kestrova-sqlite-glue-trim',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== '@sqlite.org/sqlite-wasm' || !importer?.endsWith('sqlite.worker.ts')) return null;
      return TRIMMED_ENGINE;
    },
    load(id) {
      if (id !== TRIMMED_ENGINE) return null;
      return `export { ${glue[1]} as default } from ${JSON.stringify(`${gluePath}?trimmed`)};`;
    },
    transform(code, id) {
      if (id !== `${gluePath}?trimmed`) return null;
      return { code: trimSqliteGlue(code), map: null };
    },
  };
}

// Tests whose results hang on the local time zone.
const tzTests = [
  'src/tool/incomeExpenditure/**/*.test.ts',
  'src/db/dao/incomeExpenditureDaoQueries.test.ts',
  'src/component/picker/**/*.test.ts',
  'src/tool/util/dateTimeTool.test.ts',
  'src/tool/reminder/**/*.test.ts',
  'src/tool/notification/**/*.test.ts',
  'src/platform/notifications/**/*.test.ts',
  'src/page/analysisChart/**/*.test.ts',
  'src/page/exportData/exportDataGathering.test.ts',
  'src/page/statistics/**/*.test.ts',
  'src/page/report/**/*.test.ts',
  'src/page/calendar/**/*.test.ts',
  'src/page/cashbook/**/*.test.ts',
];

export default defineConfig({
  plugins: [react(), e2eEntry()],
  worker: { format: 'es', plugins: () => [sqliteGlueTrim()] },
  // Every browser the app runs in preloads modules itself; where one does not, chunks only load one after another.
  build: { modulePreload: { polyfill: false } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    setupFiles: ['test/setup.ts'],
    // The local API servers of the tests sign in by e-mail, as `npm start` does.
    env: { KESTROVA_LOCAL_SIGN_IN: '1' },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx', 'test/**/*.test.tsx'] },
      },
      // Date-sensitive tests again under pinned zones, both with clock changes on different days.
      ...['Europe/Berlin', 'America/New_York'].map((tz) => ({
        extends: true as const,
        test: {
          name: `tz-${tz}`,
          environment: 'node' as const,
          include: tzTests,
          env: { TZ: tz },
        },
      })),
    ],
  },
});
