/*
 * Runs the picture upload in two settings: against a small scripted HTTP server that records every
 * multipart request and answers with queued statuses, and against the local API server with
 * signed-in devices. The scripted part checks what is sent and where a run stops; the device parts
 * check what both databases, the picture store and the server hold afterwards. A record has to go
 * up before its pictures in the device tests, which is what uploadedRecord prepares. The helpers
 * work on whichever device is current, and signing in a second device makes that one current.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { picture } from '../../../test/fixtures/rowFixtures';
import { DataException, DataSyncMoreNewDataException } from '../../exception';
import type { IncomeExpenditurePictureInit } from '../../model/incomeExpenditurePictureModel';
import { platform } from '../../platform';
import type { MemoryPictureStore } from '../../platform/files/memoryPictureStore';
import { buildSettings } from '../app/buildSettings';
import { HttpTool } from '../http/httpTool';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { IncomeExpenditurePictureTool } from '../incomeExpenditure/incomeExpenditurePictureTool';
import { IncomeExpenditureTool } from '../incomeExpenditure/incomeExpenditureTool';
import { encryptPayload } from '../security/replyCipher';
import { CloudTool } from './cloudTool';
import { IncomeExpenditurePictureCloudTool } from './incomeExpenditurePictureCloudTool';
import { recordOf, signedInDevice } from '../../../test/kits/syncTestKit';

const local = withLocalApiServer();
// Runs once before the tests, because each signedInDevice call depends on local sign-in being
// enabled.
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

/**
 * Functions rather than constants: the instance is asked for at each call, so the same helper
 * reads the second device's tables once that device has signed in.
 */
const pictures = () => IncomeExpenditurePictureDao._getInstance();
const records = () => IncomeExpenditureDao._getInstance();
const store = () => platform.pictureStore as MemoryPictureStore;

/**
 * Shared by all tests and not reset, so every withFile picture gets an id, an update_time and
 * default bytes different from the earlier ones.
 */
