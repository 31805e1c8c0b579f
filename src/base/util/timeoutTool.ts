import { delay } from './scheduler';

const TIMEOUT_SECONDS = 20;

/** Waits for a condition by asking once a second. */
export const TimeoutTool = {
  /**
   * Asks `isSuccess` at once and after each of 20 one-second waits; calls `onSuccess` at the first yes, or
   * `onTimeout` after the 21st no. Completes once the callback has run; failures of the callbacks pass on.
   */
  async start(
    isSuccess: () => boolean | Promise<boolean>,
    onSuccess: () => void | Promise<void>,
    onTimeout: () => void | Promise<void>,
  ): Promise<void> {
    for (let checks = 0; ; checks++) {
      if (await isSuccess()) {
        await onSuccess();
        return;
      }
      if (checks === TIMEOUT_SECONDS) {
        await onTimeout();
        return;
      }
      await delay(1000);
    }
  },
};
