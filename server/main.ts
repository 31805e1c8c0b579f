import { startServer } from './apiServer';
import { serverSettingsFromEnv } from './serverSettings';

// The local API server on its own: node --import tsx server/main.ts
const settings = serverSettingsFromEnv();
const server = await startServer({ ...settings, log: (line) => console.error(line) });
console.log(`Kestrova API server at ${server.url} (database ${settings.dbPath})`);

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