let serial = 0;
/** The head of a WebP file, told apart by its size field. */
const webp = (n: number) =>
  new Uint8Array(
    [...'RIFF']
      .map((c) => c.charCodeAt(0))
      .concat(
        [n, 0, 0, 0],
        [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
      ),
  );

/** A picture with a file of its own in the picture store. */
async function withFile(
  f: Partial<IncomeExpenditurePictureInit> & { income_expenditure_id: string },
  bytes?: Uint8Array,
) {
  serial++;
  // Padding keeps the last group at twelve digits: serial 7 ends in 000000000007.
  const uuid = `6f1c2b3a-0000-4000-8000-${String(serial).padStart(12, '0')}`;
  // The path must come from the app's own tool, since readOwnPictureFile and deleteOwnPictureFile
  // pass over a path that isPicturePath does not accept.
  const path = IncomeExpenditurePictureTool.picturePath(uuid);
  await store().write(path, bytes ?? webp(serial));
  // The caller's fields are spread last and win over these defaults. The rising update_time puts
  // pictures in the order they were made.
  const p = picture({ id: uuid, path, update_time: serial, ...f });
  await pictures().addItem(p);
  return p;
}

/** A signed-in device whose new record has gone up. */
async function uploadedRecord(email: string) {
  // The picture upload only handles records that are live on the device, and the answer 1 confirms
  // that the record itself went up first. A picture upload answers 0 on success instead.
  const one = await signedInDevice(local.server, email);
  const r = recordOf(one.userId);
  await IncomeExpenditureTool.addItem(r);
  expect(await CloudTool.uploadIncomeExpenditure(one.context.providers, one.userId)).toBe(1);
  return { one, r };
}

describe('against a scripted server', () => {
  // One received request, its multipart parts split into text fields and files.
  type Seen = { path: string; fields: Record<string, string>; files: { name: string; file: string; type: string }[] };
  let seen: Seen[];
  // Answer statuses in request order; a request that finds the queue empty is answered with 1.
  let statuses: number[];
  let close: () => Promise<void>;

  beforeEach(async () => {
    seen = [];
    statuses = [];
    const server = createServer((req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        // Response does the multipart parsing. It needs the request's own content type, because
        // the boundary between the parts is named there.
        const form = await new Response(Buffer.concat(chunks), {
          headers: { 'content-type': req.headers['content-type']! },
        }).formData();
        const entry: Seen = { path: req.url ?? '', fields: {}, files: [] };
        for (const [name, value] of form.entries()) {
          if (typeof value === 'string') entry.fields[name] = value;
          else entry.files.push({ name, file: value.name, type: value.type });
        }
        seen.push(entry);
        // With [1, 2] queued, the first request gets 1, the second 2 and a third would get 1
        // again.
        const status = statuses.shift() ?? 1;
        // The reply is encrypted with the key and IV from the build settings, the pair the app is
        // expected to decrypt with.
        const { replyKeyText, replyIvText } = buildSettings();
        // picture_list is itself JSON text inside the JSON, as pictureListOf expects. There is no
        // list of new pictures in the answer, so writeBack has no new rows to store.
        const data = encryptPayload(JSON.stringify({ picture_list: '[]' }), replyKeyText, replyIvText);
        // Refusals also travel as HTTP 200; the outcome is the status field of the body.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ status, msg: '', data }));
      });
    });
    // Port 0 lets the system choose a free port, which address() can give only once the server is
    // listening.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    HttpTool.overrideBaseUrl(`http://127.0.0.1:${(server.address() as { port: number }).port}`);
    close = () => new Promise((ok) => server.close(() => ok()));
  });
  afterEach(() => close());

  it('sends kept pictures as fields and new ones with their files', async () => {
    const r = recordOf(42);
    await IncomeExpenditureTool.addItem(r);
    // k1 and k2 are already synchronised and go along as the kept list; the fresh picture is the
    // change to be uploaded.
    await pictures().addItem(picture({ id: 'k1', income_expenditure_id: r.id, is_synchronized: 1, update_time: 1 }));
    await pictures().addItem(picture({ id: 'k2', income_expenditure_id: r.id, is_synchronized: 1, update_time: 2 }));
    const fresh = await withFile({ income_expenditure_id: r.id });

    await IncomeExpenditurePictureCloudTool.uploadSync(0, 0);
    expect(seen).toHaveLength(1);
    const { path, fields, files } = seen[0];
    expect(path).toBe('/IncomeExpenditurePicture/editItem');
    // editItem adds the two ids before any picture, and the kept list before the new one.
    expect(Object.keys(fields).slice(0, 3)).toEqual([
      'cashbook_id',
      'income_expenditure_id',
      'income_expenditure_picture_list_old[0][id]',
    ]);
    // The null server_update_time of k2 arrives as an empty text, not as "null" and not left out.
    expect(fields).toMatchObject({
      cashbook_id: '0',
      income_expenditure_id: r.id,
      'income_expenditure_picture_list_old[0][id]': 'k1',
      'income_expenditure_picture_list_old[1][id]': 'k2',
      'income_expenditure_picture_list_old[1][server_update_time]': '',
      'income_expenditure_picture_list_new[0][id]': fresh.id,
    });
    expect(fields).not.toHaveProperty('income_expenditure_picture_list_new[1][id]');
    // The file part is named by the picture's id, which ties it to its fields. The content type
    // comes from the extension of the upload name, so webp gives image/webp.
    expect(files).toEqual([{ name: fresh.id, file: `${fresh.id}.webp`, type: 'image/webp' }]);
  });

  it('ends the run at the first refused record and leaves deleted records out', async () => {
    const [a, b, c, gone] = [recordOf(42), recordOf(42), recordOf(42), recordOf(42, { is_deleted: 1 })];
    // Each record gets one new picture and one removed picture. add_time falls from 10 for a to 7
    // for the deleted record, so the expected order, a then b, goes from newer to older.
    for (const [i, r] of [a, b, c, gone].entries()) {
      await IncomeExpenditureTool.addItem(r);
      await pictures().addItem(picture({ id: `p${i}`, income_expenditure_id: r.id, user_id: 42, add_time: 10 - i }));
      await pictures().addItem(
        picture({ id: `r${i}`, income_expenditure_id: r.id, user_id: 42, is_deleted: 1, add_time: 10 - i }),
      );
    }
    // The first request is accepted and the second gets 2, which editItem turns into
    // DataSyncMoreNewDataException.
    statuses = [1, 2];
    await expect(IncomeExpenditurePictureCloudTool.uploadSync(0, 42)).rejects.toBeInstanceOf(
      DataSyncMoreNewDataException,
    );
    expect(seen.map((s) => s.fields.income_expenditure_id)).toEqual([a.id, b.id]);
    // The accepted answer reached writeBack, which marks the removal as sent but keeps the row.
    expect(await pictures().getItemById('r0')).toMatchObject({ is_synchronized: 1, is_deleted: 1 });
    // Three different reasons: r1 was in the refused request, r2 comes after the stop, and r3
    // belongs to a deleted record that editItemList skips.
    for (const id of ['r1', 'r2', 'r3']) expect(await pictures().getItemById(id)).toMatchObject({ is_synchronized: 0 });

    // A status that is neither success nor 2 becomes the general server error.
    statuses = [0];
    await expect(IncomeExpenditurePictureCloudTool.editItem(0, c.id)).rejects.toEqual(
      new DataException('server error'),
    );
  });
});

