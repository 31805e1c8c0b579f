import * as appExceptions from '../exception';
import { TransportException } from '../exception/transportException';
import { platform } from '../platform';
import { stackOf } from '../platform/telemetry/crashReports';
import { isStorageFull, noteWriteFailure } from './db/writeFailure';
import { devLog } from './devLog';

// The app's own failure types, transport failures (offline, time-out) and a write the full storage refused are
// expected; anything else is a fault.
const EXPECTED: ReadonlyArray<abstract new (...args: never[]) => Error> = [
  ...Object.values(appExceptions),
  TransportException,
];

export function isExpectedFailure(e: unknown): boolean {
  return EXPECTED.some((type) => e instanceof type) || isStorageFull(e);
}

function report(e: unknown): void {
  let reports;
  try {
    reports = platform.telemetry.crashReports;
  } catch {
    // No platform yet (a failure during the start): the log line is all there is.
    return;
  }
  // eslint-disable-next-line failures/log-only-catch -- the reporter's own failure cannot go to the reporter again
  reports.record(e, { stack: stackOf(e), source: 'caught', fatal: false }).catch((r: unknown) => devLog('error:', r));
}

/**
 * The one rule for a caught failure the code carries on after: log it (under `line`), send an unexpected one (a
 * TypeError, a database error) to the crash reporter as well, and answer the neutral value. Alone it suits a
 * `.catch(answerFailure)` that answers nothing.
 */
export function answerFailure<T>(e: unknown, neutral: T, line?: string): T;
export function answerFailure(e: unknown): void;
export function answerFailure<T>(e: unknown, neutral?: T, line = 'error:'): T | undefined {
  devLog(line, e);
  noteWriteFailure(e);
  if (!isExpectedFailure(e)) report(e);
  return neutral;
}

/** The work's answer, or after a failure the neutral value by `answerFailure`. */
export async function orNeutral<T>(work: () => Promise<T>, neutral: T): Promise<T> {
  try {
    return await work();
  } catch (e) {
    return answerFailure(e, neutral);
  }
}
