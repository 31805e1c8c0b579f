/*
 * Tests the logic behind the category screens without drawing them: drop positions, the sort
 * guard, the settings state, the sub-category manager and the edit form. Hosts built from mock
 * functions stand in for the dialogs, while rows go through the real DAO and tools, so most
 * results are checked by reading the stored rows back. Warnings from the floating tool and toasts
 * from the sub-category host land in one shared list, emptied before each test. The clock is set
 * to a fixed time as well, so time stamps can be compared exactly.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { arrayMove } from '@dnd-kit/sortable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { devLogLines } from '../../base/devLog';
import { FloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { IncomeExpenditureCategoryStorageTool } from '../../base/localStorage/incomeExpenditureCategoryStorageTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { category } from '../../../test/fixtures/rowFixtures';
import { login, member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { CategoryEditState } from './categoryEditState';
import { SortGuard } from './categoryPageSupport';
import { dropPosition, reorderedList } from './categoryReorder';
import { CategorySettingState, type CategorySettingHost } from './categorySettingState';
import { SubCategoryManager, type SubCategoryHost } from './subCategoryManager';
import { CategoryBook } from './categoryPageSupport';

type Category = IncomeExpenditureCategoryModel;

const theme = AppThemeTool.getAppTheme('1');
const dao = () => IncomeExpenditureCategoryDao._getInstance();
/**
 * The cast gives access to `set`, which moves the time by hand.
 */
const clock = () => (platform as TestPlatform).clock;

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(FloatingTool.prototype, 'warn').mockImplementation((text) => void toasts.push(String(text)));
  clock().set(new Date(2024, 5, 15, 12));
});
// Puts the spied prototypes and static methods back, so a mocked upload does not leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

/** Rows of a type in the order the settings page lists them. */
async function shown(type: number, o: { cashbook_id?: number; parent_id?: string } = {}): Promise<Category[]> {
  // Book 0 stands for the personal books and is searched for user 0, the guest. A team book is
  // searched with a null user, so rows count whoever wrote them. An empty `parent_id` lists the
  // top-level rows.
  const cashbook_id = o.cashbook_id ?? 0;
  return dao().getAllItemListByCashbookUser(new CashbookSearchParam(cashbook_id, cashbook_id ? null : 0), type, {
    parent_id: o.parent_id ?? '',
  });
}

async function seed(...rows: Category[]): Promise<void> {
  // Stored one after another through the tool, in the order given.
  for (const r of rows) await IncomeExpenditureCategoryTool.addItem(r);
}

describe('where a dropped row goes', () => {
  // `to` is a gap counted while the row is still in the list. Moving a from 0 to gap 2 means
  // before c; once a is taken out that is index 1, giving b, a, c. Gap 3 is the end of three rows,
  // and null says that nothing moved.
  it.each([
    ['first to the end', 0, 3, ['b', 'c', 'a']],
    ['first below the second', 0, 2, ['b', 'a', 'c']],
    ['last to the top', 2, 0, ['c', 'a', 'b']],
    ['middle up one', 1, 0, ['b', 'a', 'c']],
    ['back where it was', 1, 1, null],
  ] as const)('%s', (_case, from, to, expected) => {
    const list = ['a', 'b', 'c'];
    expect(reorderedList(list, from, to)).toEqual(expected);
    // The input must stay as it was, because callers still hold the old order.
    expect(list).toEqual(['a', 'b', 'c']);
  });

  // One row has index 0 alone, so `from` 1 fails; two rows have gaps 0 to 2, so `to` 3 fails.
  it('refuses positions outside the list', () => {
    expect(() => reorderedList(['a'], 1, 0)).toThrow(RangeError);
    expect(() => reorderedList(['a', 'b'], 0, 3)).toThrow(RangeError);
  });

  // The drag list reports the row hovered over, while the store wants a gap. Dragging a over b
  // shows b, a, c, which is gap 2 and not 1. All 25 pairs of five rows are compared with
  // arrayMove, the library's own reordering.
  it('lands the row where the drag list showed it, for every pair of rows', () => {
    const list = ['a', 'b', 'c', 'd', 'e'];
    for (let from = 0; from < list.length; from++) {
      for (let over = 0; over < list.length; over++) {
        // Null stands for an unchanged list, which is what arrayMove gives when both positions are
        // equal.
        const moved = reorderedList(list, from, dropPosition(from, over)) ?? list;
        expect(moved, `${from} over ${over}`).toEqual(arrayMove(list, from, over));
      }
    }
  });
});

