/*
 * Drives the record editor through the DOM, from the push that opens it to the result its route
 * completes with. The tests build a world with `renderAppWorld`, seed rows through the DAOs, open
 * the page with `openEditor`, then tap, type and read the markup by class names and data
 * attributes. A category row reaches the grids only after the category provider has been
 * refreshed, so seeding and refreshing come before the opening. The clock, the texts and the page
 * hooks of `incomeExpenditureEditPageRoutes` outlive a single test, so they are set before or
 * cleared after each one.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRoute } from '../../../ui/pageRoute/customRoute';
import { SlideAroundRoute } from '../../../ui/pageRoute/slideAroundRoute';
import { CashbookSearchParam } from '../../../model/cashbook/cashbookSearchParam';
import { IncomeExpenditureTool } from '../../../tool/incomeExpenditure/incomeExpenditureTool';
import { IncomeExpenditureCategoryDao } from '../../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import { fixtureRecord, recordDay } from '../../../../test/fixtures/recordFixtures';
import { category, suggestion } from '../../../../test/fixtures/rowFixtures';
import { SuggestedRemarkDao } from '../../../db/dao/suggestedRemarkDao';
import { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/testPlatform';
import { AiToolProvider } from '../../../state/aiToolProvider';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { IncomeExpenditureCategoryProvider } from '../../../state/incomeExpenditureCategoryProvider';
import { unnamedButtons } from '../../../../test/kits/accessibleNames';
import { renderAppWorld, type AppWorld } from '../../../../test/kits/overlayTestKit';
import { LanguageTool, message } from '../../../base/intl/languageTool';
import { AppThemeTool } from '../../../base/theme/appThemeTool';
import { cssColor } from '../../../base/theme/color';
import { IncomeExpenditureEditPage, type IncomeExpenditureEditPageProps } from './incomeExpenditureEditPage';
import { incomeExpenditureEditPageRoutes } from './incomeExpenditureEditScreen';

/**
 * The month argument counts from zero, so 2 is March. Fixing the platform clock here keeps a new
 * record's day independent of when the tests run.
 */
const NOW = new Date(2024, 2, 10, 9, 30);

/**
 * Searches the whole document, not one page. With two editors mounted it gives the first in
 * document order, which is why the head test takes the last match through `all`.
 */
const q = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
/**
 * Spread into a real array, because a NodeList has no `map` or `at`.
 */
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * A selector that matched nothing passes null on, and `fireEvent` throws on it, so the test fails
 * at the tap. `void` drops the boolean that `fireEvent` returns, which keeps the `act` callback
 * free of a result.
 */
const click = (el: Element | null) => act(() => void fireEvent.click(el!));

/**
 * Changes the texts that `message` returns, not the language held by AppLanguageProvider. The page
 * takes its direction from the provider, so the Arabic test passes the returned language there as
 * well.
 */
async function useLanguage(key: string) {
  const row = LanguageTool.supportLanguageMap.get(key)!;
  await LanguageTool.updateMessage(row.language);
  return row.language;
}

/** Expenditure categories of the guest's books, as the category notifier holds them. */
async function expenditureCategories(world: AppWorld, n: number) {
  // The ids run c0, c1 and so on, in display order, and the tests address cells by them. With n =
  // 0 nothing is added, but the provider is still refreshed.
  const dao = IncomeExpenditureCategoryDao._getInstance();
  for (let i = 0; i < n; i++) await dao.addItem(category({ id: `c${i}`, title: `Category ${i}`, order_num: i }));
  await act(() => world.registry.read(IncomeExpenditureCategoryProvider).refresh(0));
}

async function openEditor(world: AppWorld, props: IncomeExpenditureEditPageProps = {}) {
  // Assigned inside the `act` callback, which runs synchronously; the `!` tells TypeScript so.
  let result!: Promise<IncomeExpenditureModel | undefined>;
  act(() => {
    result = world.navigator.push<IncomeExpenditureModel>(
      <IncomeExpenditureEditPage {...props} />,
      new SlideAroundRoute(),
    );
  });
  // Waits only for the page's root element. Parts that appear after the controller has loaded,
  // such as the keypad or the remark row, need a wait of their own in the tests.
  await waitFor(() => expect(q('.income-expenditure-edit-page')).not.toBe(null));
  // Wrapped, so that awaiting the opening does not wait for the editor to close.
  return { result };
}

