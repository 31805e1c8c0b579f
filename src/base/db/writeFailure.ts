import { StorageFullError } from '../../platform/sqlite/types';

/** Whether the failure is the device's storage being full, as opposed to any other failed write. */
export function isStorageFull(e: unknown): boolean {
  return e instanceof StorageFullError || (e instanceof DOMException && e.name === 'QuotaExceededError');
}

/** The message key of a save that was not written: full storage says what to do about it. */
export function writeFailureMessageKey(e: unknown, otherwise = 'save_failed'): string {
  return isStorageFull(e) ? 'storage_full_not_saved' : otherwise;
}

let storageFull = false;

/** Kept by the failure rule: a tool that answers a neutral value for a write still lets the screen say why. */
export function noteWriteFailure(e: unknown): void {
  if (isStorageFull(e)) storageFull = true;
}

/** Whether a write ran out of storage since the last ask; asking clears it. */
export function takeStorageFull(): boolean {
  const was = storageFull;
  storageFull = false;
  return was;
}
