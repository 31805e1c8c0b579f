/*
 * Exercises the personal and the cashbook category notifiers against rows written through the real
 * category DAO. A test stores rows, calls refresh and reads the lists back, so the DAO's filtering
 * and the notifier's own bookkeeping are checked together. Read failures are produced by making
 * one DAO call reject. Listener counters show whether a refresh announced itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureCategoryDao } from '../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureCategoryModel } from '../model/incomeExpenditureCategoryModel';
import { CashbookCategoryProvider } from './cashbookCategoryProvider';
import { IncomeExpenditureCategoryProvider } from './incomeExpenditureCategoryProvider';

/**
 * The id doubles as the title, so expectations can list plain ids. The overrides are spread last
 * and therefore win over the defaults, as with `is_custom: 0` for built-in rows.
 */
const category = (id: string, type: number, o: Partial<IncomeExpenditureCategoryModel> = {}) =>
  new IncomeExpenditureCategoryModel({
    id,
    type,
    title: id,
    icon: 'assets/icon/category/expenditure/expenditure (1).png',
    is_custom: 1,
    add_time: 1,
    update_time: 1,
    ...o,
  });

/**
 * Inserts one row after the other and resolves when the last is written, so a test must await it
 * before calling refresh.
 */
async function store(...rows: IncomeExpenditureCategoryModel[]): Promise<void> {
  for (const r of rows) await IncomeExpenditureCategoryDao._getInstance().addItem(r);
}

describe('IncomeExpenditureCategoryProvider', () => {
  it('loads the user’s shown categories by type and finds them by id and user', async () => {
    // Two rows should survive for user 7. Each of the others fails a single condition: hidden,
    // deleted, owned by user 8, or belonging to cashbook 3.
    await store(
      category('food', 2, { user_id: 7 }),
      category('salary', 1, { user_id: 7 }),
      category('gift', 1, { user_id: 7, is_hide: 1 }),
      category('gone', 2, { user_id: 7, is_deleted: 1 }),
      category('other', 2, { user_id: 8 }),
      category('book', 2, { user_id: 7, cashbook_id: 3 }),
    );
    const p = IncomeExpenditureCategoryProvider.defaultProvider;
    let heard = 0;
    p.addListener(() => heard++);
    await p.refresh(7);
    expect(p.incomeCategories.map((c) => c.id)).toEqual(['salary']);
    expect(p.expenditureCategories.map((c) => c.id)).toEqual(['food']);
    expect(p.availableExpenditureCategories.map((c) => c.id)).toEqual(['food']);
    expect(p.getDefaultCategoryById('food', 7)?.id).toBe('food');
    // The lookup key is "food-8", while the loaded entry sits under "food-7"; no built-in category
    // has the id either, so the result is null.
    expect(p.getDefaultCategoryById('food', 8)).toBeNull();
    // Two reads, one per type, still end in a single notification.
    expect(heard).toBe(1);
  });

  it('falls back to the built-in expense, then income category, for any user', () => {
    const builtInExpense = category('e1', 2, { is_custom: 0 });
    const builtInIncome = category('i1', 1, { is_custom: 0 });
    // Shares the id e1 with the built-in expense. The expense map is asked first, so this twin
    // must not come back from the lookup.
    const clash = category('e1', 1, { is_custom: 0, title: 'income twin' });
    const p = new IncomeExpenditureCategoryProvider({ expense: [builtInExpense], income: [builtInIncome, clash] }, [
      category('mine', 1, { user_id: 5, is_hide: 1 }),
    ]);
    expect(p.getDefaultCategoryById('e1', 42)).toBe(builtInExpense);
    expect(p.getDefaultCategoryById('i1', 42)).toBe(builtInIncome);
    // A hidden category stays findable by id, although the list offered for choosing leaves it
    // out.
    expect(p.getDefaultCategoryById('mine', 5)?.id).toBe('mine');
    expect(p.availableIncomeCategories).toEqual([]);
    expect(p.getDefaultCategoryById('nowhere', 5)).toBeNull();
  });

  it('passes a failing read to the caller without notifying', async () => {
    const p = IncomeExpenditureCategoryProvider.defaultProvider;
    let heard = 0;
    p.addListener(() => heard++);
    // The spy sits on the prototype because refresh fetches the DAO instance itself. Just the
    // first read, the one for income, rejects.
    vi.spyOn(IncomeExpenditureCategoryDao.prototype, 'getAllItemListByCashbookUser').mockRejectedValueOnce(
      new Error('disk gone'),
    );
    await expect(p.refresh(1)).rejects.toThrow('disk gone');
    expect(heard).toBe(0);
    vi.restoreAllMocks();
  });
});

describe('CashbookCategoryProvider', () => {
  it('keeps only the cashbook loaded last', async () => {
    // Rows of cashbook 5 carry different user ids, yet both are expected below: the cashbook
    // decides, not the user.
    await store(
      category('a', 1, { cashbook_id: 3, user_id: 1 }),
      category('b', 2, { cashbook_id: 5, user_id: 2 }),
      category('c', 1, { cashbook_id: 5, user_id: 9 }),
    );
    const p = CashbookCategoryProvider.defaultProvider;
    await p.refresh(3);
    expect(p.getAvailableIncomeCategories(3).map((c) => c.id)).toEqual(['a']);
    await p.refresh(5);
    // Asking for cashbook 3 after 5 was loaded gives an empty list, not the categories of 5.
    expect(p.getAvailableIncomeCategories(3)).toEqual([]);
    expect(p.getAvailableIncomeCategories(5).map((c) => c.id)).toEqual(['c']);
    expect(p.getAvailableExpenditureCategories(5).map((c) => c.id)).toEqual(['b']);
  });

  it('is left empty, without a notification, when the read fails', async () => {
    await store(category('a', 1, { cashbook_id: 3 }));
    const p = CashbookCategoryProvider.defaultProvider;
    // This load must succeed first; otherwise the empty list at the end would prove nothing about
    // the failed reload.
    await p.refresh(3);
    let heard = 0;
    // Added after the successful load, so the count covers the failing one alone.
    p.addListener(() => heard++);
    vi.spyOn(IncomeExpenditureCategoryDao.prototype, 'getAllItemListByCashbookUser').mockRejectedValueOnce(
      new Error('disk gone'),
    );
    await expect(p.refresh(3)).rejects.toThrow('disk gone');
    expect(p.getAvailableIncomeCategories(3)).toEqual([]);
    expect(heard).toBe(0);
    vi.restoreAllMocks();
  });
});
