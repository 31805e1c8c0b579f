/*
 * Checks the rules behind the member pages as plain functions, without rendering: when an
 * invitation code counts as expired, how users are grouped and labelled, who may change or remove
 * whom, and what the join form sends. Most cases are table rows holding inputs and the expected
 * answer. The grouping and permission cases share one cashbook with an owner, an administrator,
 * members, an applicant and someone who has left, looked at by different viewers.
 */
import { describe, expect, it } from 'vitest';
import { member as memberRecord, teamCashbook } from '../../../../test/fixtures/recordViewFixtures';
import type { PermissionKey } from '../../../tool/cashbook/cashbookTool';
import { message } from '../../../base/intl/languageTool';
import { applyFormResult } from './cashbookApplyForm';
import { mayRemoveMember, maySwitchPermission } from './cashbookGroupUserPageState';
import { groupUserGroups, permissionChips } from './cashbookGroupUsersPageState';
import { inviteGuideCodeLine, inviteShareText, isInviteCodeExpired } from './cashbookInvitePageState';

/**
 * The status is assigned over the fixture's record, so it holds whatever the fixture set.
 */
const member = (userId: number, status: number, o: { add?: number; edit?: number; manage?: number } = {}) =>
  Object.assign(memberRecord(9, userId, o), { status });

// Owner 1, administrator 2, members 3 (add) and 4 (add, edit), applicant 5, a left member 6 (status 2).
const book = () =>
  teamCashbook([
    member(3, 0, { add: 1 }),
    member(1, 1),
    member(2, 0, { manage: 1, add: 1 }),
    member(5, 1, { add: 1 }),
    member(4, 0, { add: 1, edit: 1 }),
    member(6, 2),
  ]);

describe('invitation code', () => {
  const now = Date.UTC(2026, 5, 1);
  // Either the clock or the server is enough to expire a code. The expiry second itself already
  // counts as expired, one second later does not, and a server's "valid" can't rescue a code whose
  // time ran out 60 seconds ago.
  it.each([
    ['no code', '', now / 1000 + 60, null, true],
    ['expired by the clock', 'ABC', now / 1000, null, true],
    ['valid by the clock', 'ABC', now / 1000 + 1, null, false],
    ['the server says expired', 'ABC', now / 1000 + 60, true, true],
    ['the server said valid before the clock ran out', 'ABC', now / 1000 - 60, false, true],
    ['the server says valid before the expiry time', 'ABC', now / 1000 + 60, false, false],
  ])('%s', (_, code, expire, verdict, expired) => {
    expect(isInviteCodeExpired({ code, code_expire_time: expire }, verdict, now)).toBe(expired);
  });

  it('is shared with the app link and the way to the join entry, and named in the guide', () => {
    expect(inviteShareText('K7Q2', 'https://example.com/app')).toBe(
      `【${message('app_name')}】https://example.com/app\n【${message('data_share_invitation_code')}】K7Q2` +
        `（${message('setting')} --> ${message('my_cashbooks')} --> ${message('join')}）`,
    );
    expect(inviteGuideCodeLine('K7Q2')).toBe(`${message('input_data_share_invitation_code')}: K7Q2`);
    // Without a code the line ends in a space instead of a colon and a code.
    expect(inviteGuideCodeLine('')).toBe(`${message('input_data_share_invitation_code')} `);
  });
});

describe('member list', () => {
  // Reduces each group to title, count and user ids, so order and membership can be compared in
  // one go.
  const shown = (viewer: number) =>
    groupUserGroups(book(), viewer).map((g) => [g.title, g.count, g.users.map((u) => u.user_id)]);

  // The book lists its users out of role order on purpose of the check. Owner 1 has status 1 just
  // like applicant 5, yet lands in the owner group, so ownership goes before status. User 6 with
  // status 2 appears in no group, and only the applicants' group carries a count.
  it('groups by role; only those who may manage see the applicants and their count', () => {
    const staff = [
      [message('owner'), null, [1]],
      [message('administrator'), null, [2]],
      [message('members'), null, [3, 4]],
    ];
    expect(shown(1)).toEqual([...staff, [message('is_applying'), 1, [5]]]);
    expect(shown(2)).toEqual([...staff, [message('is_applying'), 1, [5]]]);
    expect(shown(3)).toEqual(staff);
    expect(shown(0)).toEqual(staff);
  });

  // Chips are for ordinary members only: the administrator holds add and edit here and still gets
  // none, as does the applicant with add.
  it.each([
    ['member with add', member(3, 0, { add: 1 }), ['addition_permission']],
    ['member with both', member(4, 0, { add: 1, edit: 1 }), ['addition_permission', 'edit_permission']],
    ['administrator', member(2, 0, { manage: 1, add: 1, edit: 1 }), []],
    ['applicant', member(5, 1, { add: 1 }), []],
  ])('chips of a %s', (_, u, chips) => {
    expect(permissionChips(u)).toEqual(chips);
  });
});

describe('member page rules', () => {
  // Same order as the three booleans in the table's switchable column.
  const keys: PermissionKey[] = ['add_permission', 'edit_permission', 'manage_permission'];
  // viewer, member, [add, edit, manage] switchable, removable
  it.each([
    ['owner on a member', 1, 3, [true, true, true], true],
    ['owner on an administrator', 1, 2, [true, true, true], true],
    ['owner on own page', 1, 1, [false, false, false], false],
    ['administrator on a member', 2, 3, [true, true, false], true],
    ['administrator on the owner', 2, 1, [false, false, false], false],
    ['administrator on own page', 2, 2, [true, true, false], false],
    ['member on another member', 3, 4, [false, false, false], false],
    ['nobody signed in', 0, 3, [false, false, false], false],
  ])('%s', (_, viewer, userId, switchable, removable) => {
    // Built anew for each row, so no row can see changes made by another.
    const cashbook = book();
    const target = cashbook.groupUsers.find((u) => u.user_id === userId)!;
    expect(keys.map((k) => maySwitchPermission(cashbook, target, k, viewer))).toEqual(switchable);
    expect(mayRemoveMember(cashbook, target, viewer)).toBe(removable);
  });
});

describe('join form result', () => {
  // Trimming comes before the check for emptiness. Over-long input is cut, not refused: 15 letters
  // become 12 and 70 become 60.
  it.each([
    ['trims both texts', '  K7Q2 ', ' hi ', { data: { inviteCode: 'K7Q2', applyRemark: 'hi' } }],
    ['a code of spaces cannot be sent', '   ', 'hi', { problem: 'no_code' }],
    ['a remark of spaces asks for one', 'K7Q2', '   ', { problem: 'please_input_remark' }],
    [
      'never more than the limits',
      'A'.repeat(15),
      'r'.repeat(70),
      { data: { inviteCode: 'A'.repeat(12), applyRemark: 'r'.repeat(60) } },
    ],
  ])('%s', (_, code, remark, result) => {
    expect(applyFormResult(code, remark)).toEqual(result);
  });
});
