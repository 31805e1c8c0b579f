import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import type { ChunkingContext } from 'rolldown';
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

/** The cover's picture, the first screen's largest paint (`src/kestrovaApp.tsx` draws it). */
const LAUNCH_PICTURE = 'assets/icon/launch_icon.webp';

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
  LAUNCH_PICTURE,
  'assets/currency/default_currency_list.json',
  'assets/currency/init_currency_rate_list.json',
  'assets/message/en.json',
] as const;

/**
 * The app's pictures: every icon (the back arrow, the Save tick, the category and account icons a row names) and
 * the pictures of its pages (the sign-in, the theme previews, the garden). A screen first opened offline draws them.
 */
const PICTURE_FOLDERS = ['assets/icon', 'assets/img'] as const;

function pictureFiles(publicDir: string): string[] {
  return PICTURE_FOLDERS.flatMap((folder) =>
    readdirSync(join(publicDir, folder), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => relative(publicDir, join(e.parentPath, e.name)).split(sep).join('/'))
      .sort(),
  );
}

/**
 * What the worker stores at install: every file of the bundle (page, scripts, styles, wasm, workers), the above and
 * the app's pictures.
 */
function offlineFileList(bundleFiles: readonly string[], publicDir: string): string[] {
  const own = bundleFiles.filter((f) => !f.endsWith('.map') && f !== 'sw.js').sort();
  return [...new Set([...FIRST_SCREEN_FILES, ...own, ...pictureFiles(publicDir)])];
}

/** A hash of the content: the revision of one file, or the version of the whole build. */
function contentHash(contents: readonly (string | Uint8Array)[]): string {
  const hash = createHash('sha256');
  for (const c of contents) hash.update(c);
  return hash.digest('hex').slice(0, 16);
}

interface OfflineFile {
  url: string;
  revision: string;
}

/** The worker's text with its version and file list written in; fails when the worker lost its line. */
function fillWorker(worker: string, build: { version: string; files: readonly OfflineFile[] }): string {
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
      const files = offlineFileList(Object.keys(bundle), publicDir);
      const listed = files.map((url): OfflineFile => {
        const path = join(dir, url === '' ? 'index.html' : url);
        if (!existsSync(path)) throw new Error(`the offline list names ${url}, which the build did not write`);
        return { url, revision: contentHash([readFileSync(path)]) };
      });
      const source = readFileSync(join(publicDir, 'sw.js'), 'utf8');
      const version = contentHash([source, ...listed.map((f) => `${f.url} ${f.revision}`)]);
      writeFileSync(join(dir, 'sw.js'), fillWorker(source, { version, files: listed }));
    },
  };
}

/**
 * What the records tab needs on a first visit beyond the entry: the start's code and the tables it reads. The page
 * asks for all of it at once, instead of finding each piece only when the one before it has run. Source modules
 * name the chunks that hold them; a chunk's own imports come along.
 */
const FIRST_SCREEN_MODULES = ['src/appStart.tsx', 'src/app.tsx'] as const;
const FIRST_SCREEN_DATA = [
  'assets/message/en.json',
  'assets/currency/message/en.json',
  'assets/currency/default_currency_list.json',
] as const;

/**
 * Every module the start's source modules import, however deep, goes into one chunk: on a phone's link each further
 * file waits for a free connection and a round trip of its own. Modules that only later screens import stay out.
 */
function firstScreenChunk(): (id: string, ctx: ChunkingContext) => string | null {
  let start: Set<string> | undefined;
  return (id, ctx) => {
    if (!start) {
      const found = new Set<string>();
      const visit = (m: string) => {
        if (found.has(m)) return;
        found.add(m);
        ctx.getModuleInfo(m)?.importedIds.forEach(visit);
      };
      const paths = FIRST_SCREEN_MODULES.map((m) => resolve(import.meta.dirname, m));
      // What the entry imports itself stays in the entry, which starts the database worker before the rest arrives.
      for (const path of paths) {
        const info = ctx.getModuleInfo(path);
        if (!info) throw new Error(`the build has no module ${path}`);
        info.dynamicImporters.filter((m) => !paths.includes(m)).forEach(visit);
      }
      const entry = new Set(found);
      paths.forEach(visit);
      start = new Set([...found].filter((m) => !entry.has(m)));
    }
    // The bundler's own helpers, which the start's modules use, come along.
    return start.has(id) || /^\0?rolldown\/runtime/.test(id) ? 'start' : null;
  };
}

