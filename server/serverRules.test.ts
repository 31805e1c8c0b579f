/*
 * Checks limits the server enforces itself, by sending it values through the app's HTTP client and
 * reading the reply's status: 1 for accepted, 0 for refused. The name tests share one local server
 * and use an account of their own per case. The database test instead starts servers on a
 * temporary file, because it is about the start itself.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NEW_BOOK } from '../test/fixtures/rowFixtures';
import { signedInDevice, type Device } from '../test/kits/syncTestKit';
import { withLocalApiServer } from '../test/kits/withLocalApiServer';
import { LoginProvider } from '../src/state/loginProvider';
import { ApiPath } from '../src/tool/http/apiPath';
import { CallTimeouts } from '../src/tool/http/callTimeouts';
import { HttpTool } from '../src/tool/http/httpTool';
import { MultipartForm } from '../src/tool/http/multipartForm';
import { startServer } from './apiServer';

const local = withLocalApiServer();

async function post(d: Device, path: string, json: unknown): Promise<number | null> {
  const authToken = d.context.providers.read(LoginProvider).login!.auth_token;
  return (await HttpTool.callApi({ path, json, timeouts: CallTimeouts.standard, authToken })).statusCode;
}

/** Names members see that stand for nobody, or could read as another name. */
const UNSHOWN = [
  ['zero-width spaces', '\u200B\u200B'],
  ['a Hangul filler', '\u3164'],
  ['a combining mark alone', '\u0301'],
  ['a right-to-left override', 'Ann\u202Enmo'],
  ['a direction isolate', '\u2067Bo\u2069'],
] as const;

describe('names and remarks of team cashbooks', () => {
  it('are held to the lengths the app writes', async () => {
    const ann = await signedInDevice(local.server, 'lengths@example.com');
    // Each call overrides only the named fields of a valid book, so a refusal points to those
    // fields.
    const create = (f: Record<string, unknown>) => post(ann, '/Cashbook/createCashbook', { ...NEW_BOOK, ...f });
    expect(await create({ name: 'n'.repeat(21) })).toBe(0);
    expect(await create({ remark: 'r'.repeat(61) })).toBe(0);
    // Exactly 20 and 60 characters pass. Each emoji takes two UTF-16 units, so this remark has a
    // length of 120 and would fail a check on plain string length.
    expect(await create({ name: '名'.repeat(20), remark: '😀'.repeat(60) })).toBe(1);
  });

  it.each(UNSHOWN)('refuse a name or nickname of %s', async (what, name) => {
    const bo = await signedInDevice(local.server, `${what.replace(/\W/g, '')}@example.com`);
    expect(await post(bo, '/Cashbook/createCashbook', { ...NEW_BOOK, name })).toBe(0);
    // The same account can create a book with a valid name, which shows that the name alone caused
    // the refusal.
    expect(await post(bo, '/Cashbook/createCashbook', NEW_BOOK)).toBe(1);
    const form = new MultipartForm().addField('nickname', name);
    const authToken = bo.context.providers.read(LoginProvider).login!.auth_token;
    const profile = await HttpTool.callApi({
      path: await ApiPath.versioned('/User/userInfoEdit'),
      form,
      timeouts: CallTimeouts.standard,
      authToken,
    });
    expect(profile.statusCode).toBe(0);
  });
});

describe('the database', () => {
  // Root writes any file whatever its mode; an immutable file is read-only to it too.
  const immutable = (path: string, on: boolean) => {
    try {
      execFileSync('chattr', [on ? '+i' : '-i', path], { stdio: 'ignore' });
      return true;
    } catch {
      // No chattr, or a file system without the flag: the case cannot be set up here.
      return false;
    }
  };

  it('that cannot be written stops the start with a word', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-ro-'));
    const dbPath = join(dir, 'books.db');
    // The first start creates the file, which must exist before it can be made immutable, and
    // closes it again.
    await (await startServer({ host: '127.0.0.1', port: 0, dbPath })).close();
    if (!immutable(dbPath, true)) {
      // Cleaned up before the skip, because t.skip() can end the test at that point.
      rmSync(dir, { recursive: true, force: true });
      t.skip();
      return;
    }
    try {
      // The message comes from the write probe in openServerDatabase, so the failure appears at
      // the start and not at the first write.
      await expect(startServer({ host: '127.0.0.1', port: 0, dbPath })).rejects.toThrow(/cannot be written/);
    } finally {
      // The flag has to go first, since an immutable file cannot be deleted; the finally block
      // does this even when the expectation fails.
      immutable(dbPath, false);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