describe('between two devices', () => {
  it('sends added and removed pictures and brings the list to the other device', async () => {
    const { one, r } = await uploadedRecord('ida@example.com');
    const { providers } = one.context;
    const first = await withFile({ income_expenditure_id: r.id, user_id: one.userId });
    const second = await withFile({ income_expenditure_id: r.id, user_id: one.userId });
    // Copied now, to be compared with what the second device fetches at the end.
    const secondBytes = [...(await store().read(second.path))!];

    expect(await CloudTool.uploadIncomeExpenditurePicture(providers, one.userId)).toBe(0);
    for (const p of [first, second]) {
      const stored = (await pictures().getItemById(p.id))!;
      expect(stored).toMatchObject({ is_synchronized: 1, is_deleted: 0, path: p.path });
      // The size is that of the webp helper's output: 4 bytes of RIFF, 4 of size field and 8 of
      // WEBPVP8 with its space, 16 in all.
      expect(JSON.parse(stored.remote)).toMatchObject({ id: p.id, size: 16, content_type: 'image/webp' });
    }
    const synced = (await records().getItemById(r.id))!;
    expect(synced.picture_num).toBe(2);
    expect(synced.pictures.map((p) => p.id)).toEqual([first.id, second.id]);
    const serverTime = synced.server_update_time!;

    expect(await IncomeExpenditurePictureTool.removeItem((await pictures().getItemById(first.id))!)).toBe(1);
    expect(await CloudTool.uploadIncomeExpenditurePicture(providers, one.userId)).toBe(0);
    // The removed row outlives its file as a synchronised, deleted row.
    expect(await pictures().getItemById(first.id)).toMatchObject({ is_synchronized: 1, is_deleted: 1 });
    expect(await store().exists(first.path)).toBe(false);
    expect(await store().exists(second.path)).toBe(true);
    const after = (await records().getItemById(r.id))!;
    // The download watermark stays where the downloads left it.
    expect(after.server_update_time).toBe(serverTime);
    expect(after).toMatchObject({ picture_num: 1, pictures: [expect.objectContaining({ id: second.id })] });

    // The same email signs in again, so this is a second device of the same user, and the helpers
    // read its database from here on.
    const two = await signedInDevice(local.server, 'ida@example.com');
    expect(await CloudTool.downloadIncomeExpenditure(two.context.providers, two.userId)).toBe(1);
    // applyPictures adds the row from the server's list with an empty path, as the file itself is
    // not downloaded. The removed picture is no longer in that list.
    expect(await pictures().getAllItemListByUserIdIncomeExpenditureId(r.id)).toEqual([
      expect.objectContaining({ id: second.id, path: '', is_synchronized: 1 }),
    ]);
    expect(await records().getItemById(r.id)).toMatchObject({ picture_num: 1 });

    // The other device shows the picture from the address the server gave.
    const remote = JSON.parse((await pictures().getItemById(second.id))!.remote);
    const res = await fetch(IncomeExpenditurePictureTool.parseUrl(remote.host, remote.name, remote.path, remote.type)!);
    expect(res.status).toBe(200);
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(secondBytes);
  });
});

describe('a download stopped between a record and its pictures', () => {
  it('leaves the record below the watermark, so the next download writes it whole', async () => {
    const { one, r } = await uploadedRecord('ines@example.com');
    const added = [
      await withFile({ income_expenditure_id: r.id, user_id: one.userId }),
      await withFile({ income_expenditure_id: r.id, user_id: one.userId }),
    ];
    expect(await CloudTool.uploadIncomeExpenditurePicture(one.context.providers, one.userId)).toBe(0);
    // Read from the server's database, because the device's own record does not take the time of a
    // picture upload.
    const { t: serverTime } = local.server.context.db
      .prepare<[string], { t: number }>('SELECT server_update_time AS t FROM sync_row WHERE id = ?')
      .get(r.id)!;

    const two = await signedInDevice(local.server, 'ines@example.com');
    // The spy goes on after the sign-in, so that it sits on the second device's instance. Only the
    // first insert fails; later calls reach the real method.
    vi.spyOn(pictures(), 'addItem').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await CloudTool.downloadIncomeExpenditure(two.context.providers, two.userId)).toBe(-1);
    // The row is there, but without the time that would let the next download pass it.
    expect(await records().getItemById(r.id)).toMatchObject({ server_update_time: null });
    // No row carries a server time yet, so the next download has no watermark to start above.
    expect(await records().getLastServerUpdateItem(0, two.userId)).toBeNull();

    expect(await CloudTool.downloadIncomeExpenditure(two.context.providers, two.userId)).toBe(1);
    expect((await pictures().getAllItemListByUserIdIncomeExpenditureId(r.id)).map((p) => p.id).sort()).toEqual(
      added.map((p) => p.id).sort(),
    );
    expect(await records().getItemById(r.id)).toMatchObject({ picture_num: 2, server_update_time: serverTime });
  });
});

describe('a file that is not a picture', () => {
  it('is refused by the server and stays unsent on the device', async () => {
    const { one, r } = await uploadedRecord('ivo@example.com');
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    // The path still ends in webp, so the device sends the file as image/webp and only its bytes
    // show otherwise.
    const p = await withFile({ income_expenditure_id: r.id, user_id: one.userId }, svg);

    expect(await CloudTool.uploadIncomeExpenditurePicture(one.context.providers, one.userId)).toBe(-1);
    // The refusal is thrown before writeBack, so the row keeps its unsent flag and gets no remote
    // description.
    expect(await pictures().getItemById(p.id)).toMatchObject({ is_synchronized: 0, remote: '' });
    const count = local.server.context.db.prepare('SELECT COUNT(*) AS n FROM sync_picture WHERE id = ?').get(p.id);
    expect(count).toEqual({ n: 0 });
  });
});
