import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { recordOf, signedInDevice, type Device } from '../../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { DataException, DataShareInvalidException, DiffrentDefaultCurrencyException } from '../../exception';
import type { FalimyShareData } from '../../model/familyShare/falimyShareData';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { LoginProvider } from '../../state/loginProvider';
import { IncomeExpenditureTool } from '../incomeExpenditure/incomeExpenditureTool';
import { CallTimeouts } from '../http/callTimeouts';
import { HttpTool } from '../http/httpTool';
import { FamilyShareStorageTool } from '../../base/localStorage/familyShareStorageTool';
import { CloudTool } from '../synchronize/cloudTool';
import { UserTool } from '../user/userTool';
import { FamilyShareEnd } from './familyShareEnd';
import { DataShareEditType, FamilyShareTool } from './familyShareTool';

let clock = Date.UTC(2026, 0, 1);
const CODE_MS = 3600_000;
const local = withLocalApiServer({ now: () => clock, dataShareCodeMs: CODE_MS, dataShareJoinAttemptsPerHour: 5 });
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

let serial = 0;
async function device(name: string): Promise<Device> {
  return signedInDevice(local.server, `${name}.${++serial}@example.com`);
}

function setCurrency(d: Device, id: string | null) {
  local.server.context.db.prepare('UPDATE user SET default_currency_id = ? WHERE id = ?').run(id, d.userId);
}

async function as<T>(d: Device, f: (d: Device) => Promise<T>): Promise<T> {
  d.use();
  return f(d);
}

const pendingCode = (data: FalimyShareData) => data.myDataShares.find((s) => s.share_user_id === 0)!.share_code;

/** `master` creates a share and `group` joins it with its code. */
async function shared(master: Device, group: Device) {
  const created = await as(master, (d) => FamilyShareTool.createDataShare(d.context, new Date(clock)));
  const joined = await as(group, (d) => FamilyShareTool.joinDataShareGroup(d.context, pendingCode(created)));
  return joined.familyShare!;
}

/** A personal-records download of `owner`'s books by `d`, straight to the server. */
async function downloadStatus(d: Device, owner: number) {
  const login = d.context.providers.read(LoginProvider).login!;
  const reply = await HttpTool.callApi({
    path: '/IncomeExpenditure/getNewItemList',
    json: { cashbook_id: 0, data_account_user_id: owner, last_server_update_time: 0, page_num: 1, page_size: 500 },
    timeouts: CallTimeouts.standard,
    authToken: login.auth_token,
  });
  return reply.statusCode;
}

