import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import type { ProviderRegistry } from '../../state/providers';
import { FamilyShareStorageTool } from '../../base/localStorage/familyShareStorageTool';

/** Whether the share joins `userId` at all. */
export function isMemberOf(share: FamilyShareModel, userId: number): boolean {
  return share.masterUser.user_id === userId || share.groupUser.user_id === userId;
}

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
    // The deletions' code (every table's) loads only when a share ends.
    const { DataTool } = await import('../data/dataTool');
    let deleted = 0;
    for (const id of [share.masterUser.user_id, share.groupUser.user_id]) {
      if (id !== userId) deleted += await DataTool.deleteSharedMemberData(id);
    }
    if (deleted > 0) {
      providers.read(IncomeExpenditureProvider).notifyListeners();
      providers.read(IncomeExpenditureAccountProvider).notifyListeners();
    }
  },

  /** Whether going from `held` to `next` ends the held share. */
  ends(held: FamilyShareModel | null, next: FamilyShareModel | null): boolean {
    return held !== null && (next === null || next.data_share_id !== held.data_share_id);
  },
};
