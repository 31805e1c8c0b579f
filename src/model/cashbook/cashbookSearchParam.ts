/**
 * The data scope of every books query: a team cashbook by its id alone, the personal books of one user, or a
 * family share (the personal books of its members). Screens build it once with `CashbookSearchTool` and hand it
 * down; the data-access objects and tools read their scope conditions from it and nowhere else.
 */
export class CashbookSearchParam {
  constructor(
    /** 0 for the personal books. */
    readonly cashbook_id: number,
    /** Only for the personal books of one user. */
    readonly user_id: number | null,
    /** Only for a family share: the members whose personal books are read together. */
    readonly family_user_ids: readonly number[] | null = null,
  ) {}

  /** A team cashbook: its rows are read whoever wrote them. */
  get isTeam(): boolean {
    return this.cashbook_id !== 0;
  }

  /** The users a query is limited to; none for a team cashbook. */
  get userIds(): readonly number[] {
    if (this.family_user_ids) return this.family_user_ids;
    return this.user_id === null ? [] : [this.user_id];
  }
}
