// Serves the e2e build on a free loopback port and runs the browser flows against it.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { preview } from 'vite';

const server = await preview({
  preview: { port: 0, host: '127.0.0.1', strictPort: false },
  build: { outDir: 'dist-e2e' },
});
const address = server.httpServer.address();
const baseUrl = `http://127.0.0.1:${address.port}/`;
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => `e2e/${f}`);
const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: baseUrl },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
await server.close();
process.exit(code);
