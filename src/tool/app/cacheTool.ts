import { platform } from '../../platform';
import { offlineWorker } from '../../platform/offlineWorker/offlineWorker';
import { devLog } from '../../base/devLog';
import { IncomeExpenditurePictureTool } from '../incomeExpenditure/incomeExpenditurePictureTool';

/**
 * Clears what the app can fetch again: the files the offline worker stored on first use (but those the running
 * page read) and the device's copies of the user's uploaded pictures, which are then shown from the server. The
 * books, the settings and pictures not yet uploaded stay. A failure reaches the caller.
 */
export async function clearAppCache(userId: number): Promise<void> {
  const files = await offlineWorker().clearRuntimeCaches();
  devLog('clearAppCache:stored files removed:', files);
  if (userId === 0) return;
  await IncomeExpenditurePictureTool.clearUploadedPictureFiles(userId, new Date(platform.clock.now() + 1), {
    stopOnFailure: true,
  });
}
