/*
 * The constructor creates the cashbook and cashbook_user tables, and the methods answer who
 * belongs to a cashbook, in what role and with which rights. A cashbook row names its owner in
 * user_id, while everybody else's standing comes from the status and flags of their cashbook_user
 * row, so role and rights checks look at the owner first. Invitation codes are generated and
 * checked for expiry here, but freshCode only returns a code and leaves storing it to the caller.
 * Join attempts are counted in a separate hourly table, and the newest row times are read through
 * SyncRowStore.
 */
import type { ApiContext } from '../apiRouter';
import { onePerDatabase, type ServerDatabase } from '../serverDatabase';
import { HourlyAttempts } from './hourlyAttempts';
import { unusedJoinCode } from './joinCodes';
import { ACCOUNT_FAMILY, CATEGORY_FAMILY, RECORD_FAMILY } from './syncFamilies';
import { SyncRowStore } from './syncRowStore';

/** A member record's status: an active member, an applicant, a refused applicant, a removed member. */
export const MEMBER = 0;
export const APPLYING = 1;
export const REFUSED_APPLICANT = 2;
export const REMOVED = 3;

export interface CashbookRow {
  id: number;
  user_id: number;
  name: string;
  type: number;
  start_day_of_month: number;
  default_currency_id: string;
  theme_key: string;
  child_category_status: number;
  remark: string;
  code: string;
  /**
   * In whole seconds, unlike the millisecond expiry of a data share; isCodeExpired divides the
   * clock by 1000 to match.
   */
  code_expire_time: number;
  info_update_time: number;
  /**
   * A soft delete: cashbook, byCode and ownedCount require 0 here, while anyCashbook ignores it.
   */
  deleted: number;
}

/**
 * UNIQUE (cashbook_id, user_id) allows one row per pair, so a refused or removed user who applies
 * again needs the old row updated; a second plain INSERT would fail.
 */
export interface MemberRow {
  id: number;
  cashbook_id: number;
  user_id: number;
  type: number;
  nickname: string;
  photo_url: string;
  apply_remark: string;
  add_permission: number;
  edit_permission: number;
  category_permission: number;
  budget_permission: number;
  manage_permission: number;
  status: number;
}

/**
 * An outsider is somebody without a record as well as somebody whose record is refused or removed.
 */
export type CashbookRole = 'owner' | 'manager' | 'member' | 'applicant' | 'outsider';

/** What a user may do in a cashbook's synchronised rows; none for anybody but the owner and active members. */
export interface CashbookRights {
  add: boolean;
  edit: boolean;
  manage: boolean;
}

/** The team cashbooks, their member records and invitation codes, and the join attempts of each user. */
export class CashbookStore {
  static readonly of = onePerDatabase((db) => new CashbookStore(db));

  private readonly joinAttempts: HourlyAttempts;

  private constructor(readonly db: ServerDatabase) {
    // IF NOT EXISTS lets this run again on a database that already has the tables. It also means
    // that a column added to this text does not reach an existing table.
    db.exec(`
      CREATE TABLE IF NOT EXISTS cashbook (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        type INTEGER NOT NULL,
        start_day_of_month INTEGER NOT NULL,
        default_currency_id TEXT NOT NULL,
        theme_key TEXT NOT NULL,
        child_category_status INTEGER NOT NULL,
        remark TEXT NOT NULL,
        code TEXT NOT NULL,
        code_expire_time INTEGER NOT NULL,
        info_update_time INTEGER NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0
      );
      CREATE UNIQUE INDEX IF NOT EXISTS cashbook_code ON cashbook (code) WHERE code <> '';
      CREATE TABLE IF NOT EXISTS cashbook_user (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cashbook_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL,
        type INTEGER NOT NULL DEFAULT 0,
        nickname TEXT NOT NULL,
        photo_url TEXT NOT NULL,
        apply_remark TEXT NOT NULL,
        add_permission INTEGER NOT NULL,
        edit_permission INTEGER NOT NULL,
        category_permission INTEGER NOT NULL,
        budget_permission INTEGER NOT NULL,
        manage_permission INTEGER NOT NULL,
        status INTEGER NOT NULL,
        UNIQUE (cashbook_id, user_id)
      );
      CREATE INDEX IF NOT EXISTS cashbook_user_user ON cashbook_user (user_id, status);
    `);
    // The name becomes the SQL table's name. Data shares use another one, so attempts at joining
    // cashbooks and shares do not use up each other's limit.
    this.joinAttempts = new HourlyAttempts(db, 'cashbook_join_attempt');
  }

  cashbook(id: number): CashbookRow | undefined {
    return this.db.prepare<[number], CashbookRow>('SELECT * FROM cashbook WHERE id = ? AND deleted = 0').get(id);
  }

  /** Any cashbook, deleted ones too: the refused and removed lists still name them. */
  anyCashbook(id: number): CashbookRow | undefined {
    return this.db.prepare<[number], CashbookRow>('SELECT * FROM cashbook WHERE id = ?').get(id);
  }

  /**
   * Finds a code whether or not it has expired; callers check that with isCodeExpired.
   */
  byCode(code: string): CashbookRow | undefined {
    return this.db
      .prepare<[string], CashbookRow>("SELECT * FROM cashbook WHERE code = ? AND code <> '' AND deleted = 0")
      .get(code);
  }

