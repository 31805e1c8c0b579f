import { describe, expect, it } from 'vitest';
import { SuggestedRemarkDao } from './suggestedRemarkDao';
import { suggestion } from '../../../test/fixtures/rowFixtures';

const dao = () => SuggestedRemarkDao._getInstance();

/** How the record editor keeps a remark: reuse a live match, else replace the oldest of ten, else add. */
async function keepRemark(remark: string, userId: number | null, at: number): Promise<void> {
  const content = remark.trim();
  if (content === '') return;
  const count = await dao().getItemCountByTypeCategoryId('c', 2, userId);
  const same = await dao().getItemByTypeCategoryIdContent('c', content, 2, userId);
  if (same) {
    Object.assign(same, { is_deleted: 0, is_synchronized: 0, update_time: at });
    await dao().editItemById(same);
  } else if (count >= 10) {
    const last = (await dao().getLastItemByTypeCategoryId('c', 2, userId))!;
    Object.assign(last, { content, is_deleted: 0, is_synchronized: 0, update_time: at });
    await dao().editItemById(last);
  } else {
    await dao().addItem(suggestion({ id: `s${at}`, user_id: userId ?? 0, content, add_time: at, update_time: at }));
  }
}

describe('SuggestedRemarkDao', () => {
  it('shows a guest only guest rows and a user their own with the guest ones', async () => {
    await dao().addItem(suggestion({ id: 'g', content: 'guest', update_time: 1 }));
    await dao().addItem(suggestion({ id: 'u', user_id: 42, content: 'user', update_time: 2 }));
    await dao().addItem(suggestion({ id: 'o', user_id: 43, content: 'other' }));
    await dao().addItem(suggestion({ id: 'x', content: 'gone', is_deleted: 1 }));
    await dao().addItem(suggestion({ id: 'i', content: 'income', type: 1 }));
    await dao().addItem(suggestion({ id: 'k', content: 'other category', income_expenditure_category_id: 'k' }));
    const list = (u: number | null) =>
      dao()
        .getAllItemListByUserId('c', 2, u)
        .then((r) => r.map((s) => s.id));
    expect(await list(null)).toEqual(['g']);
    expect(await list(42)).toEqual(['u', 'g']);
    expect(await dao().getItemCountByTypeCategoryId('c', 2, 43)).toBe(2);
    expect(await dao().getItemByTypeCategoryIdContent('c', 'gone', 2, null)).toBeNull();
  });

  it('at ten live rows replaces the least recently used one and keeps the count at ten', async () => {
    for (let i = 1; i <= 10; i++)
      await dao().addItem(suggestion({ id: `s${i}`, content: `r${i}`, update_time: i * 10 }));
    await dao().addItem(suggestion({ id: 'removed', content: 'old', update_time: 1, is_deleted: 1 }));
    const before = await dao().getAllItemListByUserId('c', 2, null);

    await keepRemark('  new remark ', null, 500);

    const after = await dao().getAllItemListByUserId('c', 2, null);
    expect(after).toHaveLength(10);
    expect(after[0]).toMatchObject({ id: 's1', content: 'new remark', update_time: 500, add_time: 1 });
    const untouched = (rows: typeof before) => rows.filter((s) => s.id !== 's1').map((s) => s.toMap());
    expect(untouched(after)).toEqual(untouched(before));
    expect((await dao().searchListByColumnMap({ id: 'removed' }))[0]).toMatchObject({ content: 'old', is_deleted: 1 });
  });

  it('moves a repeated remark to the top and adds nothing for blanks', async () => {
    await keepRemark('lunch', 42, 10);
    await keepRemark('taxi', 42, 20);
    await keepRemark('lunch', 42, 30);
    await keepRemark('   ', 42, 40);
    const rows = await dao().getAllItemListByUserId('c', 2, 42);
    expect(rows.map((s) => [s.content, s.update_time])).toEqual([
      ['lunch', 30],
      ['taxi', 20],
    ]);
  });
});