describe('the busy mark of a drag', () => {
  it('ignores a drop while one is written, and is cleared after an early stop and after a failure', async () => {
    const guard = new SortGuard();
    let release!: () => void;
    // `run` calls the work before it first waits, so `release` is already set on the next line and
    // the guard stays busy until it is called.
    const first = guard.run(() => new Promise<void>((r) => (release = r)));
    expect(guard.isSorting).toBe(true);
    // False means that the drop was ignored; its work is not run or queued.
    expect(await guard.run(async () => undefined)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(guard.isSorting).toBe(false);

    // A failed write still gives true, because the drop was taken on. The error does not reach the
    // caller but shows up in the log, and the mark is free again.
    expect(await guard.run(async () => Promise.reject(new Error('disk full')))).toBe(true);
    expect(guard.isSorting).toBe(false);
    expect(devLogLines().some((l) => l.includes('disk full'))).toBe(true);
  });
});

/**
 * By default the edit dialog is dismissed (undefined) and the question is answered yes.
 * `satisfies` checks the shape yet keeps the mock types, so tests can look at the calls.
 */
function settingHost(o: { edited?: (c: Category | null) => Category | undefined; confirm?: boolean } = {}) {
  return {
    appTheme: theme,
    editCategory: vi.fn(async (_type: number, c: Category | null) => o.edited?.(c)),
    confirmRemove: vi.fn(async () => o.confirm ?? true),
  } satisfies CategorySettingHost;
}

/**
 * Loads the rows directly and waits for them, so the lists are filled when the state is handed
 * over.
 */
async function settingPage(host: CategorySettingHost, cashbook: CashbookModel | null = null, type = 2) {
  const registry = new ProviderRegistry(appProviders);
  const state = new CategorySettingState(registry, cashbook, type, host);
  await state.loadCategoryData();
  return { state, registry };
}

describe('category settings', () => {
  // Functions rather than constants: each call makes a new row, so changes made to it in one test
  // cannot show in another.
  const food = () => category({ id: 'food', order_num: 0 });
  const taxi = () => category({ id: 'taxi', title: 'category_transport', order_num: 1, budget_amount: 50 });
  // Shares order number 0 with food, so just its hidden mark can put it behind the visible rows.
  const gone = () => category({ id: 'gone', title: 'category_snack', order_num: 0, is_hide: 1 });

  it('lists the visible rows by order and the hidden rows after them', async () => {
    // Seeded in the reverse of the expected order, so insertion order cannot make the test pass.
    await seed(gone(), taxi(), food());
    const { state } = await settingPage(settingHost());
    expect(state.expenditureCategoryList.map((c) => c.id)).toEqual(['food', 'taxi', 'gone']);
    expect(state.typeIndex).toBe(0);
    // A type other than 2, here 5, opens the income tab at index 1.
    expect((await settingPage(settingHost(), null, 5)).state.typeIndex).toBe(1);
  });

  it('puts a new custom category first and renumbers the rows that were there from 1, hidden ones too', async () => {
    await seed(food(), taxi(), gone());
    const made = category({ id: 'pets', title: 'Pets', is_custom: 1, order_num: 0, update_time: 1 });
    // Answers with the new row when asked to create, that is when given null, and otherwise acts
    // as a dismissed dialog.
    const host = settingHost({ edited: (c) => (c === null ? made : undefined) });
    const { state } = await settingPage(host);
    await state.addCategory();
    expect(host.editCategory).toHaveBeenCalledWith(2, null);
    // The new row takes 0 and the old ones follow in listed order: food 0 to 1, taxi 1 to 2, and
    // gone from 0 to 3, since hidden rows are counted on after the visible ones.
    expect((await shown(2)).map((c) => [c.id, c.order_num])).toEqual([
      ['pets', 0],
      ['food', 1],
      ['taxi', 2],
      ['gone', 3],
    ]);
  });

  it('hides after the question, clearing the budget; restores at once without it; cancel changes nothing', async () => {
    await seed(taxi());
    const cancel = settingHost({ confirm: false });
    const { state } = await settingPage(cancel);
    await state.toggleHidden(state.expenditureCategoryList[0]);
    // With the answer no, both the visible mark and the budget of 50 are as seeded.
    expect((await shown(2))[0]).toMatchObject({ is_hide: 0, budget_amount: 50 });

    const host = settingHost();
    // Swaps the answers to the dialogs while the state and its loaded rows stay.
    state.setHost(host);
    await state.toggleHidden(state.expenditureCategoryList[0]);
    // Not synchronised means that the change still has to go up.
    expect((await shown(2))[0]).toMatchObject({ is_hide: 1, budget_amount: 0, is_synchronized: 0 });
    // Reads the hidden row back, so the second toggle starts from what was stored.
    await state.loadCategoryData();
    await state.toggleHidden(state.expenditureCategoryList[0]);
    // Hiding asked once and restoring did not ask. The budget below stays 0: restoring does not
    // bring the 50 back.
    expect(host.confirmRemove).toHaveBeenCalledTimes(1);
    expect((await shown(2))[0]).toMatchObject({ is_hide: 0, budget_amount: 0 });
  });

  it('stores a drop as the new order, and a drop that changes nothing leaves later drops working', async () => {
    await seed(food(), taxi(), gone());
    const { state } = await settingPage(settingHost());
    await state.dropRow(0, 2, 0); // a hidden row does not move
    await state.dropRow(0, 1, 1); // dropped where it was
    expect((await shown(2)).map((c) => c.id)).toEqual(['food', 'taxi', 'gone']);
    // Food goes from 0 to gap 3 of food, taxi, gone, which makes taxi, gone, food with numbers 0,
    // 1, 2. The listing then puts the hidden row last, so it reads taxi 0, food 2, gone 1.
    await state.dropRow(0, 0, 3); // among the hidden rows: stored there, shown as the last visible one
    // Neither the refused drops nor the stored one may leave the guard busy, or later drops would
    // be ignored.
    expect(state.sort.isSorting).toBe(false);
    expect((await shown(2)).map((c) => [c.id, c.order_num])).toEqual([
      ['taxi', 0],
      ['food', 2],
      ['gone', 1],
    ]);
  });

  it("uploads a signed-in user's change and then lifts the total budget; a guest's and a busy scope's stay local", async () => {
    // No network is used: the upload reports one row sent. The budget lift is watched but still
    // runs, and status 0 means that no upload is running.
    const upload = vi.spyOn(CloudTool, 'uploadIncomeExpenditureCategory').mockResolvedValue(1);
    const lift = vi.spyOn(IncomeExpenditureCategoryTool, 'updateCategoryTotalBudget');
    const status = vi.spyOn(CloudTool, 'getUploadIncomeExpenditureCategorySyncStaus').mockReturnValue(0);
    await seed(category({ id: 'food', user_id: 7 }));
    // The dialog hands back the row it was given, so each edit counts as a confirmed change.
    const { state, registry } = await settingPage(settingHost({ edited: (c) => c ?? undefined }));

    // With nobody signed in the upload step ends at once.
    await state.editCategory(category({ id: 'food' }));
    expect(upload).not.toHaveBeenCalled();

    registry.read(LoginProvider).update(login(7));
    await state.editCategory(category({ id: 'food', user_id: 7 }));
    // Personal books upload with an empty scope; a team book would pass its id.
    expect(upload).toHaveBeenCalledWith(registry, 7, {});
    expect(lift).toHaveBeenCalledWith(7, CashbookSearchTool.buildSearchParam(null, 7));

    // Any status other than 0 marks a running upload, so both the upload and the budget lift are
    // skipped and their counts stay at 1.
    status.mockReturnValue(1);
    await state.editCategory(category({ id: 'food', user_id: 7 }));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(lift).toHaveBeenCalledTimes(1);
  });

  it('in a team cashbook, a member without the manage right only sees "permission_denied"', async () => {
    // User 4 is a plain member of book 9; user 5 holds the manage right.
    const book = teamCashbook([member(9, 4), member(9, 5, { manage: 1 })]);
    await seed(category({ id: 'food', cashbook_id: 9, user_id: 1, budget_amount: 5 }));
    // Offers a row on purpose: if the refusal failed, it would be stored and show up in the list
    // below.
    const host = settingHost({ edited: () => category({ id: 'new', cashbook_id: 9, is_custom: 1, title: 'x' }) });
    const { state, registry } = await settingPage(host, book);
    // Signing in after loading works because the right is looked up at the time of each action.
    registry.read(LoginProvider).update(login(4));
    const row = state.expenditureCategoryList[0];
    await state.addCategory();
    await state.editCategory(row);
    await state.toggleHidden(row);
    await state.dropRow(0, 0, 1);
    // One refusal for each of the four actions: add, edit, hide and drop.
    expect(toasts).toEqual(Array(4).fill('permission_denied'));
    // The right is checked before a dialog opens, so the member is not asked for input that would
    // be thrown away.
    expect(host.editCategory).not.toHaveBeenCalled();
    expect(host.confirmRemove).not.toHaveBeenCalled();
    // Matching an array also compares its length, so this proves that no row was added.
    expect(await shown(2, { cashbook_id: 9 })).toMatchObject([{ id: 'food', is_hide: 0, budget_amount: 5 }]);

    registry.read(LoginProvider).update(login(5));
    // The same state with the same row now succeeds, since user 5 may manage the book.
    await state.toggleHidden(row);
    expect(await shown(2, { cashbook_id: 9 })).toMatchObject([{ id: 'food', is_hide: 1 }]);
  });
});

/**
 * Names are handed out in order, one per question; once they run out the answer is undefined,
 * which is a dismissed dialog.
 */
function subHost(names: (string | undefined)[] = [], confirm = true) {
  return {
    appTheme: theme,
    editName: vi.fn(async () => names.shift()),
    confirmRemove: vi.fn(async () => confirm),
    toast: vi.fn((key: string) => void toasts.push(key)),
  } satisfies SubCategoryHost;
}

/**
 * The manager holds no rows here; tests pass it the list to work on. The registry is returned so
 * that a test can sign a user in.
 */
function subManager(host: SubCategoryHost, cashbook: CashbookModel | null = null) {
  const registry = new ProviderRegistry(appProviders);
  return { manager: new SubCategoryManager(new CategoryBook(registry, cashbook), host), registry };
}

describe('sub-categories', () => {
  // Without a colour of its own, so the test can tell whether a child copies the null or fills
  // something in.
  const parent = category({ id: 'food', color_value: null, icon: 'assets/icon/category/food.png' });
  const child = (id: string, order: number) =>
    category({ id, parent_id: 'food', title: id, is_custom: 1, order_num: order, icon: parent.icon });

  // The spaces around ' Rolls ' are kept. Bread had number 0 and must move on for the new row to
  // come first.
  it("a new one takes the parent's book, type, icon and colour, its name as typed, and comes first", async () => {
    await seed(parent, child('bread', 0));
    const { manager } = subManager(subHost([' Rolls ']));
    await manager.add(parent, await shown(2, { parent_id: 'food' }));
    const rows = await shown(2, { parent_id: 'food' });
    expect(rows.map((c) => c.title)).toEqual([' Rolls ', 'bread']);
    expect(rows[0]).toMatchObject({ type: 2, cashbook_id: 0, user_id: 0, icon: parent.icon, color_value: null });
    expect(rows[0]).toMatchObject({ is_custom: 1, order_num: 0, budget_amount: 0, is_synchronized: 0 });
  });

  it('refuses an eleventh visible one; an empty or dismissed name writes nothing', async () => {
    // Never stored: the limit is judged by the list handed to `add`.
    const ten = Array.from({ length: 10 }, (_, i) => child(`c${i}`, i));
    const host = subHost(['', undefined]);
    const { manager } = subManager(host);
    await manager.add(parent, ten);
    expect(toasts).toEqual(['too_many_sub_categories_tip']);
    // The limit is checked before the name is asked for.
    expect(host.editName).not.toHaveBeenCalled();
    // Nine rows pass the limit, so the name is asked for: the first call gets an empty one and the
    // second a dismissal.
    await manager.add(parent, ten.slice(1));
    await manager.add(parent, ten.slice(1));
    expect(await shown(2, { parent_id: 'food' })).toEqual([]);
  });

  it('renames, and hides after the question with the budget cleared', async () => {
    await seed(parent, child('bread', 0));
    const { manager } = subManager(subHost(['Buns']));
    const [row] = await shown(2, { parent_id: 'food' });
    await manager.rename(row);
    // A budget set in memory, so that the 0 read back below shows that hiding cleared it.
    row.budget_amount = 30;
    await manager.hide(row);
    expect((await shown(2, { parent_id: 'food' }))[0]).toMatchObject({ title: 'Buns', is_hide: 1, budget_amount: 0 });
  });

  it('stores the first of three moved to the end as 0, 1, 2; a drop where it was writes nothing', async () => {
    await seed(parent, child('a', 0), child('b', 1), child('c', 2));
    const { manager } = subManager(subHost());
    const upload = vi.spyOn(CloudTool, 'uploadIncomeExpenditureCategory');
    const seen: string[][] = [];
    const rows = await shown(2, { parent_id: 'food' });
    // Gap 1 for row 1 changes nothing, so the callback must stay silent; `seen` therefore holds
    // one order, from the second drop.
    await manager.drop(rows, 1, 1, (next) => seen.push(next.map((c) => c.id)));
    // Row 0 to gap 3 turns a, b, c into b, c, a, renumbered from 0.
    await manager.drop(rows, 0, 3, (next) => seen.push(next.map((c) => c.id)));
    expect(seen).toEqual([['b', 'c', 'a']]);
    expect((await shown(2, { parent_id: 'food' })).map((c) => [c.id, c.order_num])).toEqual([
      ['b', 0],
      ['c', 1],
      ['a', 2],
    ]);
    // A guest's drop is stored on the device and not sent.
    expect(upload).not.toHaveBeenCalled();
  });

  it("stores the personal switch for each user; a team cashbook's follows its child_category_status", async () => {
    const { manager, registry } = subManager(subHost());
    registry.read(LoginProvider).update(login(7));
    await manager.setChildCategoryEnabled(true);
    // The provider changes at once, and the storage below keeps the value under the user's id.
    expect(registry.read(IncomeExpenditureCategoryProvider).isChildCategoryEnabled).toBe(true);
    const storage = IncomeExpenditureCategoryStorageTool._getInstance();
    expect(await storage.getIsChildCategoryEnabled(7)).toBe(true);
    // Null, not false: nothing has been stored for the guest.
    expect(await storage.getIsChildCategoryEnabled(0)).toBeNull();

    // This manager has a registry of its own with nobody signed in, so the switch can come from
    // the book alone.
    const team = subManager(subHost(), teamCashbook([], { child_category_status: 1 })).manager;
    expect(team.isChildCategoryEnabled()).toBe(true);
  });

  it('a member without the manage right cannot add, rename, hide or move one', async () => {
    const book = teamCashbook([member(9, 4)]);
    const row = child('bread', 0);
    // Moved into book 9 so that the search at the end finds it.
    row.cashbook_id = 9;
    await seed(row);
    // Names are ready, so a rename that slipped through would change the stored title.
    const host = subHost(['x', 'y']);
    const { manager, registry } = subManager(host, book);
    registry.read(LoginProvider).update(login(4));
    await manager.add(parent, []);
    await manager.rename(row);
    await manager.hide(row);
    // A real move, 0 to gap 2 of two rows, so the refusal comes from the missing right and not
    // from an unchanged order.
    await manager.drop([row, child('b', 1)], 0, 2, () => undefined);
    expect(toasts).toEqual(Array(4).fill('permission_denied'));
    expect(host.editName).not.toHaveBeenCalled();
    expect(await shown(2, { cashbook_id: 9, parent_id: 'food' })).toMatchObject([{ title: 'bread', is_hide: 0 }]);
  });
});

describe('category edit form', () => {
  // A guest's new expenditure row in the personal books unless overridden; the argument type is
  // taken from the constructor, so it follows changes there.
  const form = (o: Partial<ConstructorParameters<typeof CategoryEditState>[0]> = {}) =>
    new CategoryEditState({ cashbook: null, type: 2, category: null, userId: 0, ...o });

  it('makes a custom top-level row with a palette colour and the first icon, of the type chosen before saving', async () => {
    // A fixed number near 1 makes the palette pick repeatable and close to the palette's end.
    const state = form({ type: 2, random: () => 0.99 });
    expect(state.category).toMatchObject({ is_custom: 1, parent_id: '', order_num: 0, budget_amount: 0 });
    expect(state.category.icon).toBe('assets/icon/category/entertainment (1).png');
    expect(state.currentColor).toBe(state.category.color_value);
    state.setTitle('Pets');
    // Index 1 is the income tab, so the row made as type 2 is saved as type 1.
    state.setTypeIndex(1);
    // The time moves between opening and saving, so the check on `add_time` shows that a new row
    // is stamped when saved.
    clock().set(new Date(2024, 6, 1));
    const result = await state.finish();
    expect(result).toMatchObject({ row: { type: 1, title: 'Pets', is_synchronized: 0 } });
    // Narrows the result to the saved form; after a refusal the expression is false and the check
    // fails.
    expect('row' in result && result.row.add_time).toBe(new Date(2024, 6, 1).getTime());
  });

  it('refuses an empty name, and a new row in a book of more than 200 custom rows; edits are never refused', async () => {
    expect(await form().finish()).toEqual({ tip: 'category_name_can_not_empty' });
    const space = form();
    // A single space is not the empty string, so it passes as a name.
    space.setTitle(' ');
    expect(await space.finish()).toHaveProperty('row');

    // Every second row is marked deleted, which shows that deleted rows count too. At 200 the test
    // `count > 200` is false, so one more row is still allowed.
    for (let i = 0; i < 200; i++) await dao().addItem(category({ id: `c${i}`, is_custom: 1, is_deleted: i % 2 }));
    const at200 = form();
    at200.setTitle('one more');
    expect(await at200.finish()).toHaveProperty('row');
    // The 201st is hidden and counts as well: 201 > 200 refuses the next new row.
    await dao().addItem(category({ id: 'c200', is_custom: 1, is_hide: 1 }));
    const at201 = form();
    at201.setTitle('too many');
    expect(await at201.finish()).toEqual({ tip: 'too_many_categories_tip' });
    // Changing an existing row adds none, so the full book does not stop it.
    const edit = form({ category: category({ id: 'c3', is_custom: 1, title: 'mine' }) });
    expect(await edit.finish()).toHaveProperty('row');
  });

  it('changes only the colour of a built-in row, on a copy, keeping its add time', async () => {
    const given = category({ id: 'food', color_value: null, add_time: 5 });
    const state = form({ category: given });
    // The icon is ignored because the row is built in, and the type on the next line because the
    // row is not new.
    state.setIcon('assets/icon/category/pets (1).png');
    state.setTypeIndex(1);
    state.setColor(0xff28cc94);
    const result = await state.finish();
    expect(result).toMatchObject({
      row: { title: 'category_food', icon: given.icon, type: 2, color_value: 0xff28cc94, add_time: 5 },
    });
    // The form works on a copy, so the caller's row still has no colour.
    expect(given.color_value).toBeNull();
  });
});
