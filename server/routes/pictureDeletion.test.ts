/*
 * Checks against a local server that pictures go when their record or cashbook is deleted, and
 * that a picture's address does not follow the uploaded file name. recordWithPicture stores a
 * record and then its picture through uploadPicture, and the deletion tests fetch the returned
 * address before and after deleting. They look at the HTTP status as well as the rows left in the
 * database, since one could go without the other.
 */
import { describe, expect, it } from 'vitest';
import { NEW_BOOK } from '../../test/fixtures/rowFixtures';
import { recordOf, signedInDevice, type Device } from '../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../test/kits/withLocalApiServer';
import { LoginProvider } from '../../src/state/loginProvider';
import { CallTimeouts } from '../../src/tool/http/callTimeouts';
import { HttpTool } from '../../src/tool/http/httpTool';
import { MultipartForm } from '../../src/tool/http/multipartForm';

const local = withLocalApiServer();
/**
 * The address test expects type 'jpg' whatever the file name says, so these bytes must go on being
 * recognised as a JPEG.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 4]);

/**
 * Needs a signed-in device. The token is passed explicitly, so the requests here do not depend on
 * which device was last put in use.
 */
const tokenOf = (d: Device) => d.context.providers.read(LoginProvider).login!.auth_token;

async function post(d: Device, path: string, json: unknown) {
  const reply = await HttpTool.callApi({ path, json, timeouts: CallTimeouts.standard, authToken: tokenOf(d) });
  return { status: reply.status, data: reply.isSuccess ? await reply.decodeObject() : null };
}

/** One picture of a record, uploaded as the app does: the reply's status and the picture's served address. */
async function uploadPicture(
  d: Device,
  cashbookId: number,
  recordId: string,
  pictureId: string,
  fileName = `${pictureId}.jpg`,
) {
  const form = new MultipartForm()
    .addField('cashbook_id', String(cashbookId))
    .addField('income_expenditure_id', recordId);
  const entry = { id: pictureId, income_expenditure_id: recordId, user_id: d.userId, order_num: 0, add_time: 1 };
  // Flattens the entry into bracketed form fields, for example
  // income_expenditure_picture_list_new[0][order_num] with the text 0.
  for (const [key, value] of Object.entries({ ...entry, update_time: 1 })) {
    form.addField(`income_expenditure_picture_list_new[0][${key}]`, String(value));
  }
  // The field name is the picture's id, which ties the file to its entry in the list above.
  form.addFile({ fieldName: pictureId, fileName, contentType: 'image/jpeg', bytes: JPEG });
  // Cashbook 0 goes to /IncomeExpenditurePicture/editItem, any other id to
  // /CashbookIncomeExpenditurePicture/editItem.
  const reply = await HttpTool.callApi({
    path: `/${cashbookId === 0 ? '' : 'Cashbook'}IncomeExpenditurePicture/editItem`,
    form,
    timeouts: CallTimeouts.standard,
    authToken: tokenOf(d),
  });
  if (!reply.isSuccess) return { status: reply.status, address: null, type: null };
  const stored = (await reply.decodeObject()).income_expenditure_picture_list_new as { remote: string }[];
  // remote is itself JSON text inside the decoded reply, hence the second parse.
  const remote = JSON.parse(stored[0].remote) as { host: string; path: string; name: string; type: string };
  return {
    status: reply.status,
    address: `${remote.host}/${remote.path}/${remote.name}.${remote.type}`,
    type: remote.type,
  };
}

