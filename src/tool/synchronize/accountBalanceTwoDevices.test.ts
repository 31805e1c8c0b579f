/*
 * Checks that two devices of one user end with the same account balance when one changes an old
 * record and the other changes the account. The record is older than the account's stored base
 * amount, so a change to it has to reach the base itself and cannot be picked up by adding later
 * records. Each case sets up both devices in step, makes one change on each without syncing
 * between, then syncs in a given order and compares balances.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { beforeAll, describe, expect, it } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { AccountBaseCorrectionDao } from '../../db/dao/accountBaseCorrectionDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { account } from '../../../test/fixtures/rowFixtures';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { recordOf, signedInDevice, syncBooks, type Device } from '../../../test/kits/syncTestKit';
import { IncomeExpenditureAccountBalanceTool } from '../incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureAccountTool } from '../incomeExpenditure/incomeExpenditureAccountTool';
import { IncomeExpenditureTool } from '../incomeExpenditure/incomeExpenditureTool';

const local = withLocalApiServer();
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 4, 1);

/** The balance a device shows: the stored base and the records written after it. */
async function balance(d: Device, id: string): Promise<number> {
  // The data access objects work on the device in use, so it must be selected first. It stays
  // selected afterwards, which is why the test calls use() again after reading balances.
  d.use();
  const a = (await IncomeExpenditureAccountDao._getInstance().getItemByIdUserCashbook(
    new CashbookSearchParam(0, d.userId),
    id,
  ))!;
  return a.currency_amount + (await IncomeExpenditureAccountTool.getAccountAmountBalance(a, new Date(a.amount_time)));
}

type Change = (d: Device, recordId: string) => Promise<void>;

/**
 * The number is the balance both devices must show in the end. From the start of 100, an
 * expenditure raised to 15 leaves 85, a changed remark leaves 90, and a deletion gives back the
 * 10.
 */
const changeOnA: [string, Change, number][] = [
  [
    'changes the amount of',
    async (d, id) => {
      const r = (await IncomeExpenditureDao._getInstance().getItemById(id))!;
      // Both amounts change together, as the record holds the same sum in each. Clearing
      // is_synchronized marks the row for the next upload.
      Object.assign(r, { amount: 15, account_currency_amount: 15, is_synchronized: 0 });
      r.update_time = d.platform.clock.now();
      expect(await IncomeExpenditureTool.editItemSync(r)).toBe(1);
    },
    85,
  ],
  [
    'edits the remark of',
    async (d, id) => {
      const r = (await IncomeExpenditureDao._getInstance().getItemById(id))!;
      Object.assign(r, { remark: 'dinner', is_synchronized: 0 });
      r.update_time = d.platform.clock.now();
      expect(await IncomeExpenditureTool.editItemSync(r)).toBe(1);
    },
    90,
  ],
  [
    'deletes',
    async (_d, id) => {
      const r = (await IncomeExpenditureDao._getInstance().getItemById(id))!;
      expect(await IncomeExpenditureTool.removeItem(r)).toBe(1);
    },
    100,
  ],
];

const changeOnB: [string, Change][] = [
  [
    'renames the account',
    async (d) => {
      const a = (await IncomeExpenditureAccountDao._getInstance().getItemByIdUserCashbook(
        new CashbookSearchParam(0, d.userId),
        'wallet',
      ))!;
      Object.assign(a, { name: 'Purse', is_synchronized: 0, update_time: d.platform.clock.now() });
      expect(await IncomeExpenditureAccountTool.editItem(a)).toBe(1);
    },
  ],
  [
    'moves its base on after 31 days',
    async (d) => {
      d.platform.clock.set(T0 + 40 * DAY);
      await IncomeExpenditureAccountBalanceTool.checkUnupdateAmountBalanceData(0, d.context.providers, d.userId);
    },
  ],
];

/**
 * Three changes on A, two on B and two sync orders give 12 cases.
 */
const cases = changeOnA.flatMap(([aDoes, change, expected]) =>
  changeOnB.flatMap(([bDoes, other]) =>
    (['A first', 'B first'] as const).map(
      (order) =>
        [
          `A ${aDoes} a record inside the base, B ${bDoes}, ${order} syncs first: both show ${expected}`,
          { change, expected, other, order },
        ] as const,
    ),
  ),
);

let serial = 0;

describe('an older record changed on one device while the other changes its account', () => {
  it.each(cases)('%s', async (_title, c) => {
    // A new email for each case gives it a user of its own, so no books carry over from the case
    // before.
    serial++;
    const email = `pat${serial}@example.com`;
    const a = await signedInDevice(local.server, email);
    a.platform.clock.set(T0);
    // A start of 100 and an expenditure of 10 that the base already holds; a base over a year old moves on.
    await IncomeExpenditureAccountTool.addItem(
      account({
        id: 'wallet',
        user_id: a.userId,
        currency_amount: 90,
        amount_time: T0 - 400 * DAY,
        update_time: T0 - DAY,
      }),
    );
    // Written a day before the base's amount_time, this expenditure is already part of the 90.
    // Counting it again would show 80.
    const spent = recordOf(a.userId, {
      type: 2,
      from_account_id: 'wallet',
      amount: 10,
      account_currency_amount: 10,
      update_time: T0 - 401 * DAY,
    });
    await IncomeExpenditureTool.addItem(spent);
    await syncBooks(a);
    const b = await signedInDevice(local.server, email);
    b.platform.clock.set(T0 + DAY);
    await syncBooks(b);
    // Both devices must agree before the changes, or a difference at the end would prove nothing
    // about them.
    expect([await balance(a, 'wallet'), await balance(b, 'wallet')]).toEqual([90, 90]);

    a.use();
    a.platform.clock.set(T0 + 2 * DAY);
    await c.change(a, spent.id);
    b.use();
    await c.other(b, spent.id);
    // The device that syncs first goes again at the end, because its first turn came before the
    // other had uploaded anything.
    for (const d of c.order === 'A first' ? [a, b, a] : [b, a, b]) await syncBooks(d);

    expect([await balance(a, 'wallet'), await balance(b, 'wallet')]).toEqual([c.expected, c.expected]);
    a.use();
    // No correction for the wallet may stay pending on A, since one left over could still move the
    // balance after both devices agree.
    expect(
      await AccountBaseCorrectionDao._getInstance().pendingOf({ cashbook_id: 0, user_id: a.userId, id: 'wallet' }),
    ).toEqual([]);
  });
});
