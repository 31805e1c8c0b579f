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
