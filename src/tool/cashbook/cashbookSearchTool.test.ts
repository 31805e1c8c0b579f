import { CashbookSearchTool } from './cashbookSearchTool';
import { describe, expect, it } from 'vitest';

describe('CashbookSearchTool', () => {
  // [what, built, cashbook_id, user_id, the users a list query reads, team]
  it.each([
    ['personal books', () => CashbookSearchTool.buildSearchParam(null, 42), 0, 42, [42], false],
    ['a guest', () => CashbookSearchTool.buildSearchParam(undefined, 0), 0, 0, [0], false],
    ['a team cashbook', () => CashbookSearchTool.buildSearchParam({ id: 7 }, 42), 7, null, [], true],
    // The decision rests on whether a cashbook is given, not on its id.
    ['a cashbook of id 0', () => CashbookSearchTool.buildSearchParam({ id: 0 }, 42), 0, null, [], false],
    ['cashbook id 0', () => CashbookSearchTool.buildSearchParamByCashbookId(0, 42), 0, 42, [42], false],
    ['cashbook id 7', () => CashbookSearchTool.buildSearchParamByCashbookId(7, 42), 7, null, [], true],
    ['a family share', () => CashbookSearchTool.buildSearchParamByUserIds(0, [42, 43]), 0, null, [42, 43], false],
    ['one user of a search', () => CashbookSearchTool.buildSearchParamByUserIds(0, [42]), 0, 42, [42], false],
    ['a search of every user', () => CashbookSearchTool.buildSearchParamByUserIds(0, []), 0, null, [], false],
    ['a whole team cashbook', () => CashbookSearchTool.buildSearchParamByUserIds(7, []), 7, null, [], true],
    // A team cashbook's search may name its member: the rows stay limited to them.
    ['a member of a team', () => CashbookSearchTool.buildSearchParamByUserIds(7, [42]), 7, null, [42], true],
  ])('%s', (_what, build, cashbookId, userId, userIds, team) => {
    const p = build();
    expect([p.cashbook_id, p.user_id, p.userIds, p.isTeam]).toEqual([cashbookId, userId, userIds, team]);
  });

  it("keeps a family share's members apart from the list it was given", () => {
    const members = [42, 43];
    const p = CashbookSearchTool.buildSearchParamByUserIds(0, members);
    members.push(44);
    expect(p.userIds).toEqual([42, 43]);
  });
});
