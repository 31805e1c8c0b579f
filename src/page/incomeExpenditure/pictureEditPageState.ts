import { addPicture, signedInUserId } from '../../component/picture/addPictureFlow';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { IncomeExpenditurePictureModel } from '../../model/incomeExpenditurePictureModel';
import type { PictureEntry } from '../picturePreview/pictureBytes';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { answerFailure } from '../../base/failureRule';
import { DialogTool, type DialogContext } from '../../ui/dialog/dialogTool';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditurePictureTool } from '../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { message } from '../../base/intl/languageTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { previewEntries } from './recordPictureTile';

/** A record holds at most this many pictures. */
export const PICTURE_LIMIT = 3;

/** The picture edit page's work: every change is stored at once, and sent up for a signed-in user. */
export class PictureEditPageState {
  /** The record as stored at the last load; null while it is not saved yet. */
  stored: IncomeExpenditureModel | null = null;
  /** The record's pictures not marked removed, oldest first. */
  pictures: IncomeExpenditurePictureModel[] = [];

  constructor(
    readonly cashbook: CashbookModel | null,
    readonly record: IncomeExpenditureModel,
    private readonly context: DialogContext,
    private readonly floating: FloatingTool,
    private readonly rebuild: () => void,
  ) {}

  get canAdd(): boolean {
    return this.pictures.length < PICTURE_LIMIT;
  }

  async loadData(): Promise<void> {
    this.stored = await IncomeExpenditureDao._getInstance().getItemById(this.record.id);
    this.pictures = await IncomeExpenditurePictureTool.livePictures(this.record);
  }

  private notifyRecords(): void {
    this.context.providers.read(IncomeExpenditureProvider).notifyListeners();
  }

  /** A stored record takes the new count, the app is told and the change goes up. */
  private async countChanged(): Promise<void> {
    if (!this.stored) return;
    this.record.picture_num = this.pictures.length;
    await IncomeExpenditureTool.editItemPictureNum(this.record);
    this.rebuild();
    this.notifyRecords();
    await this.uploadData();
  }

  async uploadData(): Promise<void> {
    const userId = signedInUserId(this.context);
    if (userId === 0) return;
    const uploaded = await CloudTool.uploadIncomeExpenditurePicture(this.context.providers, userId, {
      cashbook_id: this.cashbook?.id,
    });
    if (uploaded > 0) this.notifyRecords();
  }

  /** This page's copy of the add flow: a failing expired file ends it, and a failure removes the new picture. */
  addPicture(theme: AppTheme): Promise<void> {
    return addPicture({
      context: this.context,
      floating: this.floating,
      theme,
      record: this.record,
      logExpiredList: false,
      stopOnExpiredFailure: true,
      removeOnFailure: true,
      rebuild: this.rebuild,
      afterInsert: async () => {
        await this.loadData();
        this.rebuild();
        await this.countChanged();
      },
    });
  }

  /**
   * After a confirmation: the file goes in every case; an uploaded picture's row is marked removed for the next
   * upload, any other row is deleted. A failure is logged and leaves what was done.
   */
  async removePicture(index: number): Promise<void> {
    const confirmed = await new DialogTool().showConfirmDialog(this.context, message('do_you_want_to_delete'));
    if (confirmed !== true) return;
    const picture = this.pictures[index];
    if (!picture) return;
    try {
      await IncomeExpenditurePictureTool.removeEditedItem(picture);
      if (index < this.pictures.length) this.pictures = this.pictures.filter((_, i) => i !== index);
      this.rebuild();
      await this.countChanged();
    } catch (e) {
      answerFailure(e, undefined);
    }
  }

  /**
   * The preview's entries and where it starts: at the tapped picture. A picture with neither file nor server copy
   * has nothing to show, so tapping it opens nothing (null).
   */
  async preview(index: number): Promise<{ images: PictureEntry[]; initIndex: number } | null> {
    const shown = this.pictures.slice(0, index + 1);
    const before = await previewEntries(shown.slice(0, index));
    const tapped = await previewEntries(shown.slice(index));
    if (tapped.length === 0) return null;
    const images = [...before, ...tapped, ...(await previewEntries(this.pictures.slice(index + 1)))];
    return { images, initIndex: before.length };
  }
}