/**
 * Theme key '3' and id 7 are relied on by the theme test: the first names the expected colours,
 * the second is the stored record's `cashbook_id`.
 */
function teamCashbook(): CashbookModel {
  return CashbookModel.fromMap({
    id: 7,
    user_id: 1,
    name: 'Team',
    type: 0,
    start_day_of_month: 1,
    default_currency_id: '',
    theme_key: '3',
    remark: '',
    code: '',
    code_expire_time: 0,
    data_update_time: 0,
    category_update_time: 0,
    info_update_time: 0,
  });
}

/**
 * A personal expenditure of 8 in category c0, the first one `expenditureCategories` adds. `over`
 * is spread last, so a test can replace any field, for example the type or the cashbook.
 */
function storedRecord(over: Partial<ConstructorParameters<typeof IncomeExpenditureModel>[0]> = {}) {
  return fixtureRecord({
    id: 'stored',
    income_expenditure_category_id: 'c0',
    ...recordDay(new Date(2024, 2, 1)),
    amount: 8,
    add_time: 1,
    update_time: 1,
    ...over,
  });
}

beforeEach(async () => {
  (platform as TestPlatform).clock.set(NOW);
  // Also brings the texts back to English after the direction test has switched them to Arabic.
  await useLanguage('en');
});

// The hooks are shared module state. One left set would make the "setting" cell or the schedule
// button appear in a later test that expects none.
afterEach(() => {
  incomeExpenditureEditPageRoutes.schedulePage = null;
  incomeExpenditureEditPageRoutes.categorySettingPage = null;
  incomeExpenditureEditPageRoutes.subCategorySettingPage = null;
});

