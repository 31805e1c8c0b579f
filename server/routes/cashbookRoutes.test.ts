/*
 * Drives the cashbook endpoints, and the sync and picture endpoints of a shared cashbook, through
 * the app's HTTP client against a local server. `user` signs in a device and calls with its token;
 * `teamOf` builds the cashbook that most tests work on. The tests share that team, its users and
 * `clock`, and depend on their order: the code test accepts the applicant, whom the last test lets
 * quit, and the last test deletes the cashbook. A test added in between must leave the roles as
 * the later ones expect them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { category, NEW_BOOK } from '../../test/fixtures/rowFixtures';
import { recordOf, signedInDevice, type Device } from '../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../test/kits/withLocalApiServer';
import { LoginProvider } from '../../src/state/loginProvider';
import { CallTimeouts } from '../../src/tool/http/callTimeouts';
import { HttpTool } from '../../src/tool/http/httpTool';
import { MultipartForm } from '../../src/tool/http/multipartForm';
import { SignInAuthority } from '../signInAuthority';
import { JOIN_CODE_ALPHABET } from './joinCodes';

/**
 * The server's time, which stands still unless a test moves it. Code expiry and the hourly join
 * limit can therefore be tested to the exact millisecond without waiting.
 */
let clock = Date.UTC(2026, 0, 1);
const CODE_SECONDS = 3600;
/**
 * The limits are small so that a few calls reach them. They still have to leave room for the team:
 * its owner, manager, member and accepted applicant fill the four places exactly.
 */
const local = withLocalApiServer({
  now: () => clock,
  cashbookInviteCodeSeconds: CODE_SECONDS,
  cashbookJoinAttemptsPerHour: 4,
  cashbooksPerOwner: 2,
  membersPerCashbook: 4,
});

/**
 * `status` is the server's own result code, with 1 for success. `http` is filled only when the
 * call threw, and `status` is null then.
 */
type Reply = { status: unknown; msg: string | undefined; data: Record<string, unknown> | null; http?: number };
type Lists = Record<
  'my_cashbook_list' | 'my_applied_cashbook_list' | 'my_refused_cashbook_list' | 'my_removed_cashbook_list',
  Wire[]
>;
type Wire = Record<string, unknown> & { id: number; code: string; groupUsers: Member[] };
/**
 * `id` names the membership record and `user_id` the person; the calls that decide on an
 * application or change rights need both, and they must belong together. A `status` of 1 is a
 * pending application.
 */
type Member = Record<string, unknown> & { id: number; user_id: number; status: number };

/**
 * Turns a thrown error into a `Reply`, so that a test can compare refusals by value. Since
 * `status` is null in that case, an unexpected server error cannot pass for a refusal with 0, 2 or
 * 4.
 */
async function post(token: string | null, path: string, json: unknown): Promise<Reply> {
  try {
    const reply = await HttpTool.callApi({ path, json, timeouts: CallTimeouts.standard, authToken: token });
    return { status: reply.status, msg: reply.message, data: reply.isSuccess ? await reply.decodeObject() : null };
  } catch (e) {
    return { status: null, msg: String(e), data: null, http: (e as { status?: number }).status };
  }
}

interface User {
  id: number;
  device: Device;
  call(name: string, body: Record<string, unknown>): Promise<Reply>;
  lists(): Promise<Lists>;
}

async function user(email: string): Promise<User> {
  const device = await signedInDevice(local.server, email);
  const token = device.context.providers.read(LoginProvider).login!.auth_token;
  const call = (name: string, body: Record<string, unknown>) => post(token, `/Cashbook/${name}`, body);
  return {
    id: device.userId,
    device,
    call,
    // Asks the server anew on each call, so the lists show the state after the latest change.
    lists: async () => (await call('getCashbookData', {})).data!.my_cashbook_data as Lists,
  };
}

