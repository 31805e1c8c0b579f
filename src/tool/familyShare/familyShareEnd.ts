import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { FamilyShareStorageTool } from '../../base/localStorage/familyShareStorageTool';

/** Whether the share joins `userId` at all. */
export function isMemberOf(share: FamilyShareModel, userId: number): boolean {
  return share.masterUser.user_id === userId || share.groupUser.user_id === userId;
}

/** How many times a share showing each member's books has ended on this device. */
const endings = new Map<number, number>();
/** The downloads of a member's books that are running, by member. */
const downloads = new Map<Promise<number>, number>();

/**
 * The selected share is one value for the device and the other member's rows sit in the local tables: when a share
 * ends, or its user signs out, both go, so the next user of the device sees nothing of it.
 */
export const FamilyShareEnd = {
  /**
   * Forgets `share` for `userId`: the stored selection, the notifier's (when it still holds that share) and the
   * synchronised rows of every member who is not `userId`. Failures reach the caller.
   */
  async forget(
    providers: Pick<ProviderRegistry, 'read'>,
    share: FamilyShareModel | null,
    userId: number | null,
  ): Promise<void> {
    const provider = providers.read(FamilyShareProvider);
    const held = provider.familyShare;
    if (held && (share === null || held.data_share_id === share.data_share_id)) provider.update(null);
    await FamilyShareStorageTool._getInstance().setSelectedFamilyShare(null);
    if (!share) return;
    const members = [share.masterUser.user_id, share.groupUser.user_id].filter((id) => id !== userId);
    for (const id of members) endings.set(id, (endings.get(id) ?? 0) + 1);
    // A download that was under way stops at its next row; what it wrote before then goes with the rest.
    const running = [...downloads].filter(([, member]) => members.includes(member)).map(([job]) => job);
    await Promise.allSettled(running);
    // The deletions' code (every table's) loads only when a share ends.
    const { DataTool } = await import('../data/dataTool');
    let deleted = 0;
    for (const id of members) deleted += await DataTool.deleteSharedMemberData(id);
    if (deleted > 0) {
      providers.read(IncomeExpenditureProvider).notifyListeners();
      providers.read(IncomeExpenditureAccountProvider).notifyListeners();
    }
  },

  /**
   * Runs `work`, a download of `memberId`'s books for `userId`, which writes only while `held` answers true: until a
   * share showing that member ends or `userId` signs out. Answers 0 without running when either came first.
   */
  async whileShared(
    providers: Pick<ProviderRegistry, 'read'>,
    userId: number,
    memberId: number,
    work: (held: () => boolean) => Promise<number>,
  ): Promise<number> {
    const ending = endings.get(memberId) ?? 0;
    const held = () =>
      (endings.get(memberId) ?? 0) === ending && providers.read(LoginProvider).login?.user_info.id === userId;
    if (!held()) return 0;
    const job = work(held);
    downloads.set(job, memberId);
    try {
      return await job;
    } finally {
      downloads.delete(job);
    }
  },

  /** Whether going from `held` to `next` ends the held share. */
  ends(held: FamilyShareModel | null, next: FamilyShareModel | null): boolean {
    return held !== null && (next === null || next.data_share_id !== held.data_share_id);
  },
};
