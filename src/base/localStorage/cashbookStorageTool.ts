import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { decode, scopeId, singleton, StorageSupport } from './storageSupport';

const MY_CASHBOOKS = 'cashbook_myCashbooks';
const MY_APPLIED_CASHBOOKS = 'cashbook_myAppliedCashbooks';
const MY_REFUSED_CASHBOOKS = 'cashbook_myRefusedCashbooks';
const MY_REMOVED_CASHBOOKS = 'cashbook_myRemovedCashbooks';
const MY_DEFAULT_CASHBOOK = 'cashbook_myDefaultCashbook';

const decodeCashbooks = decode.list(decode.model(CashbookModel.fromMap));

/** One user's list as the cashbook service last reported it; none when never stored for that user. */
async function getList(key: string, userId: number): Promise<CashbookModel[] | null> {
  return StorageSupport.getScoped(key, scopeId(userId), decodeCashbooks);
}

async function setList(key: string, cashbooks: CashbookModel[], userId: number): Promise<boolean> {
  return StorageSupport.setScoped(
    key,
    scopeId(userId),
    cashbooks.map((c) => c.toMap()),
    decode.list(decode.map),
  );
}

/** The team cashbooks of each user, and which one's page was open. */
export class CashbookStorageTool {
  static readonly _getInstance = singleton(() => new CashbookStorageTool());
  private constructor() {}

  getMyCashbooks(userId: number): Promise<CashbookModel[] | null> {
    return getList(MY_CASHBOOKS, userId);
  }

  /** The user's stored copy of one cashbook; null when it is no longer stored. */
  async getMyCashbook(id: number, userId: number): Promise<CashbookModel | null> {
    return ((await this.getMyCashbooks(userId)) ?? []).find((c) => c.id === id) ?? null;
  }

  setMyCashbooks(cashbooks: CashbookModel[], userId: number): Promise<boolean> {
    return setList(MY_CASHBOOKS, cashbooks, userId);
  }

  /** Asked to join, awaiting an answer. */
  getMyAppliedCashbooks(userId: number): Promise<CashbookModel[] | null> {
    return getList(MY_APPLIED_CASHBOOKS, userId);
  }

  setMyAppliedCashbooks(cashbooks: CashbookModel[], userId: number): Promise<boolean> {
    return setList(MY_APPLIED_CASHBOOKS, cashbooks, userId);
  }

  getMyRefusedCashbooks(userId: number): Promise<CashbookModel[] | null> {
    return getList(MY_REFUSED_CASHBOOKS, userId);
  }

  setMyRefusedCashbooks(cashbooks: CashbookModel[], userId: number): Promise<boolean> {
    return setList(MY_REFUSED_CASHBOOKS, cashbooks, userId);
  }

  getMyRemovedCashbooks(userId: number): Promise<CashbookModel[] | null> {
    return getList(MY_REMOVED_CASHBOOKS, userId);
  }

  setMyRemovedCashbooks(cashbooks: CashbookModel[], userId: number): Promise<boolean> {
    return setList(MY_REMOVED_CASHBOOKS, cashbooks, userId);
  }

  /** The team cashbook whose page is open, or was open when the app ended. */
  async getMyDefaultCashbook(userId: number): Promise<number | null> {
    return StorageSupport.getScoped(MY_DEFAULT_CASHBOOK, scopeId(userId), decode.int);
  }

  async setMyDefaultCashbook(cashbookId: number | null, userId: number): Promise<boolean> {
    return StorageSupport.setScoped(MY_DEFAULT_CASHBOOK, scopeId(userId), cashbookId, decode.int);
  }
}
