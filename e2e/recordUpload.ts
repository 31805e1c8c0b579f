import type { Page } from 'playwright-core';

/** The e2e build's hooks that write and send records. */
export interface RecordHooks {
  expenditureOfNow(id: string, fields: Record<string, unknown>): unknown;
  IncomeExpenditureDao: {
    _getInstance(): {
      addItem(m: unknown): Promise<number>;
      searchList(o: { where?: string }): Promise<Record<string, unknown>[]>;
    };
  };
  uploadRecords(): Promise<number>;
}

/** Expenditures of 12.5 today of user `userId` (or what their fields make of them), sent; how many went up. */
export function recordsAndUpload(
  page: Page,
  userId: number,
  records: readonly (readonly [id: string, fields: Record<string, unknown>])[],
): Promise<number> {
  return page.evaluate(
    async ([records, userId]) => {
      const k = (window as unknown as { __kestrova: RecordHooks }).__kestrova;
      for (const [id, fields] of records) {
        await k.IncomeExpenditureDao._getInstance().addItem(k.expenditureOfNow(id, { user_id: userId, ...fields }));
      }
      return k.uploadRecords();
    },
    [records, userId] as const,
  );
}
