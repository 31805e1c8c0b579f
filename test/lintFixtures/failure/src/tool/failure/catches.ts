import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';

// Each catch is marked: "refused" where the lint must refuse it, "passes" where it must not.
declare function work(): Promise<number>;
declare function fallback(): number;

export async function cases(): Promise<unknown[]> {
  const out: unknown[] = [];
  try {
    out.push(await work());
  } catch (e) /* refused */ {
    devLog('error:', e);
  }
  try {
    out.push(await work());
  } catch (e) /* refused */ {
    devLog('error: ', e instanceof Error ? e.toString() : String(e));
    return out;
  }
  try {
    out.push(await work());
  } catch (e) /* refused */ {
    console.warn('failed', e);
    console.error(e);
  }
  try {
    out.push(await work());
  } catch (e) /* passes */ {
    answerFailure(e);
  }
  try {
    out.push(await work());
  } catch (e) /* passes */ {
    devLog('error:', e);
    throw e;
  }
  try {
    out.push(await work());
  } catch (e) /* passes */ {
    devLog('error:', e);
    out.push(fallback());
  }
  try {
    out.push(await work());
  } catch /* passes */ {
    // A number that does not come answers the fallback; nothing went wrong.
    out.push(0);
  }
  out.push(await work().catch((e: unknown) => devLog('error:', e)) /* refused */);
  out.push(
    await work().catch((e: unknown) => {
      devLog('error:', e);
    }) /* refused */,
  );
  out.push(await work().catch(devLog) /* refused */);
  out.push(await work().catch(console.error) /* refused */);
  out.push(await work().catch(answerFailure) /* passes */);
  out.push(await work().catch((e: unknown) => answerFailure(e, 0)) /* passes */);
  out.push(await work().catch(() => 0) /* passes */);
  out.push(await work().then(String, (e: unknown) => devLog('error:', e)) /* refused */);
  out.push(await work().then(String, answerFailure) /* passes */);
  out.push(await work().then((n) => devLog('got', n)) /* passes */);
  return out;
}
