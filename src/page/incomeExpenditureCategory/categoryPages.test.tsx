/*
 * Drives the category pages, the record editor and the budget pages through a rendered app, by
 * clicking what is on screen and reading the DOM back. A typical test builds a world, stores
 * category rows, pushes a page and then checks either the drawn state or the value with which the
 * page closes. Rows have to be stored before the page opens, and the login has to be set first
 * where rights matter. The page slots of the editor and the search are module-level state, so they
 * are cleared after each test and filled again by the tests that go through them.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CashbookCategoryProvider } from '../../state/cashbookCategoryProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { LoginProvider } from '../../state/loginProvider';
import { FloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool } from '../../base/intl/languageTool';
import { category } from '../../../test/fixtures/rowFixtures';
import { login, member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { BudgetListPage } from '../budget/budgetListPage';
import { BudgetSettingPage } from '../budget/budgetSettingPage';
import { IncomeExpenditureEditPage } from '../incomeExpenditure/edit/incomeExpenditureEditPage';
import { incomeExpenditureEditPageRoutes } from '../incomeExpenditure/edit/incomeExpenditureEditScreen';
import { incomeExpenditureSearchPageRoutes } from '../incomeExpenditure/incomeExpenditureSearchPage';
import { fillPageSlots } from '../../appPageSlots';
import { IncomeExpenditureCategoryEditPage } from './incomeExpenditureCategoryEditPage';
import { IncomeExpenditureCategorySelectPage } from './incomeExpenditureCategorySelectPage';
import { MultiIncomeExpenditureCategorySelectPage } from './multiIncomeExpenditureCategorySelectPage';

/**
 * Gives the first match in document order, or null. With several pages mounted that may be an
 * element of a lower page, so such checks put `top` in front.
 */
const q = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * The non-null assertion makes a missing element fail here, since `fireEvent` throws on null.
 * `act` flushes the state updates, so a check may follow directly when nothing asynchronous is
 * involved.
 */
const click = (el: Element | null) => act(() => void fireEvent.click(el!));
/**
 * Pages below the current one stay in the document, and the last child is the one pushed most
 * recently.
 */
const top = '.navigator-page:last-child';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Spying on the prototype catches warnings from whichever instance the page uses, and the texts
  // are kept in the order they were shown.
  vi.spyOn(FloatingTool.prototype, 'warn').mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // These slots outlive a test. Without the reset, a test could pass on pages that an earlier one
  // had filled in.
  incomeExpenditureEditPageRoutes.categorySettingPage = null;
  incomeExpenditureEditPageRoutes.subCategorySettingPage = null;
  incomeExpenditureSearchPageRoutes.multiCategorySelectPage = null;
});

/**
 * Writes the rows to the database and only then refreshes the provider, because the refresh has to
 * find them. The switch for sub-categories is set in the same `act`, so the listeners have settled
 * before a page opens.
 */
async function seed(world: AppWorld, rows: IncomeExpenditureCategoryModel[], subCategories = true) {
  for (const r of rows) await IncomeExpenditureCategoryDao._getInstance().addItem(r);
  const provider = world.registry.read(IncomeExpenditureCategoryProvider);
  await act(async () => {
    await provider.refresh(0);
    provider.updateIsChildCategoryEnabled(subCategories);
  });
}

/**
 * Pushes a page and hands back the promise of its result, which settles when the page closes.
 * Tests that don't need the result discard it with `void`.
 */
function open<T>(world: AppWorld, page: ReactNode): Promise<T | undefined> {
  // Assigned inside the `act` callback, which runs synchronously. The `void` there keeps the
  // promise from being returned: `act` would otherwise turn asynchronous and wait for the page to
  // close.
  let result!: Promise<T | undefined>;
  act(() => void (result = world.navigator.push<T>(page, new SlideAroundRoute())));
  return result;
}

/**
 * Three top-level categories and two children of `food`. The fixture's default type is the expense
 * one, so `food` and `taxi` fall under expense, and `pay` with type 1 under income.
 */
const rows = [
  category({ id: 'food', order_num: 0 }),
  category({ id: 'taxi', title: 'category_transport', order_num: 1 }),
  category({ id: 'bread', parent_id: 'food', title: 'Bread', is_custom: 1 }),
  category({ id: 'cake', parent_id: 'food', title: 'Cake', is_custom: 1, order_num: 1 }),
  category({ id: 'pay', type: 1, title: 'category_salary' }),
];