function firstScreenPreloads(): Plugin {
  return {
    name: 'kestrova-first-screen-preloads',
    apply: 'build',
    transformIndexHtml(html, ctx) {
      const bundle = ctx.bundle;
      if (!bundle) return html;
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const wanted = new Set<string>();
      const add = (file: string) => {
        if (wanted.has(file)) return;
        wanted.add(file);
        const chunk = bundle[file];
        if (chunk?.type === 'chunk') chunk.imports.forEach(add);
      };
      for (const m of FIRST_SCREEN_MODULES) {
        const path = resolve(import.meta.dirname, m);
        const chunk = chunks.find((c) => c.facadeModuleId === path || c.moduleIds.includes(path));
        if (!chunk) throw new Error(`no chunk of the build holds ${m}`);
        add(chunk.fileName);
      }
      const entry = chunks.find((c) => c.isEntry);
      if (entry) wanted.delete(entry.fileName);
      const base = '/';
      const fetched = (file: string, injectTo: 'head' | 'head-prepend') => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: `${base}${file}` },
        injectTo,
      });
      // The engine is the largest file: it is asked for before anything else, so that it does not wait for a
      // connection behind the smaller files. The database worker's script is not preloaded: a worker started on the
      // preloaded script left the home flow's month expenditure at 0 after a change of month (not yet understood).
      const engine = Object.keys(bundle).filter((f) => /^assets\/sqlite3-.*\.wasm$/.test(f));
      if (engine.length !== 1) throw new Error(`the build has no single engine: ${engine.join(', ')}`);
      // The cover's picture comes next: it is the first screen's largest paint.
      const picture = {
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href: `${base}${LAUNCH_PICTURE}` },
        injectTo: 'head-prepend' as const,
      };
      return [
        ...engine.map((f) => fetched(f, 'head-prepend')),
        picture,
        ...[...wanted].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        })),
        ...FIRST_SCREEN_DATA.map((file) => fetched(file, 'head')),
      ];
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

/** The e2e build's database worker loads the flows' file faults before its own code. */
function e2eDatabaseFaults(): Plugin {
  const faults = resolve(import.meta.dirname, 'e2e/app/databaseFaults.ts');
  return {
    name: 'kestrova-e2e-database-faults',
    apply: (_config, env) => env.mode === 'e2e',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/platform/sqlite/sqlite.worker.ts')) return null;
      return { code: `import ${JSON.stringify(faults)};\n${code}`, map: null };
    },
  };
}

/** The magic comment that has V8 compile every function of a script while it streams in, off the main thread. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The chunks whose code nearly all runs before the first screen (`names`) are compiled whole as they arrive, rather
 * than one function at a time on the main thread when each is first called, after the last byte.
 */
function compileOnArrival(names: readonly string[]): Plugin {
  return {
    name: 'kestrova-compile-on-arrival',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hinted = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !names.includes(chunk.name)) continue;
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          hinted.add(chunk.name);
        }
        // A renamed chunk would lose its hint without a word.
        const missing = names.filter((n) => !hinted.has(n));
        if (missing.length > 0) throw new Error(`no chunk of the build is named ${missing.join(', ')}`);
      },
    },
  };
}

// Tests whose results hang on the local time zone.
const tzTests = [
  'src/tool/incomeExpenditure/**/*.test.ts',
  'src/db/dao/incomeExpenditureDaoQueries.test.ts',
  'src/component/picker/**/*.test.ts',
  'src/base/util/dateTimeTool.test.ts',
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
  plugins: [react(), e2eEntry(), firstScreenPreloads(), offlineWorker(), compileOnArrival(['start'])],
  worker: { format: 'es', plugins: () => [sqliteGlueTrim(), e2eDatabaseFaults(), compileOnArrival(['sqlite.worker'])] },
  // Every browser the app runs in preloads modules itself; where one does not, chunks only load one after another.
  build: {
    modulePreload: false,
    // The start's chunk holds React and the records tab: 150 KiB with gzip.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: firstScreenChunk(), debugName: 'start', includeDependenciesRecursively: false }],
        },
      },
    },
  },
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
