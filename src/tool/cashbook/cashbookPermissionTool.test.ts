/*
 * Pins down who may add to, edit or manage a team cashbook, asking the three permission checks
 * about the same cashbook and user. The owner has all rights whatever the member records say;
 * anyone else depends on the flags of their own record in that cashbook.
 */
import { describe, expect, it } from 'vitest';
import { member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { CashbookPermissionTool } from './cashbookPermissionTool';

/**
 * The order of the results is the order of the expected triples, so a swap here would misread the
 * whole table.
 */
const check = (cashbook: ReturnType<typeof teamCashbook>, userId: number) => [
  CashbookPermissionTool.checkAddPermission(cashbook, userId),
  CashbookPermissionTool.checkEditPermission(cashbook, userId),
  CashbookPermissionTool.checkManagePermission(cashbook, userId),
];

// Flags count only when they are exactly 1, and each stands alone: add and manage without edit
// gives true, false, true. Duplicate records are not merged, so an empty first record hides a full
// second one. User id 0 is refused even as owner with every flag set, so the guest rule comes
// ahead of ownership.
describe('the rights rule', () => {
  // Cashbook 9 is owned by user 1; [add, edit, manage].
  it.each([
    ['the owner, with no records at all', teamCashbook([]), 1, [true, true, true]],
    ['the owner, whose own record grants nothing', teamCashbook([member(9, 1)]), 1, [true, true, true]],
    ['a user without a record', teamCashbook([member(9, 2, { add: 1 })]), 3, [false, false, false]],
    ['each flag on its own', teamCashbook([member(9, 4, { add: 1, manage: 1 })]), 4, [true, false, true]],
    [
      'a flag of 2 grants nothing',
      teamCashbook([member(9, 4, { add: 2, edit: 2, manage: 2 })]),
      4,
      [false, false, false],
    ],
    [
      'only the first record of the user counts',
      teamCashbook([member(9, 4), member(9, 4, { add: 1, edit: 1, manage: 1 })]),
      4,
      [false, false, false],
    ],
    [
      'a record of another cashbook is passed over',
      teamCashbook([member(8, 4, { add: 1, edit: 1, manage: 1 }), member(9, 4, { edit: 1 })]),
      4,
      [false, true, false],
    ],
    // The fixture's records are applicants (status 1): the rule does not read the status.
    ['an applicant with a flag', teamCashbook([member(9, 5, { add: 1 })]), 5, [true, false, false]],
    ['a guest', teamCashbook([member(9, 0, { add: 1, edit: 1, manage: 1 })], { user_id: 0 }), 0, [false, false, false]],
  ] as const)('%s', (_what, cashbook, userId, rights) => {
    expect(check(cashbook, userId)).toEqual(rights);
  });
});
