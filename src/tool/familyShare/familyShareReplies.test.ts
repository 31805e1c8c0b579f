import { createServer } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DataException,
  DataShareInvalidException,
  DiffrentDefaultCurrencyException,
  EncryptException,
} from '../../exception';
import { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { MyDataShareModel } from '../../model/familyShare/myDataShareModel';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { buildSettings } from '../app/buildSettings';
import { devLogLines } from '../../base/devLog';
import { HttpTool } from '../http/httpTool';
import { encryptPayload } from '../security/replyCipher';
import { DataShareEditType, FamilyShareTool } from './familyShareTool';

/** What the scripted server answers next; "data" is encrypted unless it is a text. */
let next: { status?: number; data?: unknown } = { status: 1, data: {} };
const bodies: { path: string; body: Record<string, unknown> }[] = [];
const server = createServer((req, res) => {
  let text = '';
  req.on('data', (c: Buffer) => (text += c.toString()));
  req.on('end', () => {
    bodies.push({ path: req.url ?? '', body: text ? (JSON.parse(text) as Record<string, unknown>) : {} });
    const { replyKeyText, replyIvText } = buildSettings();
    const data =
      typeof next.data === 'string'
        ? next.data
        : encryptPayload(JSON.stringify(next.data ?? {}), replyKeyText, replyIvText);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ ...(next.status === undefined ? {} : { status: next.status }), msg: '', data }));
  });
});
beforeAll(() => new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok)));
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
beforeEach(() => {
  HttpTool.overrideBaseUrl(`http://127.0.0.1:${(server.address() as { port: number }).port}`);
  bodies.length = 0;
});

const context = { providers: new ProviderRegistry(appProviders) };
const user = (id: number) => ({ user_id: id, nickname: `u${id}`, photo_url: 'https://x/p.png' });
const share = { data_share_id: 4, share_data_start_time: 1000, masterUser: user(1), groupUser: user(2) };
const pending = {
  id: 4,
  share_user_id: 0,
  share_user_nickname: '',
  share_user_photo_url: '',
  share_code: 'SECRETCODE',
  share_data_start_time: 1000,
  share_code_expired_time: 2000,
  status: 0,
};

const calls = {
  get: () => FamilyShareTool.getDataShareData(context),
  create: () => FamilyShareTool.createDataShare(context, new Date(1234.9)),
  edit: () => FamilyShareTool.editDataShare(context, 4, DataShareEditType.delete),
  join: () => FamilyShareTool.joinDataShareGroup(context, ' SECRETCODE '),
  quit: () => FamilyShareTool.quitDataShareGroup(context, 4),
};

describe('the data-share calls', () => {
  it.each([
    ...[2, 3, 4, 5, 6].map((s) => ['join', s, DataShareInvalidException] as const),
    ['join', 7, DiffrentDefaultCurrencyException],
    ['join', 8, DataException],
    ['join', undefined, DataException],
    ['edit', 2, DataShareInvalidException],
    ['edit', 3, DataException],
    ['get', 2, DataException],
    ['create', 2, DataException],
    ['quit', 2, DataException],
  ] as const)('%s answered with status %s raises %o', async (name, status, type) => {
    next = { status };
    await expect(calls[name]()).rejects.toBeInstanceOf(type);
  });

  it('reads missing or null entries as nothing, and fails on a payload that decodes to nothing', async () => {
    next = { status: 1, data: {} };
    expect(await calls.get()).toMatchObject({ familyShare: null, myDataShares: [] });
    next = { status: 1, data: { family_share: null, my_data_share_list: null } };
    expect(await calls.get()).toMatchObject({ familyShare: null, myDataShares: [] });
    next = { status: 1, data: '' };
    await expect(calls.get()).rejects.toBeInstanceOf(EncryptException);
  });

  it('fails on a record that does not parse, and a later request is numbered after an earlier one', async () => {
    next = { status: 1, data: { my_data_share_list: [{ ...pending, share_code: undefined }] } };
    await expect(calls.get()).rejects.toThrow(/share_code/);
    next = { status: 1, data: { family_share: share, my_data_share_list: [pending] } };
    const first = await calls.get();
    const second = await calls.get();
    expect(first.familyShare).toBeInstanceOf(FamilyShareModel);
    expect(first.myDataShares[0]).toBeInstanceOf(MyDataShareModel);
    expect(second.requestSeq).toBeGreaterThan(first.requestSeq);
  });

  it('sends the documented bodies under the language path, logging no code', async () => {
    next = { status: 1, data: {} };
    await calls.create();
    await calls.edit();
    await FamilyShareTool.editDataShare(context, 4, DataShareEditType.regenerateCode, {
      shareDataStartTime: new Date(5000),
    });
    await calls.join();
    await calls.quit();
    expect(bodies.map((b) => b.body)).toEqual([
      { share_data_start_time: 1234 },
      { data_share_id: 4, edit_type: 2 },
      { data_share_id: 4, edit_type: 1, share_data_start_time: 5000 },
      { share_code: ' SECRETCODE ' },
      { data_share_id: 4 },
    ]);
    expect(bodies[0].path).toMatch(/^\/IncomeExpenditureDataShare\/createDataShare\/language\/[a-z_]+$/);
    expect(devLogLines().join('\n')).not.toContain('SECRETCODE');
  });

  it('keeps a stored copy equal and the user currency optional', () => {
    const m = FamilyShareModel.fromMap(share);
    expect(FamilyShareModel.fromMap(m.toMap()).toMap()).toEqual(m.toMap());
    expect(m.masterUser.default_currency_id).toBeNull();
    expect(() => FamilyShareModel.fromMap({ ...share, groupUser: { user_id: 2, nickname: 'x' } })).toThrow(/photo_url/);
  });
});
