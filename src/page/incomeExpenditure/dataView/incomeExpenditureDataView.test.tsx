/*
 * Exercises the record list from stored rows to drawn DOM. Each test writes its records to the
 * database, renders the list under a month filter and waits for the first load before it looks at
 * anything. Assertions then read the page by class name or text, and the delete case goes back to
 * the database to confirm the effect. The search controller is the link between the list and the
 * screen around it, so the month button test drives it directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import type { SqlValue } from '../../../platform/sqlite/types';
import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import type { IncomeExpenditureSearchModel } from '../../../model/incomeExpenditureSearchModel';
import { renderAppWorld } from '../../../../test/kits/overlayTestKit';
import { IncomeExpenditureSearchController } from '../incomeExpenditureSearchController';
import { dayRecord, monthFilter } from '../../../../test/fixtures/recordViewFixtures';
import { IncomeExpenditureDataView } from './incomeExpenditureDataView';

async function show(
  records: IncomeExpenditureModel[],
  model: IncomeExpenditureSearchModel,
  onChangeSearch?: (m: IncomeExpenditureSearchModel) => Promise<void>,
) {
  const dao = IncomeExpenditureDao._getInstance();
  // Rows go in before the view is rendered, so its first load finds them. A single batch commit
  // covers them all, which matters for the case with 600 records.
  if (records.length > 0) {
    const db = await dao.getDataBase();
    const batch = db.batch();
    for (const r of records) batch.insert(dao.tableName, r.toSqlMap() as Record<string, SqlValue>);
    await batch.commit();
  }
  const controller = new IncomeExpenditureSearchController(model);
  const world = renderAppWorld(
    <div style={{ position: 'relative', height: 600 }}>
      <IncomeExpenditureDataView searchController={controller} isShowTopBannerAd onChangeSearch={onChangeSearch} />
    </div>,
  );
  // Without this wait the assertions could run before the load ends, and a check for something
  // absent would pass for the wrong reason.
  await waitFor(() => expect(document.querySelector('.income-expenditure-data-view[data-loaded]')).not.toBeNull());
  return { world, controller };
}

/**
 * Queries the document on every call, so it can be polled inside `waitFor` while the list changes.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.record-row-title')].map((e) => e.textContent);

describe('record list', () => {
  // Months are counted in two ways here: `dayRecord` takes 3 for March, while the `Date` in the
  // filter counts from zero and needs 2.
  it('shows a day header with its weekday and sums above the day records, and the month buttons below', async () => {
    await show(
      [
        dayRecord('a', 2024, 3, 8, { type: 2, amount: 12.5, remark: 'lunch' }),
        dayRecord('b', 2024, 3, 8, { type: 1, amount: 100, remark: 'salary', add_time: 1 }),
        dayRecord('jan', 2024, 1, 2),
      ],
      monthFilter(new Date(2024, 2, 15)),
    );
    const header = document.querySelector('.record-day-header')!;
    expect(header.textContent).toContain('friday');
    expect(header.querySelector('.record-sum-row-sums')!.textContent).toBe('expenditure: 12.50  income: 100');
    expect(rows()).toEqual(['lunch', 'salary']);
    expect([...document.querySelectorAll('.record-row-amount')].map((e) => e.textContent)).toEqual(['-12.50', '100']);
    // February has no records, so the older button names January, the nearest earlier month that
    // has some, and not simply the month before. Nothing is later than March, hence no newer
    // button.
    expect(document.querySelector('.record-list-month-older')!.textContent).toBe('Jan 2024');
    expect(document.querySelector('.record-list-month-newer')).toBeNull();
  });

  it("shows a transfer's remark under the accounts it names", async () => {
    await show(
      [
        dayRecord('t', 2024, 3, 8, { type: 3, remark: 'rent to savings' }),
        dayRecord('e', 2024, 3, 8, { remark: 'tea' }),
      ],
      monthFilter(new Date(2024, 2, 15)),
    );
    // An expense shows its remark as the row title, so "tea" adds no remark line and the
    // transfer's is the only one.
    expect([...document.querySelectorAll('.record-row-remark')].map((e) => e.textContent)).toEqual(['rent to savings']);
  });

  it('a month button writes its month into the filter and tells the embedding screen, which hands it back', async () => {
    const onChange = vi.fn(async () => undefined);
    const { controller } = await show(
      [dayRecord('mar', 2024, 3, 8, { remark: 'march' }), dayRecord('jan', 2024, 1, 2, { remark: 'january' })],
      monthFilter(new Date(2024, 2, 15)),
      onChange,
    );
    fireEvent.click(document.querySelector('.record-list-month-older')!);
    expect(onChange).toHaveBeenCalledTimes(1);
    // The list waits for the screen.
    expect(rows()).toEqual(['march']);
    // Plays the part of the embedding screen. The model handed back is the same object, which the
    // button has already moved to January; it is this notification that makes the list load again.
    // `act` lets React apply the updates it triggers.
    act(() => controller.updateNotify(controller.value));
    await waitFor(() => expect(rows()).toEqual(['january']));
    expect(document.querySelector('.record-list-month-newer')!.textContent).toBe('Mar 2024');
  });

  it('shows the empty view for a month without records, with no month buttons', async () => {
    // January does have a record, yet the empty view offers no button leading to it.
    await show([dayRecord('jan', 2024, 1, 2)], monthFilter(new Date(2024, 2, 15)));
    expect(screen.getByText('no_records')).toBeTruthy();
    expect(document.querySelector('.record-list-months')).toBeNull();
  });

  it('draws only the rows near the visible part of a long month', async () => {
    // Days run from 1 to 28 and then repeat, so rows 0 and 28 share March 1; each day gets 21 or
    // 22 records.
    const records = Array.from({ length: 600 }, (_, i) =>
      dayRecord(`r${i}`, 2024, 3, 1 + (i % 28), { remark: `row ${i}`, add_time: i }),
    );
    await show(records, monthFilter(new Date(2024, 2, 15)));
    const drawn = document.querySelectorAll('.record-row').length;
    // The lower bound keeps an empty list from passing as a well-windowed one.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
  });

  it('a tap on a row opens its details page', async () => {
    await show([dayRecord('a', 2024, 3, 8, { remark: 'lunch', amount: 12.5 })], monthFilter(new Date(2024, 2, 15)));
    fireEvent.click(document.querySelector('.slidable-row-content')!);
    await waitFor(() => expect(document.querySelector('.income-expenditure-details-page')).not.toBeNull());
    const data = [...document.querySelectorAll('.record-details-row-data')].map((e) => e.textContent);
    // The type was not given to `dayRecord`; its default makes the record an expense.
    expect(data).toEqual(['expense', '12.50', 'Mar 8, 2024', 'lunch']);
  });

  it('the long-press menu deletes after the confirmation', async () => {
    await show([dayRecord('a', 2024, 3, 8, { remark: 'lunch' })], monthFilter(new Date(2024, 2, 15)));
    const row = document.querySelector('.slidable-row-content')!;
    // The menu is opened through the browser's context menu event, with no press being timed.
    fireEvent.contextMenu(row, { button: 2, clientX: 40, clientY: 80 });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'delete' }));
    fireEvent.click(await screen.findByText('confirm'));
    // The deletion finishes some time after the click, so the lookup is repeated until the record
    // is gone; each failed expectation rejects the async callback and leads to another try.
    await waitFor(async () => expect(await IncomeExpenditureDao._getInstance().getItemById('a')).toBeNull());
  });
});
