import type { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import type { SqlValue } from '../../platform/sqlite/types';

/** A where clause built condition by condition, its values kept in placeholder order. */
export class WhereBuilder {
  private readonly parts: string[] = [];
  readonly args: SqlValue[] = [];

  constructor(first?: string, ...args: SqlValue[]) {
    if (first !== undefined) this.and(first, ...args);
  }

  and(condition: string, ...args: SqlValue[]): this {
    this.parts.push(condition);
    this.args.push(...args);
    return this;
  }

  /** Adds `column = ?` when a value is given. */
  andOptional(column: string, value: SqlValue | undefined): this {
    return value === undefined || value === null ? this : this.and(`${column} = ?`, value);
  }

  /** Adds `column = 1` or `0` when a truth value is given. */
  andFlag(column: string, value: boolean | undefined): this {
    return value === undefined ? this : this.and(`${column} = ?`, value ? 1 : 0);
  }

  /** The books of a one-user query: the cashbook and, for personal books, the user. */
  andBooks(scope: CashbookSearchParam): this {
    if (scope.user_ids) throw new TypeError('a scope of several users has no one-user condition');
    return this.and('cashbook_id = ?', scope.cashbook_id).andOptional('user_id', scope.user_id);
  }

  /**
   * The scope of a sync read: a team cashbook by its id alone, whoever wrote the rows; personal books by the
   * user as well.
   */
  andSyncScope(cashbookId: number, userId: number | null | undefined): this {
    this.and('cashbook_id = ?', cashbookId);
    if (cashbookId !== 0) return this;
    if (userId === null || userId === undefined) throw new TypeError('a personal sync read needs a user id');
    return this.and('user_id = ?', userId);
  }

  get sql(): string {
    return this.parts.join(' and ');
  }
}