/** A team cashbook of `owner` with `manager`, an add-only `member` and a pending `applicant`, made by the calls. */
async function teamOf(owner: User, manager: User, member: User, applicant: User) {
  // The steps build on one another: the invite code comes from the created cashbook, the record
  // ids exist only after the applications, and the manage right is given once the manager has been
  // accepted.
  const created = await owner.call('createCashbook', NEW_BOOK);
  if (created.status !== 1) throw new Error(JSON.stringify(created));
  // The new cashbook is taken from the end of the owner's list, so the lookup relies on the server
  // listing it last.
  const book = (created.data!.my_cashbook_data as Lists).my_cashbook_list.at(-1)!;
  for (const u of [manager, member, applicant]) {
    expect((await u.call('applyToJoinjoinCashbook', { invite_code: book.code, apply_remark: 'me' })).status).toBe(1);
  }
  // Reads through the owner's lists because a plain member is not shown pending applicants. It
  // fetches on every call, so a record's current state is returned, not the one at set-up.
  const recordOfUser = async (u: User) =>
    (await owner.lists()).my_cashbook_list.find((c) => c.id === book.id)!.groupUsers.find((m) => m.user_id === u.id)!;
  // The applicant is left out here and stays pending, which the role and code tests need. A
  // `deal_with_type` of 1 accepts an application and 0 refuses it.
  for (const u of [manager, member]) {
    const m = await recordOfUser(u);
    const dealt = await owner.call('dealWithUserApply', {
      id: m.id,
      cashbook_id: book.id,
      user_id: u.id,
      deal_with_type: 1,
    });
    expect(dealt.status).toBe(1);
  }
  // Only the manage right is set. The sync test counts on the manager having no edit right until
  // it grants one.
  const m = await recordOfUser(manager);
  await owner.call('editCashbookUserPermissions', {
    id: m.id,
    cashbook_id: book.id,
    user_id: manager.id,
    manage_permission: 1,
  });
  return { id: book.id, record: recordOfUser };
}

// Runs before the suite's own `beforeAll`, whose `user` calls need local sign-in to be switched
// on.
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

