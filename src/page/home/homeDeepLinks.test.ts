/*
 * Tests how links are parsed and what they do to the home frame. The parsing cases call pageOfLink
 * alone; the others feed links through the test platform into _initDeepLinks and watch a small
 * host that records the tab and the add pages opened. Links are handled without being awaited, so
 * results are polled with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { floatingPages } from '../../ui/floating/floatingPages';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { Navigator } from '../../ui/navigator/navigator';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { _initDeepLinks, pageOfLink, type DeepLinkHost } from './homeDeepLinks';
import { CHART_TAB, RECORDS_TAB } from './homeNavs';

function host() {
  const navigator = new Navigator();
  // Starts on the chart tab so that a switch to the records tab can be seen.
  const h = {
    navigator,
    tab: CHART_TAB,
    opened: [] as (number | null | undefined)[],
    _changePageView: (i: number) => void (h.tab = i),
    _goAddIncomeExpenditure: async (o: { addIncomeExpenditureType?: number | null }) =>
      void h.opened.push(o.addIncomeExpenditureType),
  };
  return h satisfies DeepLinkHost;
}

const links = () => (platform as TestPlatform).deepLinks;

describe('pageOfLink', () => {
  // The form without "//" has no host in the parsed URL, so "open" is taken from the path. An
  // upper-case scheme still matches.
  it.each([
    ['kestrova://open?page=add', 'add'],
    ['web+kestrova://open?page=add_income', 'add_income'],
    ['web+kestrova:open?page=index', 'index'],
    ['KESTROVA://open?page=add_expense', 'add_expense'],
    ['kestrova://open', null],
    ['kestrova://other?page=add', null],
    ['https://open?page=add', null],
    ['javascript:alert(1)//open?page=add', null],
    ['not a link', null],
  ])('%s gives %s', (link, page) => {
    expect(pageOfLink(link)).toBe(page);
  });
});

describe('deep links from the first frame', () => {
  beforeEach(() => {
    floatingPages.appUnlock = () => null;
  });
  // Lock state is shared between SingleFloatingTool instances, so a lock left up would hold back
  // the links of later tests.
  afterEach(() => {
    floatingPages.appUnlock = null;
    new SingleFloatingTool().goAppLockDismiss();
  });

  it('follow the link that opened the app and each later one, closing the pages above the frame', async () => {
    // Has to be set before _initDeepLinks, which asks for the opening link once.
    links().first = 'kestrova://open?page=add_expense';
    const h = host();
    void h.navigator.push('settings', new SlideAroundRoute());
    await _initDeepLinks(h);
    // 2 is the type for add_expense; plain "add" below passes null.
    await vi.waitFor(() => expect(h.opened).toEqual([2]));
    expect(h.navigator.canPop()).toBe(false);

    links().send('web+kestrova://open?page=index');
    await vi.waitFor(() => expect(h.tab).toBe(RECORDS_TAB));
    links().send('kestrova://open?page=add');
    links().send('kestrova://open?page=delete_all');
    // Names every object carries are no pages either.
    links().send('kestrova://open?page=toString');
    links().send('kestrova://open?page=constructor');
    links().send('other://open?page=add_income');
    await vi.waitFor(() => expect(h.opened).toEqual([2, null]));
  });

  it('wait while the unlock screen is up, and go on once it is unlocked', async () => {
    const lock = new SingleFloatingTool();
    lock.goAppLock(async () => true);
    const h = host();
    await _initDeepLinks(h);
    links().send('kestrova://open?page=add_income');
    // Gives the handler time to open the page if it failed to wait for the unlock.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.opened).toEqual([]);
    lock.goAppLockDismiss();
    await vi.waitFor(() => expect(h.opened).toEqual([1]));
  });
});
