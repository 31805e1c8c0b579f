import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningApiServer, type StartServerOptions } from '../../server/apiServer';
import { HttpTool } from '../../src/tool/http/httpTool';

/**
 * For tests: one local API server per test file on a free loopback port, with the shared client pointed at it
 * before each test.
 */
export function withLocalApiServer(opts: StartServerOptions = {}): { readonly server: RunningApiServer } {
  const handle = {} as { server: RunningApiServer };
  beforeAll(async () => {
    handle.server = await startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', ...opts });
  });
  afterAll(async () => {
    await handle.server?.close();
  });
  beforeEach(() => {
    HttpTool.overrideBaseUrl(handle.server.url);
  });
  return handle;
}