/** One record of the scope with one picture; the record's row, its upload, and the picture's address. */
async function recordWithPicture(d: Device, cashbookId: number) {
  const record = recordOf(d.userId, { cashbook_id: cashbookId });
  const row: Record<string, unknown> = { ...record.toMap(), pictures: '' };
  // Returned to the caller as well, so that a test can send a changed version of the same row to
  // the same scope.
  const put = (r: Record<string, unknown>) =>
    post(d, `/${cashbookId === 0 ? '' : 'Cashbook'}IncomeExpenditure/editItemList`, {
      cashbook_id: cashbookId,
      last_server_update_time: Number.MAX_SAFE_INTEGER,
      income_expenditure_list: [r],
    });
  // The record goes up before the picture, which refers to it by id. Both steps are asserted here,
  // so a failed setup is not mistaken for a picture that was deleted.
  expect((await put(row)).status).toBe(1);
  const { status, address } = await uploadPicture(d, cashbookId, record.id, `p-${record.id}`);
  expect(status).toBe(1);
  return { row, recordId: record.id, put, address: address! };
}

/**
 * A plain fetch without a token, so it shows what the bare address gives.
 */
const served = async (address: string) => (await fetch(address)).status;
/**
 * Counts the whole table, not one user's pictures, so a test that expects 0 needs a database
 * without pictures left over from elsewhere.
 */
const pictureRows = () =>
  local.server.context.db.prepare<[], { n: number }>('SELECT count(*) n FROM sync_picture').get()!.n;

describe('pictures after deletion', () => {
  it('go with a record deleted by sync, and a deleted record takes no new ones', async () => {
    const ann = await signedInDevice(local.server, 'ann@example.com');
    const { row, recordId, put, address } = await recordWithPicture(ann, 0);
    // Without this 200 first, the 404 after the deletion would prove nothing.
    expect(await served(address)).toBe(200);
    // The deletion is an ordinary upload of the same row with is_deleted set and update_time one
    // higher than before.
    expect((await put({ ...row, is_deleted: 1, update_time: Number(row.update_time) + 1 })).status).toBe(1);
    expect(await served(address)).toBe(404);
    expect(pictureRows()).toBe(0);
    // A new picture id, so the refusal is due to the deleted record and not to a repeated picture.
    expect((await uploadPicture(ann, 0, recordId, 'p-late')).status).toBe(0);
    expect(pictureRows()).toBe(0);
  });

  it('go with a deleted team cashbook', async () => {
    const bo = await signedInDevice(local.server, 'bo@example.com');
    const created = await post(bo, '/Cashbook/createCashbook', NEW_BOOK);
    const lists = created.data!.my_cashbook_data as { my_cashbook_list: { id: number }[] };
    // Takes the last entry of the returned list as the cashbook just created.
    const cashbookId = lists.my_cashbook_list.at(-1)!.id;
    const { address } = await recordWithPicture(bo, cashbookId);
    expect(await served(address)).toBe(200);
    expect((await post(bo, '/Cashbook/deleteCashbook', { id: cashbookId })).status).toBe(1);
    expect(await served(address)).toBe(404);
    expect(pictureRows()).toBe(0);
    // The cashbook's synced rows must go too, not just its pictures.
    const rows = local.server.context.db.prepare('SELECT count(*) n FROM sync_row WHERE cashbook_id = ?');
    expect(rows.get(cashbookId)).toEqual({ n: 0 });
  });
});

describe('picture addresses', () => {
  it('take the type from the bytes, never from the uploader’s file name', async () => {
    const cy = await signedInDevice(local.server, 'cy@example.com');
    const { recordId } = await recordWithPicture(cy, 0);
    // The names try a path with a query, encoded dots, no extension and a different image type.
    // The index gives each upload its own id, p-hostile-0 to p-hostile-3, so none replaces
    // another.
    for (const [i, fileName] of ['a.PNG/../../Api/getToken?x=#', 'b.%2e%2e', 'c', 'd.svg'].entries()) {
      const { status, address, type } = await uploadPicture(cy, 0, recordId, `p-hostile-${i}`, fileName);
      expect(status).toBe(1);
      expect(type).toBe('jpg');
      // Fetching proves that the address built from the reply leads to the picture, not just that
      // its type reads 'jpg'.
      expect(await served(address!)).toBe(200);
    }
  });
});
