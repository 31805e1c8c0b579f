import { takeStorageFull, writeFailureMessageKey } from '../../base/db/writeFailure';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { IncomeExpenditurePictureModel } from '../../model/incomeExpenditurePictureModel';
import { LoginProvider } from '../../state/loginProvider';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../tool/firebase/failureRule';
import { BottomSheetOptionData, DialogTool, type DialogContext } from '../../ui/dialog/dialogTool';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import { setAddingPicture } from '../../tool/incomeExpenditure/isAddingPicture';
import { IncomeExpenditurePictureTool } from '../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { message } from '../../base/intl/languageTool';
import { PermissionTool } from '../../ui/permission/permissionTool';
import { ImagePickerTool } from '../../ui/picker/imagePickerTool';
import type { AppTheme } from '../../base/theme/appTheme';

/** How long the failure toast stays. */
const FAILURE_TOAST_MS = 1000;

/** The source sheet, then the image: its address, or null when the sheet was dismissed or nothing came back. */
export async function selectPictureImage(context: DialogContext, theme: AppTheme): Promise<string | null> {
  const source = await new DialogTool().showBottomSheet(context, theme, [
    new BottomSheetOptionData({ text: message('photo_album'), value: 'photo_album' }),
    new BottomSheetOptionData({ text: message('camera'), value: 'camera' }),
  ]);
  if (source === undefined) return null;
  return ImagePickerTool.selectImage(context, { formCamera: source === 'camera' });
}

/** The signed-in user's id, or 0 for a guest. */
export function signedInUserId(context: DialogContext): number {
  return context.providers.read(LoginProvider).login?.user_info.id ?? 0;
}

/** What a screen's own copy of the add flow does differently. */
export interface AddPictureScreen {
  context: DialogContext;
  floating: FloatingTool;
  theme: AppTheme;
  record: IncomeExpenditureModel;
  /** The record editor logs the expired pictures it clears. */
  logExpiredList: boolean;
  /** A failing expired file ends the addition instead of being skipped. */
  stopOnExpiredFailure: boolean;
  /** A failure after the picture was made removes it again. */
  removeOnFailure: boolean;
  /** After the row is stored: bring the count up to date, tell the app and start the upload. */
  afterInsert(): Promise<void>;
  rebuild(): void;
}

/**
 * Adds one picture to the record: source, image, compressed picture, clean-up of expired files, the row, then the
 * screen's own follow-ups. It never fails outwards; `isAddingPicture` is set for exactly as long as it runs.
 */
export async function addPicture(s: AddPictureScreen): Promise<void> {
  setAddingPicture(true);
  let created: IncomeExpenditurePictureModel | null = null;
  try {
    const address = await selectPictureImage(s.context, s.theme);
    if (address === null) return;
    takeStorageFull();
    try {
      await PermissionTool.requestStorage();
      created = await IncomeExpenditurePictureTool.createPicture(s.record, address);
    } finally {
      ImagePickerTool.release(address);
    }
    if (!created) {
      // The tool has logged why when it knew; the user hears that the picture was not kept.
      devLog('addPicture: no picture could be made from the chosen image');
      const key = takeStorageFull() ? 'storage_full_not_saved' : 'failed_to_save';
      s.floating.warn(message(key), { expiration: FAILURE_TOAST_MS });
      return;
    }
    await IncomeExpenditurePictureTool.clearExpiredPictureFiles(signedInUserId(s.context), {
      logList: s.logExpiredList,
      stopOnFailure: s.stopOnExpiredFailure,
    });
    await IncomeExpenditurePictureTool.addItem(created);
    s.rebuild();
    await s.afterInsert();
    s.rebuild();
  } catch (e) {
    if (created && s.removeOnFailure) void IncomeExpenditurePictureTool.forceDeleteItem(created);
    s.floating.warn(message(writeFailureMessageKey(e, 'failed_to_save')), { expiration: FAILURE_TOAST_MS });
    answerFailure(e, undefined);
  } finally {
    setAddingPicture(false);
  }
}
