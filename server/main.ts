/*
 * Starts the API server with settings from the environment, prints its address and database path,
 * and closes it on SIGINT or SIGTERM, with exit code 0 after a completed close and 1 when closing
 * fails.
 */
import { relative } from 'node:path';
import { apiServerDefaults } from '../src/tool/app/apiServerDefaults';
import { startServer } from './apiServer';
import { DEFAULT_DB_PATH, serverSettingsFromEnv } from './serverSettings';

// The local API server on its own: node --import tsx server/main.ts
const settings = serverSettingsFromEnv();
const server = await startServer({ ...settings, log: (line) => console.error(line) });
const { host, port } = apiServerDefaults;
console.log(`Kestrova API server at ${server.url} (KESTROVA_API_HOST, KESTROVA_API_PORT; default ${host}:${port})`);
console.log(
  `  database ${settings.dbPath} (KESTROVA_API_DB; default ${relative(process.cwd(), DEFAULT_DB_PATH)}, ":memory:" keeps nothing)`,
);

/**
 * Set by the first signal, so a second one arriving while `close()` is pending does not close the
 * server again.
 */
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(`error: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