describe('the cashbook endpoints', () => {
  let owner: User, manager: User, member: User, applicant: User, outsider: User;
  let team: Awaited<ReturnType<typeof teamOf>>;
  beforeAll(async () => {
    // `Promise.all` returns results in the order of its input, so the names match the addresses
    // whichever sign-in finishes first.
    [owner, manager, member, applicant, outsider] = await Promise.all(
      ['own', 'mgr', 'mem', 'app', 'out'].map((n) => user(`${n}@example.com`)),
    );
    team = await teamOf(owner, manager, member, applicant);
  });

  it('send the code to managers only and show applicants only to them', async () => {
    // Gives undefined for a user who does not have the cashbook in their main list, as the
    // outsider check at the end expects.
    const seen = async (u: User) => (await u.lists()).my_cashbook_list.find((c) => c.id === team.id);
    const own = await seen(owner);
    expect(own!.code).toMatch(new RegExp(`^[${JOIN_CODE_ALPHABET}]{1,12}$`));
    expect((await seen(manager))!.code).toBe(own!.code);
    const plain = await seen(member);
    // A plain member still gets both fields, but emptied: no code and an expiry time of 0.
    expect([plain!.code, plain!.code_expire_time]).toEqual(['', 0]);
    expect(plain!.groupUsers.map((m) => m.user_id)).not.toContain(applicant.id);
    expect(own!.groupUsers.map((m) => [m.user_id, m.status])).toContainEqual([applicant.id, 1]);
    // An applicant finds the cashbook in the applied list instead, without its code and with no
    // member record but their own.
    const applied = (await applicant.lists()).my_applied_cashbook_list;
    expect(applied.map((c) => [c.id, c.code, c.groupUsers.map((m) => m.user_id)])).toEqual([
      [team.id, '', [applicant.id]],
    ]);
    expect(await seen(outsider)).toBeUndefined();
  });

  it('refuse every call a role may not make, with the status the app maps', async () => {
    // The record ids are fetched first because some cases pair a record with the wrong user on
    // purpose, such as the applicant's record with the member's user id.
    const memberRecord = await team.record(member);
    const managerRecord = await team.record(manager);
    const ownerRecord = await team.record(owner);
    const applicantRecord = await team.record(applicant);
    const id = team.id;
    // A case holds the call, its body, the users who make it and the status they must get. Where
    // the role is the reason, `editCashbook`, `dealWithUserApply` and
    // `editCashbookUserPermissions` answer 2 and the other calls 0. The user lists carry the
    // rules: a manager may change a member's edit right but not hand out the manage right, and not
    // even the owner may change the owner's rights.
    const cases: [string, Record<string, unknown>, User[], number][] = [
      ['editCashbook', { id, name: 'Mine' }, [member, applicant, outsider], 2],
      ['deleteCashbook', { id }, [manager, member, applicant, outsider], 0],
      ['checkCashbookInviteCode', { id }, [member, applicant, outsider], 0],
      ['freshCashbookInviteCode', { id }, [member, applicant, outsider], 0],
      [
        'dealWithUserApply',
        { id: applicantRecord.id, cashbook_id: id, user_id: applicant.id, deal_with_type: 1 },
        [member, applicant, outsider],
        2,
      ],
      [
        'editCashbookUserPermissions',
        { id: memberRecord.id, cashbook_id: id, user_id: member.id, edit_permission: 1 },
        [member, applicant, outsider],
        2,
      ],
      [
        'editCashbookUserPermissions',
        { id: memberRecord.id, cashbook_id: id, user_id: member.id, manage_permission: 1 },
        [manager, member, applicant, outsider],
        2,
      ],
      [
        'editCashbookUserPermissions',
        { id: ownerRecord.id, cashbook_id: id, user_id: owner.id, add_permission: 0 },
        [owner, manager, member, applicant, outsider],
        2,
      ],
      ['removeCashbookUser', { cashbook_id: id, user_id: manager.id }, [manager, member, applicant, outsider], 0],
      ['removeCashbookUser', { cashbook_id: id, user_id: owner.id }, [owner, manager, member, outsider], 0],
      ['removeCashbookUser', { cashbook_id: id, user_id: member.id }, [member, applicant, outsider], 0],
      ['quitFromCashbook', { cashbook_id: id }, [owner, applicant, outsider], 0],
      ['editMyCashbookUserInfo', { cashbook_id: id, nickname: 'Zed' }, [applicant, outsider], 0],
      // The record must be this cashbook's record of that user, and an application must be pending.
      [
        'dealWithUserApply',
        { id: memberRecord.id, cashbook_id: id, user_id: member.id, deal_with_type: 1 },
        [owner],
        0,
      ],
      [
        'dealWithUserApply',
        { id: applicantRecord.id, cashbook_id: id, user_id: member.id, deal_with_type: 1 },
        [owner],
        0,
      ],
      [
        'editCashbookUserPermissions',
        { id: managerRecord.id, cashbook_id: id, user_id: member.id, add_permission: 1 },
        [owner],
        0,
      ],
      ['editCashbook', { id: 9999, name: 'Ghost' }, [owner], 2],
    ];
    // Taken before the refused calls and compared after them, so a call that answers with a
    // refusal but still changes the cashbook or its members fails the test.
    const before = await owner.lists();
    for (const [name, body, users, status] of cases) {
      for (const u of users) {
        const reply = await u.call(name, body);
        // Name, body and user id stand on both sides only so that a failure shows which call it
        // was.
        expect([name, JSON.stringify(body), u.id, reply.status]).toEqual([name, JSON.stringify(body), u.id, status]);
      }
    }
    expect(await owner.lists()).toEqual(before);
  });

  it('refuse a signed-out caller and bodies of the wrong shape without a server error', async () => {
    // The missing sign-in is refused at HTTP level, so it shows in `http` and not in `status`.
    expect((await post(null, '/Cashbook/getCashbookData', {})).http).toBe(401);
    // The owner makes these calls, so the body and not the role is the reason for refusal: an id
    // sent as text, a start day of 32 or 0, an unknown currency, a null record id, a permission of
    // 5. A thrown error would give null instead of the expected 0.
    for (const [name, body] of [
      ['editCashbook', { id: '1', name: 'x' }],
      ['editCashbook', { id: team.id, name: 'x', remark: 'y' }],
      ['editCashbook', { id: team.id, start_day_of_month: 32 }],
      ['editCashbook', { id: team.id, start_day_of_month: 0 }],
      ['createCashbook', { name: 'No fields' }],
      ['createCashbook', { ...NEW_BOOK, default_currency_id: 'XXX' }],
      ['dealWithUserApply', { id: null, cashbook_id: team.id, user_id: 1, deal_with_type: 1 }],
      ['editCashbookUserPermissions', { id: 1, cashbook_id: team.id, user_id: 1, add_permission: 5 }],
      ['editMyCashbookUserInfo', { cashbook_id: team.id }],
    ] as const) {
      expect([name, (await owner.call(name, body)).status]).toEqual([name, 0]);
    }
  });

  it('let managers renew a code that expires on the server clock', async () => {
    const check = async (u: User) => (await u.call('checkCashbookInviteCode', { id: team.id })).data;
    const old = (await owner.lists()).my_cashbook_list.find((c) => c.id === team.id)!.code;
    expect(await check(manager)).toEqual({ is_expired: 0 });
    // No earlier test moves the clock, so this is exactly the code's lifetime of 3600 seconds
    // after it was made. The code already counts as expired at that moment, not one millisecond
    // later.
    clock += CODE_SECONDS * 1000;
    expect(await check(owner)).toEqual({ is_expired: 1 });
    // An expired code gets the same status 2 as an unknown one in the join-limit test.
    expect((await outsider.call('applyToJoinjoinCashbook', { invite_code: old, apply_remark: '' })).status).toBe(2);
    const renewed = await manager.call('freshCashbookInviteCode', { id: team.id });
    const code = (renewed.data!.my_cashbook_data as Lists).my_cashbook_list.find((c) => c.id === team.id)!.code;
    expect(code).not.toBe(old);
    expect(await check(manager)).toEqual({ is_expired: 0 });
    // The member limit (4 with the owner) counts active members; the pending applicant does not count.
    expect((await outsider.call('applyToJoinjoinCashbook', { invite_code: code, apply_remark: '' })).status).toBe(1);
    // Both records are read while the applications are pending, because their ids are needed to
    // decide on them.
    const rec = await team.record(outsider);
    const a = await team.record(applicant);
    // Owner, manager and member are three active members, so the applicant takes the fourth and
    // last place.
    expect(
      (
        await owner.call('dealWithUserApply', {
          id: a.id,
          cashbook_id: team.id,
          user_id: applicant.id,
          deal_with_type: 1,
        })
      ).status,
    ).toBe(1);
    // With four active members the cashbook is full, which has its own status 3. The application
    // stays pending, and that is why it can still be refused in the next call.
    expect(
      (
        await owner.call('dealWithUserApply', {
          id: rec.id,
          cashbook_id: team.id,
          user_id: outsider.id,
          deal_with_type: 1,
        })
      ).status,
    ).toBe(3);
    expect(
      (
        await owner.call('dealWithUserApply', {
          id: rec.id,
          cashbook_id: team.id,
          user_id: outsider.id,
          deal_with_type: 0,
        })
      ).status,
    ).toBe(1);
    // A refused application stays in the user's refused list until that user deletes the record.
    expect((await outsider.lists()).my_refused_cashbook_list.map((c) => c.id)).toEqual([team.id]);
    expect((await outsider.call('deleteCashbookUserRecord', { cashbook_id: team.id })).status).toBe(1);
    expect((await outsider.lists()).my_refused_cashbook_list).toEqual([]);
  });

  it('limit join attempts per user and cashbooks per owner', async () => {
    const eager = await user('eager@example.com');
    // The clock stands still during the loop, so the five attempts fall within one hour. The first
    // four get 2 for an unknown code; the fifth is over the limit of 4 and gets 0 without regard
    // to the code.
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await eager.call('applyToJoinjoinCashbook', { invite_code: `NOPE${i}`, apply_remark: '' })).status,
      );
    }
    expect(statuses).toEqual([2, 2, 2, 2, 0]);
    // An hour later the user may try again, and the answer is 2 once more. The step also expires
    // the team's renewed code, so a later test that joins by code has to renew it first.
    clock += 3600_000;
    expect((await eager.call('applyToJoinjoinCashbook', { invite_code: 'NOPE', apply_remark: '' })).status).toBe(2);

    // Two cashbooks are allowed per owner, so the third is refused with 2.
    expect((await eager.call('createCashbook', NEW_BOOK)).status).toBe(1);
    expect((await eager.call('createCashbook', NEW_BOOK)).status).toBe(1);
    expect((await eager.call('createCashbook', NEW_BOOK)).status).toBe(2);
  });

  it('give the cashbook sync the rights of the member records, keeping a row author', async () => {
    const cb = { cashbook_id: team.id };
    // Uploads a single row: `base` picks the endpoint family and `key` the name of the list in the
    // body.
    const put = (u: User, base: string, key: string, row: Record<string, unknown>) =>
      post(u.device.context.providers.read(LoginProvider).login!.auth_token, `${base}/editItemList`, {
        ...cb,
        last_server_update_time: Number.MAX_SAFE_INTEGER,
        [key]: [row],
      });
    const rec = (u: User) => ({ ...recordOf(u.id, cb).toMap(), pictures: '' });
    const records = (u: User, row: Record<string, unknown>) =>
      put(u, '/CashbookIncomeExpenditure', 'income_expenditure_list', row);

    // The member may add and change their own record; the manager (no edit right yet) may not touch it.
    const own = rec(member);
    // The later calls spread `own`, so they change this same record and do not add another.
    expect((await records(member, own)).status).toBe(1);
    expect((await records(member, { ...own, remark: 'dinner' })).status).toBe(1);
    // Status 4 means the caller lacks the right in this cashbook; the manage right alone does not
    // allow changing another member's record.
    expect((await records(manager, { ...own, remark: 'mine' })).status).toBe(4);
    expect((await records(outsider, rec(outsider))).status).toBe(4);
    // A new record is the uploader's own.
    expect((await records(member, rec(owner))).status).toBe(0);

    const managerRecord = await team.record(manager);
    await owner.call('editCashbookUserPermissions', {
      id: managerRecord.id,
      cashbook_id: team.id,
      user_id: manager.id,
      edit_permission: 1,
    });
    // The manager sends their own `user_id` with the change, yet the row comes back with the
    // member's: an edit must not move a record to another author.
    const changed = await records(manager, { ...own, user_id: manager.id, remark: 'fixed' });
    expect(changed.status).toBe(1);
    expect((changed.data!.income_expenditure_list as Record<string, unknown>[])[0]).toMatchObject({
      user_id: member.id,
      remark: 'fixed',
    });

    const categories = (u: User) =>
      put(u, '/CashbookCategory', 'income_expenditure_category_list', {
        ...category({ id: 'c-team', cashbook_id: team.id, user_id: u.id }).toMap(),
      });
    // The add right that lets the member upload records does not extend to the cashbook's
    // categories.
    expect((await categories(member)).status).toBe(4);
    expect((await categories(manager)).status).toBe(1);

    const down = (u: User) =>
      post(
        u.device.context.providers.read(LoginProvider).login!.auth_token,
        '/CashbookIncomeExpenditure/getNewItemList',
        {
          ...cb,
          last_server_update_time: 0,
        },
      );
    // Downloading takes membership but no edit right, so the add-only member gets the rows and the
    // outsider gets 4.
    expect((await down(member)).status).toBe(1);
    expect((await down(outsider)).status).toBe(4);
  });

  it("answer the fresh-data call with the caller's lists, members only where the device's copy is older", async () => {
    const token = owner.device.context.providers.read(LoginProvider).login!.auth_token;
    // `times` maps a cashbook id, as text, to the `info_update_time` the device last saw.
    const fresh = async (times: Record<string, unknown>) =>
      (
        (await post(token, '/User/freshData/language/en', { info_update_time_data_map: times })).data!
          .my_cashbook_fresh_data as Lists
      ).my_cashbook_list.find((c) => c.id === team.id)!;
    // An empty map means the device has no copy, so the members are sent and `group_user_updated`
    // is 1. Sending the returned time back gives 0 and an empty list, which here means unchanged
    // and not a cashbook without members.
    const current = await fresh({});
    expect([current.group_user_updated, current.groupUsers.length > 0]).toEqual([1, true]);
    const same = await fresh({ [String(team.id)]: current.info_update_time });
    expect([same.group_user_updated, same.groupUsers]).toEqual([0, []]);
  });

  it("give a record's pictures the rights of the record", async () => {
    const cb = { cashbook_id: team.id };
    const record = recordOf(owner.id, cb);
    const row = { ...record.toMap(), pictures: '' };
    const ownerToken = owner.device.context.providers.read(LoginProvider).login!.auth_token;
    // The record has to be on the server first, since the picture calls refer to it by id.
    await post(ownerToken, '/CashbookIncomeExpenditure/editItemList', {
      ...cb,
      last_server_update_time: Number.MAX_SAFE_INTEGER,
      income_expenditure_list: [row],
    });
    const pictures = async (u: User) => {
      // The form names the cashbook and the record but adds no picture file, so the differing
      // statuses come from the caller's rights.
      const form = new MultipartForm()
        .addField('cashbook_id', String(team.id))
        .addField('income_expenditure_id', record.id);
      const reply = await HttpTool.callApi({
        path: '/CashbookIncomeExpenditurePicture/editItem',
        form,
        timeouts: CallTimeouts.standard,
        authToken: u.device.context.providers.read(LoginProvider).login!.auth_token,
      });
      return reply.status;
    };
    // The member holds the add right only: another member's record is not theirs to change.
    expect(await pictures(member)).toBe(4);
    expect(await pictures(outsider)).toBe(4);
    expect(await pictures(owner)).toBe(1);
  });

  it('let members leave and be removed, and the owner delete the cashbook into their removed lists', async () => {
    // A manager may remove a plain member, while the role test shows that they may not remove the
    // owner or themselves.
    expect((await manager.call('removeCashbookUser', { cashbook_id: team.id, user_id: member.id })).status).toBe(1);
    expect((await member.lists()).my_removed_cashbook_list.map((c) => c.id)).toEqual([team.id]);
    // This works because the code test accepted the applicant; the same call was refused with 0
    // while the application was pending.
    expect((await applicant.call('quitFromCashbook', { cashbook_id: team.id })).status).toBe(1);
    expect((await applicant.lists()).my_cashbook_list.map((c) => c.id)).not.toContain(team.id);
    // Deleting takes the cashbook out of the owner's list and puts it in the manager's removed
    // list. The manager then has no active membership left, so editing their own member details is
    // refused with 0.
    expect((await owner.call('deleteCashbook', { id: team.id })).status).toBe(1);
    expect((await owner.lists()).my_cashbook_list.map((c) => c.id)).not.toContain(team.id);
    expect((await manager.lists()).my_removed_cashbook_list.map((c) => c.id)).toEqual([team.id]);
    expect((await manager.call('editMyCashbookUserInfo', { cashbook_id: team.id, nickname: 'x' })).status).toBe(0);
  });
});
