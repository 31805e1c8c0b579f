// Builds the e2e bundle, serves it on a free loopback port and runs the browser flows against it.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { build, preview } from 'vite';

/** A loopback port that is free now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The bundle talks to the API server at a fixed address; the flows that need one start it on this port.
const apiPort = await freePort();
process.env.VITE_API_BASE_URL = `http://127.0.0.1:${apiPort}`;
await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-e2e' } });

const server = await preview({
  preview: { port: 0, host: '127.0.0.1', strictPort: false },
  build: { outDir: 'dist-e2e' },
});
const address = server.httpServer.address();
const baseUrl = `http://127.0.0.1:${address.port}/`;
// Names on the command line (`node e2e/run.mjs recordPictures`) run only the flows whose file names hold one of them.
const only = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts') && (only.length === 0 || only.some((name) => f.includes(name))))
  .map((f) => `e2e/${f}`);
const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BASE_URL: baseUrl,
    E2E_API_PORT: String(apiPort),
    // The flows' API servers answer the bundle's origin and sign in locally.
    KESTROVA_APP_ORIGINS: new URL(baseUrl).origin,
    KESTROVA_LOCAL_SIGN_IN: '1',
  },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
await server.close();
process.exit(code);