describe('category grid', () => {
  // The "setting" cell counts as one more cell, four to a row: 5 categories make 6 cells, so 4 and
  // 2; 8 make 9, so 4, 4 and 1; none leaves the "setting" cell alone.
  it.each([
    [5, [4, 2]],
    [8, [4, 4, 1]],
    [0, [1]],
  ])('with %i categories the rows hold %j cells, the "setting" cell last', async (n, cells) => {
    // An empty function is enough, since the cell depends on the hook being set and the test never
    // taps it.
    incomeExpenditureEditPageRoutes.categorySettingPage = () => {};
    const world = renderAppWorld();
    await expenditureCategories(world, n);
    await openEditor(world);
    const grid = all('.type-page[data-page="0"] .category-grid-row');
    expect(grid.map((r) => r.children.length)).toEqual(cells);
    expect(grid.at(-1)!.lastElementChild!.className).toBe('category-setting-cell');
  });

  it('shows no "setting" cell while no settings page is hung in, nor sub-categories as cells', async () => {
    const world = renderAppWorld();
    await expenditureCategories(world, 2);
    await IncomeExpenditureCategoryDao._getInstance().addItem(category({ id: 'sub', parent_id: 'c0', title: 'Sub' }));
    // The helper refreshed before the sub-category was written, so a second refresh is needed for
    // the provider to hold it. Without it the check below would pass for the wrong reason.
    await act(() => world.registry.read(IncomeExpenditureCategoryProvider).refresh(0));
    await openEditor(world);
    expect(all('.type-page[data-page="0"] .category-cell').map((c) => c.dataset.id)).toEqual(['c0', 'c1']);
    expect(q('.category-setting-cell')).toBe(null);
  });

  it('opens the keypad on a category and shows its sub-categories, stored titles as typed', async () => {
    const world = renderAppWorld();
    await expenditureCategories(world, 2);
    await IncomeExpenditureCategoryDao._getInstance().addItem(
      category({ id: 'sub', parent_id: 'c0', title: '<b>Sub</b>' }),
    );
    const categories = world.registry.read(IncomeExpenditureCategoryProvider);
    // Chips are drawn only while sub-categories are enabled and a category is selected, so the
    // switch is turned on before the editor opens.
    await act(async () => {
      await categories.refresh(0);
      categories.updateIsChildCategoryEnabled(true);
    });
    await openEditor(world);
    // A new record starts without a category, and the keypad stays away until one is tapped.
    expect(q('.amount-keyboard')).toBe(null);
    click(q('.category-cell[data-id="c0"] .category-cell-icon'));
    await waitFor(() => expect(q('.amount-keyboard')).not.toBe(null));
    const chip = q('.child-category-chip')!;
    expect(chip.textContent).toBe('<b>Sub</b>');
    // The title contains markup on purpose: no `b` element inside the chip shows that it was drawn
    // as text.
    expect(chip.querySelector('b')).toBe(null);
    click(chip);
    // A selected sub-category marks its parent's cell.
    await waitFor(() => expect(q('.child-category-chip')!.getAttribute('aria-pressed')).toBe('true'));
    expect(q('.category-cell[data-id="c0"] .category-cell-icon')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('names every control without words, the account button among them', async () => {
    const world = renderAppWorld();
    await expenditureCategories(world, 2);
    await openEditor(world);
    click(q('.category-cell[data-id="c0"] .category-cell-icon'));
    await waitFor(() => expect(q('.amount-keyboard')).not.toBe(null));
    // Checked with the keypad open, so that the buttons of the keypad panel are covered as well as
    // those of the head and the grid.
    expect(unnamedButtons()).toEqual([]);
    expect(q('.money-account')!.getAttribute('aria-label')).toBe('Account');
  });
});

describe('head', () => {
  it('says "Add" for a new record and "Edit" for a stored one, on the tab of its type', async () => {
    const world = renderAppWorld();
    await openEditor(world, { type: 1 });
    expect(q('.edit-title')!.textContent).toBe('Add');
    expect(q('.type-tab[aria-selected="true"]')!.dataset.type).toBe('1');
    // The leaving page may still be in the document while the next editor opens, so the checks
    // that follow read the last match instead of the first.
    act(() => void world.navigator.pop());

    await openEditor(world, { incomeExpenditure: storedRecord({ type: 3 }) });
    await waitFor(() => expect(all('.edit-title').at(-1)!.textContent).toBe('Edit'));
    expect(all('.type-tab[aria-selected="true"]').at(-1)!.dataset.type).toBe('3');
  });

  it('offers the schedule button to a user with personal records until a category is chosen', async () => {
    incomeExpenditureEditPageRoutes.schedulePage = async () => {};
    // The button is offered only to a user who already has personal records, so one is stored
    // before the editor opens and counts them.
    await IncomeExpenditureDao._getInstance().addItem(storedRecord());
    const world = renderAppWorld();
    await expenditureCategories(world, 1);
    await openEditor(world);
    await waitFor(() => expect(q('.head-schedule-button')).not.toBe(null));
    // The currency button and the schedule button share one corner of the head; choosing a
    // category swaps the second for the first.
    click(q('.category-cell[data-id="c0"] .category-cell-icon'));
    await waitFor(() => expect(q('.head-currency-button')).not.toBe(null));
    expect(q('.head-schedule-button')).toBe(null);
  });

  it('never offers the schedule button in a team cashbook', async () => {
    // The hook is set and a personal record exists, so the team cashbook is the one thing left
    // that can keep the button away.
    incomeExpenditureEditPageRoutes.schedulePage = async () => {};
    await IncomeExpenditureDao._getInstance().addItem(storedRecord());
    const world = renderAppWorld();
    await openEditor(world, { cashbook: teamCashbook() });
    // The loading has counted the personal record by now.
    await waitFor(() => expect(q('.amount-keyboard, .type-tabs')).not.toBe(null));
    // Nothing signals that a button will not come, so pending work gets 50 ms to finish before its
    // absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(q('.head-schedule-button')).toBe(null);
  });

  it.each(AppThemeTool.appThemes.map((t) => [t.themeKey, t] as const))('draws theme %s', async (key, theme) => {
    const world = renderAppWorld();
    act(() => world.registry.read(AppThemeProvider).update(key, false));
    await openEditor(world);
    expect(q('.edit-head')!.style.background).toBe(cssColor(theme.headColor));
    // The selected tab swaps the head's two colours, so its text takes the colour that is the
    // background around it.
    expect(q('.type-tab[aria-selected="true"]')!.style.color).toBe(cssColor(theme.headColor));
  });
});

describe('the drawn theme', () => {
  /** The head, drawn by the page, and the remark row, drawn by a view inside it. */
  const drawn = () => [q('.edit-head')!.style.background, q('.remark-row')!.style.background];
  // Gives the expected colours in the same order as `drawn`: the head first, then the remark row.
  const colours = (key: string) => {
    const t = AppThemeTool.getAppTheme(key);
    return [cssColor(t.headColor), cssColor(t.inputColor)];
  };

  it('draws a team cashbook’s record in the cashbook’s theme, not the app’s', async () => {
    const world = renderAppWorld();
    // The app's theme differs from the cashbook's '3', so a view that took the wrong one would
    // show it.
    act(() => world.registry.read(AppThemeProvider).update('5', false));
    await openEditor(world, { cashbook: teamCashbook(), incomeExpenditure: storedRecord({ cashbook_id: 7 }) });
    await waitFor(() => expect(q('.remark-row')).not.toBe(null));
    expect(drawn()).toEqual(colours('3'));
  });

  it('draws a personal record in the app’s theme and follows a change of it while open', async () => {
    const world = renderAppWorld();
    await openEditor(world, { incomeExpenditure: storedRecord() });
    await waitFor(() => expect(q('.remark-row')).not.toBe(null));
    // No theme has been set in this world, so '1' is the one it starts with.
    expect(drawn()).toEqual(colours('1'));
    act(() => world.registry.read(AppThemeProvider).update('6', false));
    await waitFor(() => expect(drawn()).toEqual(colours('6')));
  });
});

describe('direction', () => {
  it('lays the page out right to left in Arabic but keeps the keypad panel left to right', async () => {
    const world = renderAppWorld();
    await expenditureCategories(world, 1);
    const language = await useLanguage('ar');
    act(() => world.registry.read(AppLanguageProvider).update(language, { isAuto: false }));
    await openEditor(world, { incomeExpenditure: storedRecord() });
    await waitFor(() => expect(q('.amount-keyboard')).not.toBe(null));
    expect(q('.income-expenditure-edit-page')!.getAttribute('dir')).toBe('rtl');
    expect(q('.calculator-panel')!.getAttribute('dir')).toBe('ltr');
    // The remark is prose, so its row turns back to the page's direction inside the left-to-right
    // panel.
    expect(q('.remark-row')!.getAttribute('dir')).toBe('rtl');
  });
});

describe('remark', () => {
  it('shows the suggestions while the field has the focus, as text, and takes one with a tap', async () => {
    // The suggestion belongs to c0, the stored record's category. Its markup checks that the list
    // draws it as text.
    await SuggestedRemarkDao._getInstance().addItem(
      suggestion({ id: 's', income_expenditure_category_id: 'c0', content: 'tea <script>x</script>' }),
    );
    const world = renderAppWorld();
    await expenditureCategories(world, 1);
    await openEditor(world, { incomeExpenditure: storedRecord({ remark: 'old' }) });
    await waitFor(() => expect(q('.remark-input')).not.toBe(null));
    // The same element is read again after the tap, so the suggestion has to be written into the
    // existing field.
    const input = q<HTMLInputElement>('.remark-input')!;
    expect(input.value).toBe('old');
    expect(q('.suggested-remark')).toBe(null);
    act(() => input.focus());
    await waitFor(() => expect(q('.suggested-remark')).not.toBe(null));
    expect(q('.suggested-remark')!.textContent).toBe('tea <script>x</script>');
    expect(q('.suggested-remark script')).toBe(null);
    click(q('.suggested-remark'));
    await waitFor(() => expect(q('.suggested-remark')).toBe(null));
    expect(input.value).toBe('tea <script>x</script>');
  });

  it('refuses a 91st character', async () => {
    const world = renderAppWorld();
    await expenditureCategories(world, 1);
    await openEditor(world, { incomeExpenditure: storedRecord() });
    await waitFor(() => expect(q('.remark-input')).not.toBe(null));
    const input = q<HTMLInputElement>('.remark-input')!;
    act(() => void fireEvent.change(input, { target: { value: 'a'.repeat(90) } }));
    expect(input.value).toHaveLength(90);
    // A 'b' typed in front of 90 characters makes 91, with the caret after it. Getting the 90 a's
    // back means the new character was refused; cutting the end would have left 'b' and 89 a's.
    act(() => void fireEvent.change(input, { target: { value: `b${'a'.repeat(90)}`, selectionStart: 1 } }));
    expect(input.value).toBe('a'.repeat(90));
  });
});

describe('AI entry', () => {
  it('offers the AI button on a new personal record and opens the panel with its tooltip', async () => {
    const world = renderAppWorld();
    world.registry.read(AiToolProvider).changeAddActionEntryShow(true);
    await openEditor(world, { isAiAddEnabled: true });
    await click(q('.ai-entry-button'));
    await waitFor(() => expect(q('.ai-add-view')).not.toBe(null));
    // The button and the panel exclude each other: the page draws the button only while the panel
    // is closed.
    expect(q('.ai-entry-button')).toBe(null);
    expect(q('.ai-record-tooltip')?.textContent).toContain(message('ai_audio_record_tip'));
    expect(unnamedButtons()).toEqual([]);
    await click(q('.ai-speak'));
    await waitFor(() => expect(q('.ai-record-tooltip')).toBe(null));
  });

  // The AI entry is switched on in both cases, so each row differs from the working case above in
  // one condition only.
  it.each([
    ['an editor without AI entry', { isAiAddEnabled: false }],
    ['a team cashbook', { isAiAddEnabled: true, cashbook: teamCashbook() }],
  ])('offers no AI button in %s', async (_name, props) => {
    const world = renderAppWorld();
    world.registry.read(AiToolProvider).changeAddActionEntryShow(true);
    await openEditor(world, props);
    expect(q('.ai-entry-button')).toBe(null);
  });
});

describe('a save closes only the editor', () => {
  // Takes the spy off `addItem`, so the next test binds the real method again.
  afterEach(() => vi.restoreAllMocks());

  /** The day page below, the editor over it with an expenditure of 5 typed, and its finish held at the write. */
  async function finishHeld() {
    const world = renderAppWorld();
    await expenditureCategories(world, 1);
    let below!: Promise<unknown>;
    act(() => void (below = world.navigator.push(<p className="page-below">day</p>, new CustomRoute())));
    // Read while the day page is the only one on the navigator; the editor's id is read from the
    // top once it is open.
    const belowId = world.navigator.pages[0].id;
    // The marker 'open' differs from undefined, so a close of the day page without a value would
    // be noticed too.
    let belowResult: unknown = 'open';
    void below.then((r) => (belowResult = r));
    const { result } = await openEditor(world);
    const editorId = world.navigator.pages.at(-1)!.id;
    click(q('.category-cell[data-id="c0"] .category-cell-icon'));
    await waitFor(() => expect(q('.amount-keyboard')).not.toBe(null));
    const key = (name: string) => click(q(`.amount-keyboard-key[data-key="${name}"]`));
    key('5');
    // Bound before the spy is installed. Looked up later, the name would lead back to the mock,
    // which would call itself.
    const write = IncomeExpenditureTool.addItem.bind(IncomeExpenditureTool);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Waits until `release` is called and then does the real write, so the test decides what
    // happens between the tap on finish and the stored row.
    const addItem = vi.spyOn(IncomeExpenditureTool, 'addItem').mockImplementation(async (r) => {
      await held;
      return write(r);
    });
    key('finish');
    await waitFor(() => expect(addItem).toHaveBeenCalledTimes(1));
    // A page that is animating out is still listed, so one marked as closing counts as closed.
    const open = (id: number) => world.navigator.pages.some((p) => p.id === id && !p.closing);
    const stored = () => IncomeExpenditureDao._getInstance().getItemCount(new CashbookSearchParam(0, null));
    // `belowResult` is handed out as a function, because the value may change after this return.
    return { world, result, belowId, editorId, open, release, stored, belowResult: () => belowResult };
  }

  it('a back during the write closes the editor alone; the record is stored once', async () => {
    const f = await finishHeld();
    act(() => (platform as TestPlatform).history.back());
    // Leaving by back completes the editor with nothing, although its write is still pending and
    // will store the record.
    expect(await f.result).toBeUndefined();
    act(() => f.release());
    await waitFor(async () => expect(await f.stored()).toBe(1));
    // Leaves time for a late close after the write. If the save closed whichever page was on top,
    // it would now take the day page.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect([f.open(f.belowId), f.belowResult()]).toEqual([true, 'open']);
    expect(q('.page-below')).not.toBe(null);
  });

  it('a page opened over the editor during the write stays; the editor closes with the record under it', async () => {
    const f = await finishHeld();
    act(() => void f.world.navigator.push(<p className="page-over">date</p>, new CustomRoute()));
    const overId = f.world.navigator.pages.at(-1)!.id;
    act(() => f.release());
    await waitFor(async () => expect(await f.stored()).toBe(1));
    // The editor is no longer the top page here, so its close has to address it by identity and
    // leave the page above in place.
    await waitFor(() => expect(f.open(f.editorId)).toBe(false));
    expect([f.open(overId), f.open(f.belowId)]).toEqual([true, true]);
    expect(f.world.navigator.isCurrent(overId)).toBe(true);
    // The single key '5' typed in `finishHeld` comes back as the saved amount.
    expect((await f.result)?.amount).toBe(5);
  });
});
