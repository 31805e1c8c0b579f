/*
 * Starts the platform's telemetry and hands it out; callers arriving during a start share its
 * promise.
 */
import { onPlatformInstalled, platform } from '../../platform';
import type { Telemetry } from '../../platform/telemetry/telemetry';

let app: Telemetry | null = null;
let pending: Promise<void> | null = null;

onPlatformInstalled(() => {
  app = null;
  pending = null;
});

/** The telemetry services' shared backend, started once; a failed start is tried again by the next call. */
export const FirebaseTool = {
  init(): Promise<void> {
    if (app) return Promise.resolve();
    if (pending) return pending;
    const telemetry = platform.telemetry;
    // Calling initializeApp inside then turns a synchronous throw into a rejection.
    const attempt = Promise.resolve()
      .then(() => telemetry.initializeApp())
      .then(() => {
        app = telemetry;
      });
    pending = attempt;
    const clear = () => {
      // A platform installation may have made room for a newer attempt, which an older one must
      // not clear.
      if (pending === attempt) pending = null;
    };
    attempt.then(clear, clear);
    return attempt;
  },

  async getFirebaseApp(): Promise<Telemetry> {
    await FirebaseTool.init();
    return app ?? platform.telemetry;
  },
};
