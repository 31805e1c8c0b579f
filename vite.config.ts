import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

/** The line of `public/sw.js` that the build fills with its version and its file list. */
const BUILD_LINE = /^const BUILD = .*;$/m;

/**
 * Files outside the bundle that the first screen needs before the worker can cache anything itself: the page's
 * own address, the manifest and its icons, the launch picture, the currency tables and the English messages (the
 * fallback of every language; the running app hands the worker its own table once it knows it).
 */
const FIRST_SCREEN_FILES = [
  '',
  'index.html',
  'manifest.webmanifest',
  'icon-192.png',
  'icon-512.png',
  'icon-maskable-192.png',
  'icon-maskable-512.png',
  'assets/icon/launch_icon.png',
  'assets/currency/default_currency_list.json',
  'assets/currency/init_currency_rate_list.json',
  'assets/message/en.json',
] as const;

/** What the worker stores at install: every file of the bundle (page, scripts, styles, wasm, workers) and the above. */
function offlineFileList(bundleFiles: readonly string[]): string[] {
  const own = bundleFiles.filter((f) => !f.endsWith('.map') && f !== 'sw.js').sort();
  return [...new Set([...FIRST_SCREEN_FILES, ...own])];
}

/** A version that changes with any byte of any listed file. */
function offlineVersion(contents: readonly (string | Uint8Array)[]): string {
  const hash = createHash('sha256');
  for (const c of contents) hash.update(c);
  return hash.digest('hex').slice(0, 16);
}

/** The worker's text with its version and file list written in; fails when the worker lost its line. */
function fillWorker(worker: string, build: { version: string; files: readonly string[] }): string {
  if (!BUILD_LINE.test(worker)) throw new Error('sw.js has no "const BUILD = ...;" line to fill');
  return worker.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify(build)};`);
}

/** Writes the built files into the copied worker, so it can store them at install and start the app offline. */
function offlineWorker(): Plugin {
  let outDir = 'dist';
  let publicDir = 'public';
  return {
    name: 'kestrova-offline-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      publicDir = config.publicDir;
    },
    writeBundle(options, bundle) {
      const dir = options.dir ?? outDir;
      const files = offlineFileList(Object.keys(bundle));
      const contents = files.map((f) => {
        const path = join(dir, f === '' ? 'index.html' : f);
        if (!existsSync(path)) throw new Error(`the offline list names ${f}, which the build did not write`);
        return readFileSync(path);
      });
      const source = readFileSync(join(publicDir, 'sw.js'), 'utf8');
      const version = offlineVersion([source, ...contents]);
      writeFileSync(join(dir, 'sw.js'), fillWorker(source, { version, files }));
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
];

export default defineConfig({
  plugins: [react(), e2eEntry(), offlineWorker()],
  worker: { format: 'es' },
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
