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
    /**
     * Only where a list is limited to several users, or to users of a team cashbook: a family share's members, or
     * the users a record search names.
     */
    readonly user_ids: readonly number[] | null = null,
  ) {}

  /** A team cashbook: its rows are read whoever wrote them, unless a search names users. */
  get isTeam(): boolean {
    return this.cashbook_id !== 0;
  }

  /** The users a list query is limited to; none for a whole team cashbook. */
  get userIds(): readonly number[] {
    if (this.user_ids) return this.user_ids;
    return this.user_id === null ? [] : [this.user_id];
  }
}
