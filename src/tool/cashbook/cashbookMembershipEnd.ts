import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { CashbookData } from '../../model/cashbook/cashbookData';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { ProviderRegistry } from '../../state/providers';
import { userNotices } from '../app/userNotices';
import type { DialogContext } from '../app/screenContext';
import { answerFailure } from '../firebase/failureRule';
import { discardRecord } from '../incomeExpenditure/incomeExpenditureWrites';
import { message } from '../../base/intl/languageTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { CashbookTool } from './cashbookTool';

/** The notifiers, and the screen's navigator when there is one to tell the user on. */
export type MembershipContext = ProviderRegistry | DialogContext;

/** Cashbooks whose refusal is being looked into: the three tables' refusals come together and are told once. */
const checking = new Set<number>();

function providersOf(context: MembershipContext): ProviderRegistry {
  return context instanceof ProviderRegistry ? context : context.providers;
}

/**
 * A user removed from a team cashbook learns it from the server's refusal or from the lists a refresh brings. The
 * device then drops what the user entered there that never reached the server (the server will not take it), and
 * tells the user why the cashbook is gone.
 */
export const CashbookMembershipEnd = {
  /** The cashbooks of `before` that `after` lists no longer among the user's and lists as removed. */
  removedIn(before: readonly CashbookModel[], after: CashbookData): CashbookModel[] {
    const still = new Set(after.myCashbookList.map((c) => c.id));
    const held = new Set(before.map((c) => c.id));
    return after.myRemovedCashbookList.filter((c) => held.has(c.id) && !still.has(c.id));
  },

  /** What the user is told: the cashbook by name, and why it is gone. */
  noticeText(cashbook: Pick<CashbookModel, 'name'>): string {
    return message('cashbook_member_removed').replaceAll('{name}', cashbook.name);
  },

  /** Stores the lists for the user; the cashbooks the user was removed from since the stored ones are let go of. */
  async store(context: MembershipContext, data: CashbookData, userId: number): Promise<boolean> {
    const before = (await CashbookStorageTool._getInstance().getMyCashbooks(userId)) ?? [];
    const stored = await CashbookTool.updateStorageCashbookData(data, userId);
    if (!stored) return false;
    const providers = providersOf(context);
    const removed = CashbookMembershipEnd.removedIn(before, data);
    for (const cashbook of removed) await CashbookMembershipEnd.discardUnsaved(cashbook.id, userId);
    if (removed.length > 0) providers.read(CashbookIncomeExpenditureProvider).refresh();
    if (!(context instanceof ProviderRegistry)) {
      for (const cashbook of removed)
        await userNotices.confirmTip?.(context, CashbookMembershipEnd.noticeText(cashbook));
    }
    // After the notice: a cashbook screen closes itself only while it is the page on top.
    providers.read(CashbookProvider).notifyListeners();
    return true;
  },

  /** Drops the user's records of the cashbook that are not on the server; the number dropped. */
  async discardUnsaved(cashbookId: number, userId: number): Promise<number> {
    const dao = IncomeExpenditureDao._getInstance();
    let dropped = 0;
    for (;;) {
      const page = await dao.getUnSynchronizedItemPageByUserId(cashbookId, 1, userId);
      let gone = 0;
      for (const record of page) gone += await discardRecord(record);
      dropped += gone;
      // A page none of whose rows would go is where it stops, so a failing write cannot loop.
      if (page.length === 0 || gone === 0) return dropped;
    }
  },

  /**
   * The server refused a call of the user in the cashbook: its fresh lists tell whether the user is still a member
   * (the rights they bring apply) or not (the cashbook is let go of and the user told). Never raises.
   */
  async afterRefusal(context: MembershipContext, userId: number, cashbookId: number): Promise<void> {
    if (checking.has(cashbookId)) return;
    checking.add(cashbookId);
    try {
      const data = await CashbookTool.getCashbookData({ overlay: null, providers: providersOf(context) });
      await CashbookMembershipEnd.store(context, data, userId);
    } catch (e) {
      answerFailure(e, undefined);
    } finally {
      checking.delete(cashbookId);
    }
  },
};
