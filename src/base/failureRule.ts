import * as appExceptions from '../../exception';
import { noteWriteFailure } from '../../base/db/writeFailure';
import { devLog } from '../../base/devLog';
import { HttpRequestError } from '../http/httpClient';
import { FirebaseCrashlyticsTool } from './firebaseCrashlyticsTool';

// The app's own failure types and transport failures (offline, time-out) are expected; anything else is a fault.
const EXPECTED: ReadonlyArray<abstract new (...args: never[]) => Error> = [
  ...Object.values(appExceptions),
  HttpRequestError,
];

export function isExpectedFailure(e: unknown): boolean {
  return EXPECTED.some((type) => e instanceof type);
}

/**
 * The one rule for a caught failure a tool carries on after: log it, send an unexpected one (a TypeError, a
 * database error) to the crash reporter as well, and answer the neutral value.
 */
export function answerFailure<T>(e: unknown, neutral: T): T {
  devLog('error:', e);
  noteWriteFailure(e);
  if (!isExpectedFailure(e)) FirebaseCrashlyticsTool.recordCaughtError(e);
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