describe('wired into the record editor and the search', () => {
  it('the editor\'s "setting" cell and the strip\'s plus open the category pages of its books', async () => {
    // Has to run before the editor is used, as its links to the category pages go through the
    // slots.
    fillPageSlots();
    expect(incomeExpenditureSearchPageRoutes.multiCategorySelectPage).not.toBeNull();
    const world = renderAppWorld();
    await seed(world, rows);
    void open(world, <IncomeExpenditureEditPage />);
    await waitFor(() => expect(q('.category-setting-cell')).not.toBeNull());
    click(q('.category-setting-title'));
    await waitFor(() => expect(q(`${top} .income-expenditure-category-setting-page`)).not.toBeNull());
    // Three rows are `food`, `taxi` and `pay`: both type tabs are in the document at once, and the
    // two children are not listed here.
    await waitFor(() => expect(all(`${top} .category-setting-row`).length).toBe(3));
    act(() => void world.navigator.pop());

    click(q('.category-cell[data-id="food"] .category-cell-icon'));
    await waitFor(() => expect(q('.child-category-chip[data-id="bread"]')).not.toBeNull());
    // Choosing `bread` first makes the case meaningful: the plus must then lead to the page of
    // `food`, not to one for the chosen child.
    click(q('.child-category-chip[data-id="bread"]'));
    click(q('.child-category-add'));
    // A sub-category opens the page of its parent.
    await waitFor(() => expect(q(`${top} .sub-category-parent-row`)?.dataset.id).toBe('food'));
    // The two titles are those of `bread` and `cake`.
    await waitFor(() => expect(all(`${top} .sub-category-title`).map((e) => e.textContent)).toHaveLength(2));
  });
});

