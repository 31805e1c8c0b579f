/*
 * Drives the search page's state object without rendering anything, on a registry built from the
 * app's own providers, and watches through a controller listener what reaches the record list. The
 * cases build their own pages, so no filter or count leaks from one to the next. Option changes
 * only edit the filter; a search with text, a reset or a record change hands it over, and `handed`
 * counts those hand-overs.
 */
import { describe, expect, it, vi } from 'vitest';
import { appProviders } from '../../state/appProviders';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { ProviderRegistry } from '../../state/providers';
import { IncomeExpenditureSearchPageState } from './incomeExpenditureSearchPageState';
import { teamCashbook } from '../../../test/fixtures/recordViewFixtures';

/**
 * The listener joins after `start()`, so `handed` counts only what is notified from then on.
 * `users` is returned so that a case can compare the array itself, not just its contents.
 */
function page(o: { withCashbook?: boolean } = {}) {
  const registry = new ProviderRegistry(appProviders);
  const users = [5, 6];
  const state = new IncomeExpenditureSearchPageState(registry, o.withCashbook ? teamCashbook() : null, {
    data_type: 'family_share',
    user_ids: users,
  });
  state.start();
  const handed = vi.fn();
  state.searchController.addListener(handed);
  return { state, registry, users, handed };
}

describe('search page', () => {
  it('starts with the options open, no results, all three types and the caller users', () => {
    const { state, users } = page();
    const m = state.incomeExpenditureSearch;
    expect([state.isOptionsOpen, state.isResultsHidden, state.canConfirm]).toEqual([true, true, false]);
    expect(m).toMatchObject({ data_type: 'family_share', time_type: 'all', types: [1, 2, 3], search_content: null });
    // `toBe` and not `toEqual`: the filter must hold the caller's own array, since a copy would
    // miss later changes to it.
    expect(m.user_ids).toBe(users);
  });

  it('types and categories alone cannot search: the search action only closes the panel and hides results', () => {
    const { state, handed } = page();
    state.chooseType(2);
    expect(state.search()).toBe(false);
    expect([state.isOptionsOpen, state.isResultsHidden]).toEqual([false, true]);
    expect(handed).not.toHaveBeenCalled();
  });

  it('a search hands the filter with its text to the list, closes the panel and shows the results', () => {
    const { state, handed } = page();
    // The spaces are there to show that the text is passed on untrimmed.
    state.typed(' 12 ');
    expect(state.search()).toBe(true);
    expect(handed).toHaveBeenCalledTimes(1);
    expect(state.searchController.value.search_content).toBe(' 12 ');
    expect([state.isOptionsOpen, state.isResultsHidden]).toEqual([false, false]);
  });

  // Traced for the order 2, 1, 3: [1, 3], then [3], then an empty list, which is refilled to [1,
  // 2, 3]. Toggling 2 twice gives [1, 3, 2], because a type chosen again goes to the end and the
  // order is not restored.
  it.each<[string, (s: IncomeExpenditureSearchPageState) => void, number[]]>([
    ['deselecting one type', (s) => s.chooseType(2), [1, 3]],
    ['deselecting the last type chooses all again', (s) => [2, 1, 3].forEach((t) => s.chooseType(t)), [1, 2, 3]],
    ['choosing a type again appends it', (s) => [2, 2].forEach((t) => s.chooseType(t)), [1, 3, 2]],
    [
      '"all"',
      (s) => {
        s.chooseType(2);
        s.chooseType('all');
      },
      [1, 2, 3],
    ],
  ])('types: %s; categories are dropped', (_name, act, types) => {
    const { state } = page();
    // A category is set first, so that the empty list checked below comes from the type change and
    // not from the start value.
    state.categoriesChosen(['food']);
    act(state);
    expect(state.incomeExpenditureSearch.types).toEqual(types);
    expect(state.incomeExpenditureSearch.category_ids).toEqual([]);
  });

  it('reset gives a fresh filter of the same books, empties the text and hides the results', () => {
    const { state, handed } = page();
    state.typed('taxi');
    state.search();
    const dateTime = state.incomeExpenditureSearch.date_time;
    state.chooseType(3);
    state.reset();
    expect(state.searchContent).toBe('');
    expect(state.isResultsHidden).toBe(true);
    // The list must hold the new filter object itself; otherwise later option changes would edit
    // an object the list does not have.
    expect(state.searchController.value).toBe(state.incomeExpenditureSearch);
    expect(state.incomeExpenditureSearch).toMatchObject({
      types: [1, 2, 3],
      search_content: null,
      date_time: dateTime,
    });
    // One call is from the search and one from the reset; typing and choosing a type add none.
    expect(handed).toHaveBeenCalledTimes(2);
  });

  it('a change of personal records reloads at once; one of team-cashbook records only on a cashbook page', async () => {
    const personal = page();
    // The cashbook refresh goes first, so a hand-over wrongly caused by it would show up as a
    // second call. The short wait further down gives such a late call time to arrive.
    personal.registry.read(CashbookIncomeExpenditureProvider).refresh();
    personal.registry.read(IncomeExpenditureProvider).refresh();
    await vi.waitFor(() => expect(personal.handed).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(personal.handed).toHaveBeenCalledTimes(1);

    const team = page({ withCashbook: true });
    team.registry.read(CashbookIncomeExpenditureProvider).refresh();
    await vi.waitFor(() => expect(team.handed).toHaveBeenCalledTimes(1));
  });
});
