/*
 * Runs the member pages' state classes against a local API server, with no view drawn: each
 * signed-in device has its own storage, clock, clipboard and share sheet, and the hosts are stubs
 * that record toasts. The first test is one long story whose steps build on each other, from the
 * invitation code through application, approval and rights to removal. The second moves the server
 * past a code's lifetime and renews the code. A device has to be made current with use() before
 * code runs on its behalf.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../../server/signInAuthority';
import { signedInDevice, type Device } from '../../../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../../../test/kits/withLocalApiServer';
import type { CashbookData } from '../../../model/cashbook/cashbookData';
import { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { CashbookTool } from '../../../tool/cashbook/cashbookTool';
import { message } from '../../../base/intl/languageTool';
import { CashbookStorageTool } from '../../../base/localStorage/cashbookStorageTool';
import { AppThemeTool } from '../../../base/theme/appThemeTool';
import { applyFormResult } from './cashbookApplyForm';
import { CashbookGroupUserPageState } from './cashbookGroupUserPageState';
import { CashbookGroupUsersPageState } from './cashbookGroupUsersPageState';
import { CashbookInvitePageState } from './cashbookInvitePageState';
import type { CashbookPageHost } from './cashbookPageBase';

/**
 * Shared by both tests and read by the server through a closure, so assigning to it moves the
 * server's time at once. Months count from 0, so this is 1 June 2026.
 */
let clock = Date.UTC(2026, 5, 1);
const CODE_SECONDS = 3600;
const local = withLocalApiServer({ now: () => clock, cashbookInviteCodeSeconds: CODE_SECONDS });
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

const theme = AppThemeTool.appThemes[0];
// The US dollar of the shipped currency list.
const USD = 'd1743df3-49e7-595c-a2c7-887522c5f558';

/**
 * Each call gives fresh mocks, so the toasts of one page can be checked without those of another.
 */
function hostOf(d: Device) {
  const floating = { warn: vi.fn(), dismissAll: vi.fn() };
  const host: CashbookPageHost = {
    mounted: true,
    // Redraws do nothing here; the tests read the state's fields and getters directly. They don't
    // call initState either, so the server check and the refresh from storage are called by hand
    // where needed.
    rebuild: () => {},
    navigator: d.context.navigator,
    overlay: null,
    floating,
  };
  const toasts = () => floating.warn.mock.calls.map((c) => c[0] as string);
  return { host, toasts };
}

/**
 * Makes the device current first, so the lists go into that user's storage, and fails the test at
 * once when storing does not succeed.
 */
async function store(d: Device, data: CashbookData): Promise<void> {
  d.use();
  expect(await CashbookTool.updateStorageCashbookData(data, d.userId)).toBe(true);
}

/**
 * Reads the record afresh on each call, because the objects held from earlier steps don't change
 * when new lists are stored. Undefined means the cashbook is not in the user's list.
 */
const stored = async (d: Device, id: number) => {
  d.use();
  return ((await CashbookStorageTool._getInstance().getMyCashbooks(d.userId)) ?? []).find((c) => c.id === id);
};

