import { onPlatformInstalled } from '../../platform';
import type { CrashReport, CrashReports } from '../../platform/telemetry/crashReports';
import { devLog } from '../../base/devLog';
import { FirebaseTool } from './firebaseTool';
import { answerFailure } from '../../base/failureRule';

let reports: CrashReports | null = null;
let uninstall: (() => void) | null = null;

onPlatformInstalled(() => {
  uninstall?.();
  uninstall = null;
  reports = null;
});

function record(error: unknown, stack: string | null, source: CrashReport['source']): void {
  reports?.record(error, { stack, source, fatal: false }).catch(answerFailure);
}

/** Crash reports: screens that failed to draw, and errors nothing caught, each as a non-fatal report. */
export const FirebaseCrashlyticsTool = {
  async init(): Promise<void> {
    const app = await FirebaseTool.getFirebaseApp();
    if (reports === app.crashReports) return;
    uninstall?.();
    reports = app.crashReports;
    uninstall = reports.onUncaughtError((error, stack) => {
      devLog('error:', error);
      record(error, stack, 'uncaught');
    });
  },

  /** A screen failed to draw; reported once the reporter has started, always logged. */
  recordViewError(error: unknown, componentStack: string | null): void {
    devLog('error:', error);
    record(error, componentStack, 'view');
  },
};
