// Builds the app and serves it on localhost, with the local API server beside it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { build, preview } from 'vite';

const DEFAULT_API_PORT = 8787;
const DEFAULT_APP_PORT = 4173;
const apiPort = Number(process.env.KESTROVA_API_PORT || DEFAULT_API_PORT);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appPort = Number(process.env.PORT || DEFAULT_APP_PORT);
let api;
if (existsSync('server/main.ts')) {
  // OpenSSL's legacy provider has the reply cipher's single DES, three times as fast as its triple form.
  api = spawn(process.execPath, ['--openssl-legacy-provider', '--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: {
      // On this machine a user signs in with an e-mail address alone: the local sign-in.
      KESTROVA_LOCAL_SIGN_IN: '1',
      KESTROVA_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
      ...process.env,
      KESTROVA_API_PORT: String(apiPort),
    },
  });
}
process.env.VITE_API_BASE_URL ??= apiUrl;
await build({ logLevel: 'warn' });
// The API server answers this origin only, so the app may not move to another port.
const server = await preview({ preview: { port: appPort, host: '127.0.0.1', strictPort: true } });
const { port } = server.httpServer.address();
console.log(`Kestrova is running at http://127.0.0.1:${port}/ (PORT; default ${DEFAULT_APP_PORT})`);
console.log(`  API server ${apiUrl} (KESTROVA_API_PORT; default ${DEFAULT_API_PORT})`);
const stop = () => {
  api?.kill();
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
