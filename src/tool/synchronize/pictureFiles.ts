import { platform } from '../../platform';
import { devLog } from '../../base/devLog';
import { IncomeExpenditurePictureTool } from '../incomeExpenditure/incomeExpenditurePictureTool';
import { answerFailure } from '../../base/failureRule';

/**
 * Deletes a local picture row's own file. Only files of the app's picture store are touched, never a path that
 * came from the server; a failure is logged under `failureLine` and the caller goes on.
 */
export async function deleteOwnPictureFile(path: string, failureLine: string): Promise<void> {
  if (path === '') return;
  if (!IncomeExpenditurePictureTool.isPicturePath(path)) {
    devLog('IncomeExpenditurePictureCloudTool:not a picture file, kept:', path);
    return;
  }
  try {
    if (await platform.pictureStore.exists(path)) await platform.pictureStore.delete(path);
  } catch (e) {
    answerFailure(e, undefined, failureLine);
  }
}

/** The bytes of a new picture's own file for its upload; none when the path is not a file of the picture store or the file is gone. */
export async function readOwnPictureFile(path: string): Promise<Uint8Array | null> {
  if (path === '' || !IncomeExpenditurePictureTool.isPicturePath(path)) return null;
  if (!(await platform.pictureStore.exists(path))) return null;
  return platform.pictureStore.read(path);
}