describe('inviting, approving and managing a member between two users on the local server', () => {
  it('goes from the code to a removed member, with the server having the last word', async () => {
    const ann = await signedInDevice(local.server, 'ann.members@example.com');
    const bo = await signedInDevice(local.server, 'bo.members@example.com');
    // Both devices start at the server's time, so the local expiry check and the server's verdict
    // agree in this test.
    for (const d of [ann, bo]) d.platform.clock.set(clock);

    ann.use();
    const created = await CashbookTool.createCashbook(
      ann.context,
      theme,
      new CashbookModel({ id: 0, name: 'Flat', default_currency_id: USD, theme_key: '3', remark: '' }),
    );
    await store(ann, created);
    const book = created.myCashbookList[0];

    // The owner's invitation page: the server agrees the code is valid; copy and share send the code itself.
    const annInvite = hostOf(ann);
    const invite = new CashbookInvitePageState(ann.context.providers, annInvite.host, book);
    await invite._goCheckCashbookInviteCode();
    // The field holds the server's answer and would still be null had the check failed or returned
    // early; the getter combines that answer with the device's clock.
    expect([invite._isExpired, invite.isExpired]).toEqual([false, false]);
    await invite.copyCode();
    expect(ann.platform.clipboard.text).toBe(book.code);
    await invite._goShareCashbookCode();
    expect(ann.platform.share.shared[0]).toContain(`】${book.code}（`);

    // The other user applies with the code as the join form hands it over.
    const form = applyFormResult(`  ${book.code} `, ' hello from Bo ');
    // Narrows the type, so the lines below may read form.data.
    if (!('data' in form)) throw new Error('form refused');
    bo.use();
    await store(
      bo,
      await CashbookTool.applyToJoinCashbook(bo.context, theme, form.data.applyRemark, form.data.inviteCode),
    );
    expect((await CashbookStorageTool._getInstance().getMyAppliedCashbooks(bo.userId))?.map((c) => c.id)).toEqual([
      book.id,
    ]);

    // The owner's member list shows the application; agreeing stores the new lists.
    ann.use();
    // Ann's stored lists date from before the application, so they are fetched again; otherwise
    // the member list would have no applicant to show.
    await store(ann, await CashbookTool.getCashbookData(ann.context));
    const annList = hostOf(ann);
    const list = new CashbookGroupUsersPageState(ann.context.providers, annList.host, (await stored(ann, book.id))!, {
      // Stands in for the decision card and agrees at once, so choosing the applicant's row goes
      // straight to the server request.
      dealWith: async () => 1,
      groupUser: async () => {},
      invite: async () => {},
    });
    const applying = list._getGroupUserGroups().find((g) => g.title === message('is_applying'))!;
    expect(applying.users.map((u) => [u.user_id, u.apply_remark])).toEqual([[bo.userId, 'hello from Bo']]);
    await list._goManageGroupUser(applying.users[0]);
    // Polled because the page state does not wait for its storing to finish; a single read right
    // after the call could still see the applicant's status 1.
    await expect
      .poll(async () => (await stored(ann, book.id))?.groupUsers.find((u) => u.user_id === bo.userId)?.status)
      .toBe(0);
    expect(annList.toasts()).toEqual([]);

    // The owner grants and withdraws the add right; the page shows what the server returned.
    const boRecord = (await stored(ann, book.id))!.groupUsers.find((u) => u.user_id === bo.userId)!;
    const annMember = hostOf(ann);
    const closed = vi.fn();
    const asked = vi.fn(async () => true);
    const page = new CashbookGroupUserPageState(
      ann.context.providers,
      annMember.host,
      (await stored(ann, book.id))!,
      boRecord,
      { confirmRemove: asked, close: closed },
    );
    // The starting value is read and not assumed, so the test holds whichever right a new member
    // begins with. Switching twice ends where it began: 0, 1, 0 or 1, 0, 1.
    const before = boRecord.add_permission;
    await page.switchPermission('add_permission');
    expect(page._groupUser.add_permission).toBe(before === 1 ? 0 : 1);
    await page.switchPermission('add_permission');
    expect(page._groupUser.add_permission).toBe(before);
    // Each switch says what changed, for whom.
    const said = (key: string) =>
      message(key).replaceAll('{name}', boRecord.nickname).replaceAll('{right}', message('addition_permission'));
    // The order of the two toasts depends on the starting value: a right held at first is taken
    // and then granted, one not held is granted and then taken.
    expect(annMember.toasts()).toEqual(
      before === 1
        ? [said('cashbook_permission_taken'), said('cashbook_permission_granted')]
        : [said('cashbook_permission_granted'), said('cashbook_permission_taken')],
    );

    // The new member, without the manage right, is refused by the page's own rules before any request.
    bo.use();
    await store(bo, await CashbookTool.getCashbookData(bo.context));
    const boBook = (await stored(bo, book.id))!;
    const boMember = hostOf(bo);
    // The spy has no replacement behavior, so an unexpected call would really reach the server; it
    // only counts calls and is restored before the next step.
    const spy = vi.spyOn(CashbookTool, 'editCashbookUserPermissions');
    const boPage = new CashbookGroupUserPageState(
      bo.context.providers,
      boMember.host,
      boBook,
      boBook.groupUsers.find((u) => u.user_id === ann.userId)!,
      { confirmRemove: async () => true, close: () => {} },
    );
    await boPage.switchPermission('edit_permission');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    expect(boMember.toasts()).toEqual([message('permission_denied')]);
    expect(boPage.isRemoveShown).toBe(false);
    // A member does not see the code, and cannot renew it.
    expect(boBook.code).toBe('');
    const renew = vi.spyOn(CashbookTool, 'freshCashbookInviteCode');
    // Only the absence of a request is checked, since this refusal is shown through a separate
    // floating tool and not through the host's recorded toasts.
    await new CashbookInvitePageState(bo.context.providers, hostOf(bo).host, boBook)._goFreshCashbookInviteCode();
    expect(renew).not.toHaveBeenCalled();
    renew.mockRestore();

    // The owner removes the member; the page closes once the lists are stored.
    ann.use();
    // This is Ann's page from the earlier step, still holding Bo's record, so her device has to be
    // current again before the removal.
    expect(page.isRemoveShown).toBe(true);
    await page._goRemoveCashbookUser(page._groupUser);
    // The question names the member it removes.
    expect(asked).toHaveBeenCalledWith(expect.anything(), boRecord.nickname);
    // The page closes only after the lists are stored, so waiting for this call also makes the
    // storage read below reliable.
    await expect.poll(() => closed.mock.calls.length).toBe(1);
    // The status is part of the condition because a removed user may either be absent or remain
    // with another status; both count as no longer a member.
    expect((await stored(ann, book.id))?.groupUsers.some((u) => u.user_id === bo.userId && u.status === 0)).toBe(false);
  });

  it('refuses an expired code, shows it as expired and renews it', async () => {
    const cy = await signedInDevice(local.server, 'cy.members@example.com');
    const di = await signedInDevice(local.server, 'di.members@example.com');
    cy.use();
    const created = await CashbookTool.createCashbook(
      cy.context,
      theme,
      new CashbookModel({ id: 0, name: 'Trip', default_currency_id: USD, theme_key: '3', remark: '' }),
    );
    await store(cy, created);
    const book = created.myCashbookList[0];

    // Moves the server on by 3601 seconds, one second more than a code's lifetime, so the code
    // just created has run out there.
    clock += (CODE_SECONDS + 1) * 1000;
    // The device clock still thinks the code is valid: the server's check decides.
    cy.platform.clock.set(clock - 2 * CODE_SECONDS * 1000);
    const { host, toasts } = hostOf(cy);
    const invite = new CashbookInvitePageState(cy.context.providers, host, book);
    // No check has answered yet, so only the device's clock counts; this proves that the later
    // change comes from the server's verdict.
    expect(invite.isExpired).toBe(false);
    await invite._goCheckCashbookInviteCode();
    expect(invite.isExpired).toBe(true);

    di.use();
    // The refusal must also leave nothing behind, so the next line checks that no applied cashbook
    // was stored for this user.
    await expect(CashbookTool.applyToJoinCashbook(di.context, theme, 'hi', book.code)).rejects.toThrow();
    expect((await CashbookStorageTool._getInstance().getMyAppliedCashbooks(di.userId)) ?? []).toEqual([]);

    cy.use();
    await invite._goFreshCashbookInviteCode();
    expect(toasts()).toEqual([message('success')]);
    // Renewing has to forget the earlier verdict: a true left over from the old code would make
    // the new one count as expired as well, whatever its expiry time.
    expect(invite._isExpired).toBeNull();
    // Waits until the renewed code is in storage, because the refresh below reads from there and
    // could otherwise load the old record again.
    await expect.poll(async () => (await stored(cy, book.id))?.code).not.toBe(book.code);
    await invite._freshCashbookData();
    // Compared with the server's time and not the device's, which lags so far behind that even the
    // old expiry time would look like the future.
    expect(invite.cashbook.code_expire_time * 1000).toBeGreaterThan(clock);
  });
});