describe('a data share made through the calls', () => {
  it('joins two users once, shows both sides and lets only the pair read each other', async () => {
    const ann = await device('ann');
    const bo = await device('bo');
    const cy = await device('cy');
    const created = await as(ann, (d) => FamilyShareTool.createDataShare(d.context, new Date(clock)));
    expect(created.familyShare).toBeNull();
    const code = pendingCode(created);
    expect(code).toMatch(/^[A-Z2-9]{1,12}$/);
    expect(created.myDataShares[0].share_code_expired_time).toBe(clock + CODE_MS);
    // The code stays out of the model's text form.
    expect(String(created.myDataShares[0])).not.toContain(code);

    expect(await as(bo, () => downloadStatus(bo, ann.userId))).toBe(3);
    const joined = await as(bo, (d) => FamilyShareTool.joinDataShareGroup(d.context, code));
    expect(joined.familyShare?.masterUser.user_id).toBe(ann.userId);
    expect(joined.familyShare?.groupUser.user_id).toBe(bo.userId);
    const annSide = await as(ann, (d) => FamilyShareTool.getDataShareData(d.context));
    expect(annSide.familyShare?.data_share_id).toBe(joined.familyShare?.data_share_id);
    expect(annSide.myDataShares[0].share_user_id).toBe(bo.userId);

    // The spent code lets nobody else in.
    await expect(as(cy, (d) => FamilyShareTool.joinDataShareGroup(d.context, code))).rejects.toBeInstanceOf(
      DataShareInvalidException,
    );
    expect(await as(bo, () => downloadStatus(bo, ann.userId))).toBe(1);
    expect(await as(ann, () => downloadStatus(ann, bo.userId))).toBe(1);
    expect(await as(cy, () => downloadStatus(cy, ann.userId))).toBe(3);
    expect(await as(cy, () => downloadStatus(cy, bo.userId))).toBe(3);

    // The fresh-data call reports the share too, next to the cashbook lists.
    const fresh = await as(ann, (d) =>
      import('../../ui/user/userInfoTool').then((m) => m.UserInfoTool.freshData(d.context, d.userId)),
    );
    expect(fresh.familyShare?.groupUser.user_id).toBe(bo.userId);
    expect(fresh.cashbookData).not.toBeNull();
  });

  it('leaves renewal and deletion to the creator and refuses codes that expired', async () => {
    const ann = await device('ann');
    const bo = await device('bo');
    const created = await as(ann, (d) => FamilyShareTool.createDataShare(d.context, new Date(clock)));
    const id = created.myDataShares[0].id;
    const oldCode = pendingCode(created);
    for (const type of [DataShareEditType.regenerateCode, DataShareEditType.delete]) {
      await expect(as(bo, (d) => FamilyShareTool.editDataShare(d.context, id, type))).rejects.toBeInstanceOf(
        DataShareInvalidException,
      );
    }
    // A second create keeps the one pending share.
    const again = await as(ann, (d) => FamilyShareTool.createDataShare(d.context, new Date(clock)));
    expect(again.myDataShares.map((s) => s.id)).toEqual([id]);

    clock += CODE_MS;
    await expect(as(bo, (d) => FamilyShareTool.joinDataShareGroup(d.context, oldCode))).rejects.toBeInstanceOf(
      DataShareInvalidException,
    );
    const renewed = await as(ann, (d) =>
      FamilyShareTool.editDataShare(d.context, id, DataShareEditType.regenerateCode, {
        shareDataStartTime: new Date(clock),
      }),
    );
    const newCode = pendingCode(renewed);
    expect(newCode).not.toBe(oldCode);
    expect(renewed.myDataShares[0].share_data_start_time).toBe(clock);
    await expect(as(bo, (d) => FamilyShareTool.joinDataShareGroup(d.context, oldCode))).rejects.toBeInstanceOf(
      DataShareInvalidException,
    );

    const deleted = await as(ann, (d) => FamilyShareTool.editDataShare(d.context, id, DataShareEditType.delete));
    expect(deleted.myDataShares).toEqual([]);
    await expect(as(bo, (d) => FamilyShareTool.joinDataShareGroup(d.context, newCode))).rejects.toBeInstanceOf(
      DataShareInvalidException,
    );
  });

  it('refuses a join across default currencies, its own code, and too many attempts', async () => {
    const ann = await device('ann');
    const bo = await device('bo');
    setCurrency(ann, 'usd-id');
    setCurrency(bo, 'eur-id');
    const code = pendingCode(await as(ann, (d) => FamilyShareTool.createDataShare(d.context, new Date(clock))));
    await expect(as(bo, (d) => FamilyShareTool.joinDataShareGroup(d.context, code))).rejects.toBeInstanceOf(
      DiffrentDefaultCurrencyException,
    );
    await expect(as(ann, (d) => FamilyShareTool.joinDataShareGroup(d.context, code))).rejects.toBeInstanceOf(
      DataShareInvalidException,
    );
    setCurrency(bo, 'usd-id');
    const join = (c: string) => as(bo, (d) => FamilyShareTool.joinDataShareGroup(d.context, c));
    // Five attempts an hour: one spent above, and a code with spaces around it is another code.
    for (const wrong of ['NOPE', ` ${code}`, code.toLowerCase(), 'WRONG']) {
      await expect(join(wrong)).rejects.toBeInstanceOf(DataShareInvalidException);
    }
    await expect(join(code)).rejects.toBeInstanceOf(DataShareInvalidException);
    clock += CODE_MS;
    const id = (await as(ann, (d) => FamilyShareTool.getDataShareData(d.context))).myDataShares[0].id;
    const renewed = await as(ann, (d) =>
      FamilyShareTool.editDataShare(d.context, id, DataShareEditType.regenerateCode),
    );
    expect((await join(pendingCode(renewed))).familyShare?.masterUser.user_id).toBe(ann.userId);
  });

  it('lets the joiner quit, but not the creator, and not a stranger', async () => {
    const ann = await device('ann');
    const bo = await device('bo');
    const cy = await device('cy');
    const share = await shared(ann, bo);
    for (const d of [ann, cy]) {
      await expect(
        as(d, (x) => FamilyShareTool.quitDataShareGroup(x.context, share.data_share_id)),
      ).rejects.toBeInstanceOf(DataException);
    }
    const after = await as(bo, (d) => FamilyShareTool.quitDataShareGroup(d.context, share.data_share_id));
    expect(after.familyShare).toBeNull();
    expect((await as(ann, (d) => FamilyShareTool.getDataShareData(d.context))).familyShare).toBeNull();
    expect(await as(bo, () => downloadStatus(bo, ann.userId))).toBe(3);
  });
});

