import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Tests whose results hang on the local time zone.
const tzTests = [
  'src/tool/incomeExpenditure/**/*.test.ts',
  'src/db/dao/incomeExpenditureDaoQueries.test.ts',
  'src/component/picker/**/*.test.ts',
  'src/tool/util/dateTimeTool.test.ts',
  'src/page/analysisChart/**/*.test.ts',
];

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    setupFiles: ['test/setup.ts'],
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
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.test.tsx'] },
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
