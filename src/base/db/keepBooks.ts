import { onPlatformInstalled, platform } from '../../platform';
import { devLog } from '../devLog';
import { answerFailure } from '../failureRule';

/** Why the app asks the browser to keep its storage. */
export type KeepReason = 'start' | 'installed' | 'records';

let refused = false;
let askedAfterRecords = false;

/**
 * Asks the browser to keep the site's storage, so that it never clears the books under storage pressure, and logs
 * the answer. Browsers refuse a site that is not installed or often used, so a refusal is asked again later.
 */
export async function askToKeepBooks(reason: KeepReason): Promise<boolean> {
  try {
    if (await platform.storage.persisted()) {
      refused = false;
      devLog(`storage:kept (${reason})`);
      return true;
    }
    const kept = await platform.storage.persist();
    refused = !kept;
    devLog(`storage:${kept ? 'kept' : 'not kept: the browser may clear the books under storage pressure'} (${reason})`);
    return kept;
  } catch (e) {
    return answerFailure(e, false, 'storage:asking to keep it failed:');
  }
}

/** The start's ask, and the asks again once the app is installed, which browsers weigh when they answer. */
export function keepBooksFromStart(): void {
  void askToKeepBooks('start');
  platform.storage.onInstalled(() => void askToKeepBooks('installed'));
}

/** After records were saved: a refused ask is asked once more, as the site is now one the user keeps books in. */
export function keepBooksAfterRecords(): void {
  if (!refused || askedAfterRecords) return;
  askedAfterRecords = true;
  void askToKeepBooks('records');
}

onPlatformInstalled(() => {
  refused = false;
  askedAfterRecords = false;
});