describe('the end of a share on the device', () => {
  async function withSharedRows() {
    const ann = await device('ann');
    const bo = await device('bo');
    await as(ann, async (d) => {
      await IncomeExpenditureTool.addItem(recordOf(d.userId, { remark: 'ann synced' }));
      expect(await CloudTool.uploadIncomeExpenditure(d.context.providers, d.userId)).toBe(1);
    });
    const share = await shared(ann, bo);
    await as(bo, async (d) => {
      await IncomeExpenditureTool.addItem(recordOf(d.userId, { remark: 'bo own, not synced' }));
      const o = { syncStausKey: `family_share-${share.data_share_id}`, data_account_user_id: ann.userId };
      expect(await CloudTool.downloadIncomeExpenditure(d.context.providers, d.userId, o)).toBe(1);
      d.context.providers.read(FamilyShareProvider).update(share);
      await FamilyShareStorageTool._getInstance().setSelectedFamilyShare(share);
    });
    return { ann, bo, share };
  }
  const remarks = async () =>
    (await IncomeExpenditureDao._getInstance().searchList({ orderBy: 'remark' })).map((r) => r.remark);

  it('signing out removes the selection and the other member’s synchronised rows only', async () => {
    const { bo } = await withSharedRows();
    expect(await remarks()).toEqual(['ann synced', 'bo own, not synced']);
    await UserTool.signOut(bo.context);
    expect(await remarks()).toEqual(['bo own, not synced']);
    expect(await FamilyShareStorageTool._getInstance().getSelectedFamilyShare()).toBeNull();
    expect(bo.context.providers.read(FamilyShareProvider).familyShare).toBeNull();
  });

  it('a share that ended keeps nothing of the other member, and its records download says so', async () => {
    const { bo, share } = await withSharedRows();
    await FamilyShareEnd.forget(bo.context.providers, share, bo.userId);
    expect(await remarks()).toEqual(['bo own, not synced']);
    expect(bo.context.providers.read(FamilyShareProvider).familyShare).toBeNull();
  });

  it('a download of the other member’s books under way at a sign-out writes nothing once the share has gone', async () => {
    const { ann, bo, share } = await withSharedRows();
    await as(ann, async (d) => {
      await IncomeExpenditureTool.addItem(recordOf(d.userId, { remark: 'ann later' }));
      expect(await CloudTool.uploadIncomeExpenditure(d.context.providers, d.userId)).toBe(1);
    });
    bo.use();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const callApi = HttpTool.callApi.bind(HttpTool);
    const held = vi.spyOn(HttpTool, 'callApi').mockImplementation(async (request) => {
      const reply = await callApi(request);
      if (request.path.endsWith('/getNewItemList')) await gate;
      return reply;
    });
    try {
      const o = { syncStausKey: `family_share-${share.data_share_id}`, data_account_user_id: ann.userId };
      const download = CloudTool.downloadIncomeExpenditure(bo.context.providers, bo.userId, o);
      await vi.waitFor(() => expect(held).toHaveBeenCalled());
      const signedOut = UserTool.signOut(bo.context);
      // The reply comes after the sign-out has done what it does without waiting for the download.
      await Promise.race([signedOut, new Promise((r) => setTimeout(r, 500))]);
      release();
      await Promise.all([signedOut, download]);
    } finally {
      held.mockRestore();
    }
    expect(await remarks()).toEqual(['bo own, not synced']);
  });

  it('a records download refused for a share the server ended leaves the device like a quit', async () => {
    const { ann, bo, share } = await withSharedRows();
    await as(ann, (d) => FamilyShareTool.editDataShare(d.context, share.data_share_id, DataShareEditType.delete));
    bo.use();
    const o = { syncStausKey: `family_share-${share.data_share_id}x`, data_account_user_id: ann.userId };
    expect(await CloudTool.downloadIncomeExpenditure(bo.context.providers, bo.userId, o)).toBe(-1);
    await expect.poll(remarks).toEqual(['bo own, not synced']);
    expect(await FamilyShareStorageTool._getInstance().getSelectedFamilyShare()).toBeNull();
  });
});