describe('category picker', () => {
  it('lights the parent of a chosen sub-category, goes back to the parent on a second tap, and returns the row', async () => {
    const world = renderAppWorld();
    await seed(world, rows);
    // The types are given as income, expense, yet the tabs below are expected with expense first.
    const result = open<IncomeExpenditureCategoryModel>(
      world,
      <IncomeExpenditureCategorySelectPage types={[1, 2]} userId={0} selectedId="bread" />,
    );
    await waitFor(() => expect(all('.category-picker-chip').map((c) => c.textContent)).toEqual(['Bread', 'Cake']));
    expect(all('.category-picker-tab, .category-type-tab').map((t) => t.textContent)).toEqual([
      'expense',
      'the_income',
    ]);
    // Only `bread` was passed in, so the lit `food` tile is derived from its `parent_id`.
    expect(q('.category-picker-tile[data-id="food"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(q('.category-picker-chip[data-id="bread"]')!.getAttribute('aria-pressed')).toBe('true');
    // Sub-categories are chips, never tiles; the settings tile follows the last category.
    expect(all('.category-picker-grid[data-type="2"] .category-picker-tile').map((t) => t.dataset.id ?? 's')).toEqual([
      'food',
      'taxi',
      's',
    ]);
    // Tapping the parent while its child is chosen leaves the child chosen. It takes a second tap
    // on the chip itself to fall back to `food`.
    click(q('.category-picker-tile[data-id="food"]'));
    expect(q('.category-picker-chip[data-id="bread"]')!.getAttribute('aria-pressed')).toBe('true');
    click(q('.category-picker-chip[data-id="bread"]'));
    await waitFor(() =>
      expect(q('.category-picker-chip[data-id="bread"]')!.getAttribute('aria-pressed')).toBe('false'),
    );
    // Turning to the income tab must not drop the choice: the confirm still returns `food`, which
    // belongs to the other tab.
    click(q('.category-type-tab:nth-child(2)'));
    click(q('.category-picker-confirm'));
    expect((await result)?.id).toBe('food');
  });

  it('with sub-categories off shows no chips; the confirm stays inert until a category is chosen', async () => {
    const world = renderAppWorld();
    await seed(world, rows, false);
    // The id `none` matches no row, so the page opens with nothing chosen and the confirm
    // disabled.
    void open(world, <IncomeExpenditureCategorySelectPage types={[2]} userId={0} selectedId="none" />);
    // Two tiles rather than three, because only the expense tab is offered and `pay` has no grid
    // to appear in.
    await waitFor(() => expect(all('.category-picker-tile[data-id]')).toHaveLength(2));
    expect(all('.category-type-tab')).toHaveLength(1);
    expect(q<HTMLButtonElement>('.category-picker-confirm')!.disabled).toBe(true);
    click(q('.category-picker-tile[data-id="food"]'));
    // `food` has two children in the database, so the missing chips come from the switch and not
    // from a lack of data.
    expect(q('.category-picker-chip')).toBeNull();
    expect(q<HTMLButtonElement>('.category-picker-confirm')!.disabled).toBe(false);
  });
});

describe('multi-category picker', () => {
  it('returns the given ids less those tapped off, then those tapped on; back returns nothing', async () => {
    const world = renderAppWorld();
    await seed(world, rows);
    const page = (ids: string[]) => (
      <MultiIncomeExpenditureCategorySelectPage types={[2, 1]} userId={0} categoryIds={ids} />
    );
    // `gone` has no row and therefore no tile. It can't be tapped off, and has to survive in the
    // result.
    const chosen = open<string[]>(world, page(['gone', 'food', 'taxi']));
    await waitFor(() => expect(all('.category-picker-tile[data-id]')).toHaveLength(3));
    expect(q('.category-picker-tile[data-id="bread"]')).toBeNull();
    // Off and on again moves `food` to the end: gone, food, taxi becomes gone, taxi, then gone,
    // taxi, food, and the tap on `pay` appends that last.
    click(q('.category-picker-tile[data-id="food"]'));
    click(q('.category-picker-tile[data-id="food"]'));
    click(q('.category-picker-tile[data-id="pay"]'));
    click(q('.category-picker-confirm'));
    expect(await chosen).toEqual(['gone', 'taxi', 'food', 'pay']);

    // The first picker may still be on its way out: the second is the top page.
    const left = open<string[]>(world, page([]));
    await waitFor(() => expect(all(`${top} .category-picker-tile[data-id]`)).toHaveLength(3));
    click(q(`${top} .category-picker-tile[data-id="food"]`));
    click(q(`${top} .category-picker-back`));
    // A tap was made before going back, so this tells a cancelled choice apart from a confirmed
    // one.
    expect(await left).toBeUndefined();
  });

  it('offers the settings tile in a team cashbook only to those with the manage right', async () => {
    const world = renderAppWorld();
    await seed(world, []);
    // User 4 is a plain member and user 5 has the manage right. User 1 has no member entry here
    // and is still expected to see the tile.
    const book = teamCashbook([member(9, 4), member(9, 5, { manage: 1 })]);
    for (const [user, shown] of [
      [4, false],
      [5, true],
      [1, true],
    ] as const) {
      // The login is switched before the page is pushed, so that it is built for the right user.
      // The same world serves all three passes.
      act(() => world.registry.read(LoginProvider).update(login(user)));
      void open(
        world,
        <MultiIncomeExpenditureCategorySelectPage cashbook={book} types={[2]} userId={user} categoryIds={[]} />,
      );
      await waitFor(() => expect(q(`${top} .category-picker-grid`)).not.toBeNull());
      // The second argument names the user in the failure message, since the three passes share
      // this one check.
      expect(q(`${top} .category-picker-tile[data-setting]`) !== null, `user ${user}`).toBe(shown);
      // Removes this pass's page before the next login is set.
      act(() => void world.navigator.pop());
    }
  });
  it("in a team cashbook, shows a category added to the cashbook once its categories' notifier tells", async () => {
    const world = renderAppWorld();
    // The row carries cashbook 9, the same id that is refreshed below.
    await seed(world, [category({ id: 'food', cashbook_id: 9, user_id: 1 })]);
    act(() => world.registry.read(LoginProvider).update(login(1)));
    const book = teamCashbook([]);
    void open(
      world,
      <MultiIncomeExpenditureCategorySelectPage cashbook={book} types={[2]} userId={1} categoryIds={[]} />,
    );
    await waitFor(() => expect(all('.category-picker-tile[data-id]').map((e) => e.dataset.id)).toEqual(['food']));
    // What the settings tile's pages do after adding one.
    await IncomeExpenditureCategoryDao._getInstance().addItem(
      category({ id: 'gift', title: 'Gift', is_custom: 1, cashbook_id: 9, user_id: 1, order_num: 1 }),
    );
    // The picker stays open during all this. The new tile has to arrive through the provider,
    // without the page being pushed again.
    await act(() => world.registry.read(CashbookCategoryProvider).refresh(9));
    await waitFor(() =>
      expect(all('.category-picker-tile[data-id]').map((e) => e.dataset.id)).toEqual(['food', 'gift']),
    );
  });
});

describe('category edit page', () => {
  it('refuses a 26th character and an empty name, and closes with the named row', async () => {
    const world = renderAppWorld();
    const result = open<IncomeExpenditureCategoryModel>(world, <IncomeExpenditureCategoryEditPage type={1} />);
    const field = await waitFor(() => q<HTMLInputElement>('.category-edit-name')!);
    expect(q('.category-edit-type[aria-checked="true"]')!.textContent).toBe('the_income');
    // Saving with an empty name only warns. The page stays open, which lets the same field be
    // filled in afterwards.
    click(q('.category-edit-save'));
    await waitFor(() => expect(toasts).toEqual(['category_name_can_not_empty']));
    // 25 characters are accepted and the 26th is not, which pins the limit from both sides.
    act(() => void fireEvent.change(field, { target: { value: 'a'.repeat(25) } }));
    act(() => void fireEvent.change(field, { target: { value: 'a'.repeat(26) } }));
    expect(field.value).toBe('a'.repeat(25));
    click(q('.category-edit-save'));
    // Compares just these three fields, so other fields of the row, such as its id, are left open.
    expect(await result).toMatchObject({ title: 'a'.repeat(25), type: 1, is_custom: 1 });
  });

  it("shows a built-in category's name as text, with no icon picker", async () => {
    const world = renderAppWorld();
    void open(world, <IncomeExpenditureCategoryEditPage type={2} category={category({ id: 'food' })} />);
    // The title shows as its message key, as the other texts do in these tests.
    await waitFor(() => expect(q('.category-edit-built-in-title')!.textContent).toBe('category_food'));
    expect(q('.category-edit-name')).toBeNull();
    expect(q('.category-edit-icons')).toBeNull();
    expect(q('.category-edit-types')).toBeNull();
  });
});

describe('budget pages in a team cashbook', () => {
  it('a member without the manage right sees the figures but opens neither the keypad nor the settings', async () => {
    const world = renderAppWorld();
    // Stored straight under cashbook 9 without `seed`, which refreshes the provider for id 0.
    await IncomeExpenditureCategoryDao._getInstance().addItem(
      category({ id: 'food', cashbook_id: 9, user_id: 1, budget_amount: 40 }),
    );
    act(() => world.registry.read(LoginProvider).update(login(4)));
    const book = teamCashbook([member(9, 4)]);
    void open(world, <BudgetListPage cashbook={book} />);
    await waitFor(() => expect(q('.budget-category-card[data-id="food"]')).not.toBeNull());
    expect(q('.budget-setting-button')).toBeNull();
    // The clicks are made on purpose without the right. Each one should add a warning and open
    // nothing.
    click(q('.budget-total-card'));
    click(q('.budget-category-card'));
    void open(world, <BudgetSettingPage cashbook={book} />);
    await waitFor(() => expect(q(`${top} .budget-setting-category[data-id="food"]`)).not.toBeNull());
    click(q(`${top} .budget-setting-category`));
    click(q(`${top} .budget-setting-category .budget-remove`));
    // Four clicks, four warnings: total card, category card, setting row and its remove button.
    // The button lies inside the row, so a click that was answered by both would make five.
    expect(toasts).toEqual(Array(4).fill('permission_denied'));
    expect(q('.amount-edit-page')).toBeNull();
    expect(q('.confirm-dialog')).toBeNull();
  });
});

describe('right to left', () => {
  it('lays the tab pages out from the right and turns them with a swipe towards the start', async () => {
    const row = LanguageTool.supportLanguageMap.get('ar')!;
    const world = renderAppWorld();
    await seed(world, rows);
    act(() => world.registry.read(AppLanguageProvider).update(row.language, { isAuto: false }));
    fillPageSlots();
    // Calls the slot as the editor would. It is null until `fillPageSlots` has run, so the order
    // of these two lines matters.
    incomeExpenditureEditPageRoutes.categorySettingPage!(world.navigator, { type: 2, cashbook: null, appTheme: null });
    await waitFor(() => expect(all('.category-setting-row')).toHaveLength(3));
    expect(q('.common-page')!.getAttribute('dir')).toBe('rtl');
    // The parent of the tab pages is the strip that gets shifted, and the element around it is the
    // area that is swiped.
    const pages = q('.category-tab-page')!.parentElement!;
    const area = pages.parentElement!;
    act(() => {
      // The finger goes 150 pixels to the right and only 10 down, so it counts as a horizontal
      // swipe. In a right-to-left layout the next page lies on the left, and this movement brings
      // it in.
      fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 300 }] });
      fireEvent.touchEnd(area, { changedTouches: [{ clientX: 250, clientY: 310 }] });
    });
    // Two pages share the strip, so half its width is one page. The shift is positive because the
    // strip moves right.
    await waitFor(() => expect(pages.style.transform).toBe('translateX(50%)'));
    expect(q('.category-type-tab[aria-selected="true"]')!.textContent).toBe('the_income');
  });
});
