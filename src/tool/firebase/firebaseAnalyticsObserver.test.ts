/*
 * Drives a real Navigator through pushes and pops and reads back the screen names that reached the
 * test platform's analytics log. The observer must be attached before the first push, because it
 * compares each new top page with the one it last saw.
 */
import { describe, expect, it } from 'vitest';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { Navigator } from '../../ui/navigator/navigator';
import { FirebaseAnalyticsTool } from './firebaseAnalyticsTool';

const test = () => platform as TestPlatform;
const screens = () =>
  test()
    .telemetry.analytics.log.entries()
    .filter((r) => r.kind === 'screen')
    .map((r) => r.name);

describe('FirebaseAnalyticsObserver', () => {
  it('reports the named pages the navigator opens and the root page it returns to', async () => {
    const navigator = new Navigator();
    const detach = (await FirebaseAnalyticsTool.getAnalyticsObserver()).attach(navigator);
    void navigator.push('settings', new CustomRoute({ settings: { name: '/setting' } }));
    // A route without a name moves the remembered top page but logs nothing, so popping it counts
    // as a change and reports '/setting' a second time.
    void navigator.push('picker', new CustomRoute());
    navigator.pop();
    navigator.pop();
    await Promise.resolve();
    expect(screens()).toEqual(['/setting', '/setting', '/']);
    detach();
    // After the detach the listener is gone, so this named page must leave the count at 3.
    void navigator.push('later', new CustomRoute({ settings: { name: '/later' } }));
    await Promise.resolve();
    expect(screens()).toHaveLength(3);
    navigator.dispose();
  });
});
