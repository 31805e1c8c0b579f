/*
 * Uploads one row per case to a local server through the real HTTP client and checks which amounts
 * the sync accepts. A case passes only if the reply status and the number of rows stored for that
 * user agree, so a row that is refused but still written would fail.
 */
import { describe, expect, it } from 'vitest';
import { account, category } from '../../test/fixtures/rowFixtures';
import { recordOf, signedInDevice } from '../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../test/kits/withLocalApiServer';
import { AMOUNT_LIMIT } from '../../src/model/amountLimit';
import { LoginProvider } from '../../src/state/loginProvider';
import { CallTimeouts } from '../../src/tool/http/callTimeouts';
import { HttpTool } from '../../src/tool/http/httpTool';

const local = withLocalApiServer();

describe('uploaded amounts', () => {
  // Each case gives a title, the path base, the body key of the list, a builder for the row and
  // the expected status. The builder takes the user id because the server refuses personal rows of
  // another user. The text '12.5e1' is decimal notation for 125 and passes, while '0x10' does not.
  it.each<[string, string, string, (userId: number) => Record<string, unknown>, number]>([
    ['a 309-digit amount', 'IncomeExpenditure', 'income_expenditure_list', (u) => rec(u, { amount: 1e308 }), 0],
    ['a negative amount', 'IncomeExpenditure', 'income_expenditure_list', (u) => rec(u, { amount: -5 }), 0],
    [
      'a foreign amount over the limit',
      'IncomeExpenditure',
      'income_expenditure_list',
      (u) => rec(u, { foreign_currency_amount: AMOUNT_LIMIT + 1 }),
      0,
    ],
    ['the largest amount', 'IncomeExpenditure', 'income_expenditure_list', (u) => rec(u, { amount: AMOUNT_LIMIT }), 1],
    // Texts are read as decimals only, as the app reads them.
    ['a hex amount text', 'IncomeExpenditure', 'income_expenditure_list', (u) => rec(u, { amount: '0x10' }), 0],
    ['a binary amount text', 'IncomeExpenditure', 'income_expenditure_list', (u) => rec(u, { amount: '0b11' }), 0],
    ['an "Infinity" text', 'IncomeExpenditure', 'income_expenditure_list', (u) => rec(u, { amount: 'Infinity' }), 0],
    ['a decimal amount text', 'IncomeExpenditure', 'income_expenditure_list', (u) => rec(u, { amount: '12.5e1' }), 1],
    [
      'a negative budget',
      'IncomeExpenditureCategory',
      'income_expenditure_category_list',
      (u) => category({ id: `c-${u}`, user_id: u, budget_amount: -1 }).toMap(),
      0,
    ],
    // A balance's stored base is worked out (the balance less the records since), so it may pass the limit.
    [
      'a balance base past the limit below 0',
      'IncomeExpenditureAccount',
      'income_expenditure_account_list',
      (u) => account({ id: `a-${u}-1`, user_id: u, currency_amount: -AMOUNT_LIMIT - 1 }).toMap(),
      1,
    ],
    [
      'a debt balance below 0',
      'IncomeExpenditureAccount',
      'income_expenditure_account_list',
      (u) => account({ id: `a-${u}-2`, user_id: u, currency_amount: -2500 }).toMap(),
      1,
    ],
  ])(
    '%s: the sync reply refuses what the app never stores and takes the rest',
    async (what, base, key, row, status) => {
      // The title without its non-word characters names the account, as in "ahexamounttext", so
      // titles must stay distinct for each case to count its own rows.
      const device = await signedInDevice(local.server, `${what.replace(/\W/g, '')}@example.com`);
      // The highest possible watermark keeps the server from answering that it holds newer data,
      // which leaves the row check to decide.
      const reply = await HttpTool.callApi({
        path: `/${base}/editItemList`,
        json: { cashbook_id: 0, last_server_update_time: Number.MAX_SAFE_INTEGER, [key]: [row(device.userId)] },
        timeouts: CallTimeouts.standard,
        authToken: device.context.providers.read(LoginProvider).login!.auth_token,
      });
      expect(reply.status).toBe(status);
      // Accepts either amount error of `checkRow`, so a refusal for another reason, such as a
      // wrong list key, fails the test.
      if (status === 0) expect(reply.message).toMatch(/outside the stored amounts|is not a number/);
      // The status doubles as the row count: 0 means refused and nothing stored, 1 means accepted
      // and one row stored.
      const stored = local.server.context.db.prepare('SELECT count(*) n FROM sync_row WHERE owner_id = ?');
      expect(stored.get(device.userId)).toEqual({ n: status });
    },
  );
});

/**
 * `f` is spread last so that the amount under test replaces the one from `recordOf`.
 */
function rec(userId: number, f: Record<string, number | string>): Record<string, unknown> {
  return { ...recordOf(userId).toMap(), pictures: '', ...f };
}
