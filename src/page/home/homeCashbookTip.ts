import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { CashbookDataProvider } from '../../state/cashbookDataProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CashbookPermissionTool } from '../../tool/cashbook/cashbookPermissionTool';
import { devLog } from '../../base/devLog';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { ViewListeners } from '../../ui/screenState/viewListeners';
import { answerFailure } from '../../base/failureRule';

/** A cashbook's place: 0 the user's own or joined, 1 applied to, 2 refused, 3 removed from. */
type CashbookStatus = 0 | 1 | 2 | 3;

/** A member who asked to join and waits for an answer. */
const PENDING_MEMBER = 1;

/**
 * Compares the cached cashbook lists with those seen last and raises the cashbook menu's badge when an application
 * was answered or made, or someone asked to join a cashbook the user manages.
 */
export class HomeCashbookTip {
  _cashbookStatusMap = new Map<number, CashbookStatus>();
  _partialApplicationsNumber = 0;
  _myAppliedCashbookNumChanged = false;
  private lastUserId: number | null;
  private readonly listeners = new ViewListeners(answerFailure);

  constructor(private readonly providers: ProviderRegistry) {
    this.lastUserId = this.userId;
  }

  private get userId(): number | null {
    return this.providers.read(LoginProvider).login?.user_info.id ?? null;
  }

  /** The first check takes the lists as they are; a cashbook notification compares, a change of user starts over. */
  start(): void {
    this._checkCashbookTip({ isFirst: true }).catch(answerFailure);
    this.listeners.listen(this.providers.read(LoginProvider), async () => {
      const id = this.userId;
      if (id === this.lastUserId) return;
      this.lastUserId = id;
      await this._checkCashbookTip({ isFirst: true });
    });
    this.listeners.listenAtOnce(this.providers.read(CashbookProvider), () => {
      this._checkCashbookTip().catch(answerFailure);
    });
  }

  dispose(): void {
    this.listeners.dispose();
  }

  async _checkCashbookTip({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    devLog('_checkCashbookTip:', isFirst);
    const data = this.providers.read(CashbookDataProvider);
    let badge = isFirst ? false : data.hasNewApplication;
    let changed = isFirst ? false : this._myAppliedCashbookNumChanged;
    const previousCount = isFirst ? 0 : this._partialApplicationsNumber;
    const previous = isFirst ? new Map<number, CashbookStatus>() : this._cashbookStatusMap;
    const userId = this.userId ?? 0;
    const storage = CashbookStorageTool._getInstance();
    const lists: [CashbookStatus, CashbookModel[]][] = [
      [0, (await storage.getMyCashbooks(userId)) ?? []],
      [1, (await storage.getMyAppliedCashbooks(userId)) ?? []],
      [2, (await storage.getMyRefusedCashbooks(userId)) ?? []],
      [3, (await storage.getMyRemovedCashbooks(userId)) ?? []],
    ];
    const next = new Map<number, CashbookStatus>();
    for (const [status, list] of lists) {
      for (const cashbook of list) {
        const before = previous.get(cashbook.id);
        // A cashbook the user made (new in the own list) is no news; every other move is.
        const moved = status === 0 ? before !== undefined && before !== 0 : before !== status;
        if (moved && !isFirst) {
          changed = true;
          badge = true;
        }
        next.set(cashbook.id, status);
      }
    }
    let count = 0;
    for (const cashbook of lists[0][1]) {
      if (!CashbookPermissionTool.checkManagePermission(cashbook, userId)) continue;
      count += cashbook.groupUsers.filter((m) => m.status === PENDING_MEMBER).length;
    }
    if (count > previousCount && !isFirst) badge = true;
    this._cashbookStatusMap = next;
    this._partialApplicationsNumber = count;
    this._myAppliedCashbookNumChanged = changed;
    data.update(badge, { partialApplicationsNumber: count, myAppliedCashbookNumChanged: changed });
  }
}
