import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { devLog } from '../../base/devLog';
import type { DialogContext } from '../../ui/dialog/dialogTool';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditurePictureTool } from '../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { schedule } from '../../base/util/scheduler';
import { addPicture, signedInUserId } from '../picture/addPictureFlow';
import { goEditPicturePage } from '../picture/pictureButton';

export interface AmountChangePictureHost {
  context: DialogContext;
  floating: FloatingTool;
  theme: AppTheme;
  cashbook: CashbookModel | null;
  /** The page's working copy as it stands, with the picture count of this object. */
  edited(): IncomeExpenditureModel;
  /** The host is told of picture changes with the working copy alone. */
  onChange?: ((change: { incomeExpenditureEdited: IncomeExpenditureModel }) => void) | null;
}

/** The amount change page's picture button: its count, and its copy of the add flow. */
export class AmountChangePictures {
  pictureNum: number;
  /** Whether the record was stored when the page opened: only then do added pictures go up at once. */
  private isStored = false;

  constructor(
    initial: number,
    private readonly rebuild: () => void,
  ) {
    this.pictureNum = initial;
  }

  async readStored(recordId: string): Promise<void> {
    this.isStored = (await IncomeExpenditureDao._getInstance().getItemById(recordId)) !== null;
  }

  private takeCount(count: number, host: AmountChangePictureHost): void {
    this.pictureNum = count;
    this.rebuild();
    host.onChange?.({ incomeExpenditureEdited: host.edited() });
  }

  tap(host: AmountChangePictureHost): Promise<void> {
    return goEditPicturePage({
      context: host.context,
      cashbook: host.cashbook,
      theme: host.theme,
      record: host.edited(),
      pictureNum: this.pictureNum,
      addPicture: () => this.add(host),
      onPageClosed: (count) => this.takeCount(count, host),
    });
  }

  /** A failure leaves a picture that was already made in place. */
  add(host: AmountChangePictureHost): Promise<void> {
    const record = host.edited();
    const providers = host.context.providers;
    return addPicture({
      context: host.context,
      floating: host.floating,
      theme: host.theme,
      record,
      logExpiredList: false,
      stopOnExpiredFailure: false,
      removeOnFailure: false,
      rebuild: this.rebuild,
      afterInsert: async () => {
        const count = await IncomeExpenditurePictureTool.livePictureCount(record);
        record.picture_num = count;
        this.pictureNum = count;
        await IncomeExpenditureTool.editItemPictureNum(record);
        this.takeCount(count, host);
        providers.read(IncomeExpenditureProvider).notifyListeners();
        const userId = signedInUserId(host.context);
        if (!this.isStored || userId === 0) return;
        schedule(0, () => {
          void CloudTool.uploadIncomeExpenditurePicture(providers, userId).catch((e: unknown) => devLog('error:', e));
        });
      },
    });
  }
}
