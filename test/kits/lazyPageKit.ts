import { act, cleanup } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Pages that load on first opening draw nothing until their code is there. Showing one once and waiting for its
 * code lets every later showing draw at once, as in a running app; the screen is cleared after.
 */
export async function loadLazyPageOnce(show: () => unknown): Promise<void> {
  show();
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  cleanup();
}