  /**
   * Returns the record in whatever status it has, so finding one does not prove membership;
   * compare status with MEMBER first.
   */
  member(cashbookId: number, userId: number): MemberRow | undefined {
    return this.db
      .prepare<[number, number], MemberRow>('SELECT * FROM cashbook_user WHERE cashbook_id = ? AND user_id = ?')
      .get(cashbookId, userId);
  }

  memberById(id: number): MemberRow | undefined {
    return this.db.prepare<[number], MemberRow>('SELECT * FROM cashbook_user WHERE id = ?').get(id);
  }

  /**
   * Includes applicants, refused and removed users, in the order their records were created.
   */
  members(cashbookId: number): MemberRow[] {
    return this.db
      .prepare<[number], MemberRow>('SELECT * FROM cashbook_user WHERE cashbook_id = ? ORDER BY id')
      .all(cashbookId);
  }

  /**
   * The owner counts only if they have an active record of their own. An aggregate without GROUP
   * BY yields one row even when nothing matches, which is why the result can be asserted non-null.
   */
  activeMemberCount(cashbookId: number): number {
    return this.db
      .prepare<[number, number], { n: number }>(
        'SELECT count(*) n FROM cashbook_user WHERE cashbook_id = ? AND status = ?',
      )
      .get(cashbookId, MEMBER)!.n;
  }

  ownedCount(userId: number): number {
    return this.db
      .prepare<[number], { n: number }>('SELECT count(*) n FROM cashbook WHERE user_id = ? AND deleted = 0')
      .get(userId)!.n;
  }

  /** The ids of the cashbooks in which the user's record has this status, oldest first. */
  cashbookIdsWith(userId: number, status: number): number[] {
    // The cashbook table is not consulted, so ids of deleted cashbooks are returned too and a
    // lookup through cashbook() may find nothing for them.
    return this.db
      .prepare<[number, number], { cashbook_id: number }>(
        'SELECT cashbook_id FROM cashbook_user WHERE user_id = ? AND status = ? ORDER BY cashbook_id',
      )
      .all(userId, status)
      .map((r) => r.cashbook_id);
  }

  /**
   * The owner test comes first, so an owner's own member record cannot lower the role. For others,
   * status 1 gives applicant, 2 or 3 gives outsider, and 0 gives manager or member depending on
   * manage_permission.
   */
  roleOf(cashbook: CashbookRow, userId: number): CashbookRole {
    if (cashbook.user_id === userId) return 'owner';
    const m = this.member(cashbook.id, userId);
    if (!m) return 'outsider';
    if (m.status === APPLYING) return 'applicant';
    if (m.status !== MEMBER) return 'outsider';
    return m.manage_permission === 1 ? 'manager' : 'member';
  }

  /** The owner holds every right; a member only the flags of an active record. */
  rightsOf(cashbookId: number, userId: number): CashbookRights | null {
    // Null means no access at all, also for a deleted cashbook. An active member with no flags set
    // gets an object of three false values instead, so callers must tell the two apart.
    const cashbook = this.cashbook(cashbookId);
    if (!cashbook) return null;
    if (cashbook.user_id === userId) return { add: true, edit: true, manage: true };
    const m = this.member(cashbookId, userId);
    if (!m || m.status !== MEMBER) return null;
    return { add: m.add_permission === 1, edit: m.edit_permission === 1, manage: m.manage_permission === 1 };
  }

  /** A fresh invitation code, unique among live cashbooks, with its expiry in seconds. */
  freshCode(context: ApiContext): { code: string; code_expire_time: number } {
    // Rounded down to seconds before the lifetime is added: at 10,999 ms with a lifetime of 60 the
    // code expires at 10 + 60 = 70.
    const expire = Math.floor(context.clock.wallTime() / 1000) + context.settings.cashbookInviteCodeSeconds;
    // Looks at deleted cashbooks as well, because the unique index on code covers their rows too
    // and would reject a repeated code.
    const taken = this.db.prepare<[string], { id: number }>('SELECT id FROM cashbook WHERE code = ?');
    return { code: unusedJoinCode((code) => !!taken.get(code)), code_expire_time: expire };
  }

  /**
   * The expiry second itself already counts as expired: with code_expire_time 70, a code works at
   * 69,999 ms and is refused at 70,000 ms.
   */
  isCodeExpired(context: ApiContext, cashbook: CashbookRow): boolean {
    return Math.floor(context.clock.wallTime() / 1000) >= cashbook.code_expire_time;
  }

  /** Counts this attempt; false when the user has used up the hour's attempts. */
  takeJoinAttempt(context: ApiContext, userId: number): boolean {
    // A refused attempt adds no row, so retrying does not extend the wait; with a limit of 5, a
    // sixth try succeeds once the oldest of the five is an hour old.
    return this.joinAttempts.take(userId, context.settings.cashbookJoinAttemptsPerHour, context.clock.wallTime());
  }

  /**
   * Marks the cashbook's information as changed. An unknown id updates no row and raises no error.
   */
  touch(context: ApiContext, cashbookId: number): void {
    this.db.prepare('UPDATE cashbook SET info_update_time = ? WHERE id = ?').run(context.clock.next(), cashbookId);
  }

  /** The newest server times of the cashbook's synchronised rows, by family. */
  syncTimes(db: ServerDatabase, cashbookId: number) {
    const rows = SyncRowStore.of(db);
    const scope = { cashbookId, ownerId: 0 };
    return {
      data_update_time: rows.newestTime(RECORD_FAMILY, scope),
      category_update_time: rows.newestTime(CATEGORY_FAMILY, scope),
      account_update_time: rows.newestTime(ACCOUNT_FAMILY, scope),
    };
  }
}
