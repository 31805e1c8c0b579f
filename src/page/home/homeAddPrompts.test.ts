/*
 * Drives the prompts that may follow a saved record: the review request, the celebration and the
 * day's ad. The tests prepare stored counters, database records, remote values and the install
 * time, call a prompt with a small host, then advance the fake clock and look at what the test
 * platform recorded. The host's _addActionPromptShown flag links the prompts, as a raised flag
 * silences the later ones. The last group runs them in order through HomePageState.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { AdsTool } from '../../tool/ads/adsTool';
import { InterstitialAdTool, RewardedAdTool } from '../../ui/ads/fullScreenAdTool';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { CommentTool } from '../../ui/floating/commentTool';
import type { CommentResult } from '../../ui/floating/floatingPages';
import { AdsStorageToo } from '../../base/localStorage/adsStorageToo';
import { UserAppRecordStorageTool } from '../../base/localStorage/userAppRecordStorageTool';
import { Navigator } from '../../ui/navigator/navigator';
import { DateTimeTool } from '../../base/util/dateTimeTool';
import { FIXTURE_NOW, fixtureRecord, fixtureUuid } from '../../../test/fixtures/recordFixtures';
import {
  _addActionCelebrateTheJourneyShow,
  _addActionInterstitialAdShow,
  _analysisChartViewInterstitialAdShow,
  _goCommentCheck,
  REVIEW_REQUEST_DELAY_MS,
  type AddPromptHost,
  type CelebrationType,
} from './homeAddPrompts';
import { HomePageState, type HomePageView } from './homePageState';

const test = () => platform as TestPlatform;
const DAY = 86_400_000;
const records = () => UserAppRecordStorageTool._getInstance();

/**
 * Builds a host with its own flag, navigator and providers. Its null _user_id is treated by the
 * prompts as user 0.
 */
function host(): AddPromptHost & { celebrations: [CelebrationType, number | null][] } {
  const celebrations: [CelebrationType, number | null][] = [];
  return {
    _addActionPromptShown: false,
    context: { navigator: new Navigator(), overlay: null, providers: new ProviderRegistry(appProviders) },
    _user_id: null,
    celebrations,
    // Completes at once, as if the page had already closed, so the prompt runs on to its end
    // within a single await.
    showCelebration: async (type, count) => void celebrations.push([type, count]),
  };
}

async function addRecords(n: number): Promise<void> {
  const dao = IncomeExpenditureDao._getInstance();
  // Ids run from 1 to n, so a test that needs one more record gives it the next number itself, as
  // the sequence test does with 11.
  for (let i = 0; i < n; i++) await dao.addItem(fixtureRecord({ id: fixtureUuid(i + 1) }));
}

/** Remote values over the built-in defaults. */
function remote(values: Record<string, unknown>): void {
  // Bound before the spy is installed; looking the method up afterwards would find the mock and
  // call it without end.
  const real = FirebaseRemoteConfigTool.getConfigData.bind(FirebaseRemoteConfigTool);
  vi.spyOn(FirebaseRemoteConfigTool, 'getConfigData').mockImplementation(async (group, key) =>
    key in values ? values[key] : real(group, key),
  );
}

async function startAds(consent: 'allowed' | 'refused' = 'allowed'): Promise<void> {
  // The answer has to be in place before AdsTool.init.
  test().ads.consent.answer = consent;
  await AdsTool.init();
  InterstitialAdTool.single.init('unit-i');
  RewardedAdTool.single.init();
}

beforeEach(() => {
  // Naming the timers to fake leaves microtasks and setImmediate real, so awaited storage and
  // database work can finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(FIXTURE_NOW);
  // The ad tools outlive a single test, so they are reset to keep an ad or a consent answer from
  // reaching the next one.
  AdsTool._reset();
  InterstitialAdTool._reset();
  RewardedAdTool._reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the ad after a saved record', () => {
  // The day number is the started days since the install, and an ad needs day + 1 to divide by 3.
  // 1.5 days round up to 2, and 3 divides; 3.5 round up to 4, and 5 does not; 4.5 round up to 5,
  // and 6 does. Four records fall below the minimum of 5, which ends the check before the day is
  // marked as used.
  it.each([
    ['4 records', 4, 1.5, false, false],
    ['installed today: day 1, interval 3', 5, 0.5, false, true],
    ['installed a day and a half ago: day 2', 5, 1.5, true, true],
    ['installed three and a half days ago: day 4', 5, 3.5, false, true],
    ['installed four and a half days ago: day 5', 5, 4.5, true, true],
  ])('%s: ad %s, day used %s', async (_case, n, daysAgo, ad, used) => {
    await startAds();
    await addRecords(n);
    await records().setAppInstallTime(new Date(FIXTURE_NOW - daysAgo * DAY));
    await _addActionInterstitialAdShow(host());
    await vi.advanceTimersByTimeAsync(1000);
    expect(test().ads.shown.length).toBe(ad ? 1 : 0);
    // Granted at once; a shown ad stamps the moment it shows again.
    const stamp = await AdsStorageToo._getInstance().getAnalysisChartViewOpenAdDatetime();
    // The day is stamped before the interval is looked at, so days 1 and 4 are used up although no
    // ad appears.
    expect(stamp !== null && stamp.getTime() >= FIXTURE_NOW).toBe(used);
  });

  it('leaves the day to the chart tab once it is used, and the next day is open again', async () => {
    await startAds();
    await addRecords(5);
    await records().setAppInstallTime(new Date(FIXTURE_NOW - 1.5 * DAY));
    // The chart tab has no interval rule. It takes the day first, and both ads share one stamp.
    await _analysisChartViewInterstitialAdShow(host());
    await vi.advanceTimersByTimeAsync(1000);
    expect(test().ads.shown).toHaveLength(1);
    // Closed here so that an ad still on screen is not what holds back the next one.
    test().ads.open!.dismiss();
    await _addActionInterstitialAdShow(host());
    await vi.advanceTimersByTimeAsync(1000);
    expect(test().ads.shown).toHaveLength(1);

    // A day later the stamp is no longer from today, which opens the gate again.
    vi.setSystemTime(FIXTURE_NOW + DAY);
    await _analysisChartViewInterstitialAdShow(host());
    await vi.advanceTimersByTimeAsync(1000);
    expect(test().ads.shown).toHaveLength(2);
  });

  it('does nothing after a review request or a celebration of the same record', async () => {
    await startAds();
    await addRecords(5);
    await records().setAppInstallTime(new Date(FIXTURE_NOW - 1.5 * DAY));
    const h = host();
    // Everything else would allow an ad: 5 records, day 2, nothing used. The raised flag alone
    // stops it, and before the stamp, so the chart tab could still have the day.
    h._addActionPromptShown = true;
    await _addActionInterstitialAdShow(h);
    expect(await AdsStorageToo._getInstance().getAnalysisChartViewOpenAdDatetime()).toBeNull();
  });
});

describe('the chart-tab ad', () => {
  // Kind 0 shows nothing yet still uses the day, because the stamp is written before the kind is
  // read.
  it.each([
    [1, 'interstitial'],
    [2, 'rewarded'],
    [0, null],
  ] as const)('"analysisChartView_open" %i shows %s and uses the day', async (kind, shown) => {
    remote({ analysisChartView_open: kind });
    await startAds();
    await addRecords(5);
    await _analysisChartViewInterstitialAdShow(host());
    await vi.advanceTimersByTimeAsync(1000);
    expect(test().ads.shown.map((s) => s.kind)).toEqual(shown ? [shown] : []);
    const stamp = await AdsStorageToo._getInstance().getAnalysisChartViewOpenAdDatetime();
    expect(DateTimeTool.isToday(stamp!)).toBe(true);
  });

  // With 5 records and an unused day the chart tab's check passes, so the empty request list comes
  // from the refused consent.
  it('with consent refused requests no ad at all', async () => {
    await startAds('refused');
    await addRecords(5);
    await records().setAppInstallTime(new Date(FIXTURE_NOW - 1.5 * DAY));
    await _analysisChartViewInterstitialAdShow(host());
    vi.setSystemTime(FIXTURE_NOW + DAY);
    await _addActionInterstitialAdShow(host());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(test().ads.requests).toEqual([]);
    expect(test().ads.initialized).toBe(0);
  });
});

describe('the celebration', () => {
  // 10, 25 and 100 are listed milestones; 300 counts as a multiple of 100 above 100. 150 leaves a
  // remainder of 50, and 9 is not listed.
  it.each([
    [10, [[2, 10]]],
    [25, [[2, 25]]],
    [100, [[2, 100]]],
    [300, [[2, 300]]],
    [150, []],
    [9, []],
  ])('with the default configuration, record %i celebrates %j', async (count, expected) => {
    // A draw of 0.5 becomes 50, well above the quote's limit of 5, so no quote can slip into the
    // expected lists.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await addRecords(count);
    const h = host();
    await _addActionCelebrateTheJourneyShow(h);
    expect(h.celebrations).toEqual(expected);
    // The flag goes up just when something was celebrated, which leaves the ad possible after an
    // ordinary record.
    expect(h._addActionPromptShown).toBe(expected.length > 0);
  });

  it('shows the medal for the first record of a day, even at a milestone, when switched on', async () => {
    remote({ today_first_add_celebrate: 1 });
    await addRecords(10);
    // The last addition was yesterday, so this record opens the day. The medal then blocks the
    // trophy that 10 records would earn.
    await records().setIncomeExpenditureAddLastDateTime(new Date(FIXTURE_NOW - DAY));
    const h = host();
    await _addActionCelebrateTheJourneyShow(h);
    expect(h.celebrations).toEqual([[1, null]]);

    await records().setIncomeExpenditureAddLastDateTime(new Date(FIXTURE_NOW - 1000));
    // A fresh host is needed: the flag of the first one is still up and would end the call at
    // once.
    const later = host();
    await _addActionCelebrateTheJourneyShow(later);
    expect(later.celebrations).toEqual([[2, 10]]);
  });

  // The draw is scaled to 0-99 and must fall below 5: 0.04 gives 4 and passes, 0.05 gives 5 and
  // does not. The count must exceed 15, so 15 records get no quote even with a draw of 0.
  it.each([
    [16, 0.04, [[0, null]]],
    [16, 0.05, []],
    [15, 0.0, []],
  ])('with %i records and a draw of %d shows %j', async (count, draw, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    await addRecords(count);
    const h = host();
    await _addActionCelebrateTheJourneyShow(h);
    expect(h.celebrations).toEqual(expected);
  });
});

describe('the review request', () => {
  it('asks for the store sheet once, at the 4th added record, with the defaults', async () => {
    test().inAppReview.available = true;
    // The order matters. The request at 4 stores one agreement, and by 12 that alone ends the
    // check.
    for (const count of [3, 4, 12]) {
      await records().setIncomeExpenditureAddNum(count);
      const h = host();
      await _goCommentCheck(h);
      expect(h._addActionPromptShown).toBe(count === 4);
      // Lets the delayed request run and save its agreement before the next count is tried.
      await vi.advanceTimersByTimeAsync(REVIEW_REQUEST_DELAY_MS);
    }
    expect(test().inAppReview.requests).toBe(1);
    expect(test().urlLauncher.launched).toEqual([]);
    expect(await records().getAgreeCommentNumValue()).toBe(1);
  });

  // A direct jump needs a review sheet inside the app. Without one the rating page comes first,
  // and no agreement is stored until the user answers.
  it.each([
    ['no sheet (a browser)', {}],
    ['the listing as the method', { review_method: 1 }],
  ])('with a direct jump but %s, shows the rating page and opens nothing unasked', async (_c, values) => {
    remote(values);
    // Replaced so that no page opens; the recorded arguments hold the result callback at index 1,
    // which the test then calls as the user's answer.
    const shown = vi.spyOn(SingleFloatingTool.prototype, 'goComment').mockImplementation(() => {});
    await records().setIncomeExpenditureAddNum(4);
    await _goCommentCheck(host());
    await vi.advanceTimersByTimeAsync(REVIEW_REQUEST_DELAY_MS);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(test().urlLauncher.launched).toEqual([]);
    expect(await records().getAgreeCommentNumValue()).toBe(0);
    // Five stars given there take the user to the listing.
    shown.mock.calls[0][1](true, 5, 5, {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(test().urlLauncher.launched).toHaveLength(1);
  });

  // The columns after the name are submitted, first stars, last stars, expected agreements,
  // expected refusals and whether the store opens. With threshold 4, 3 then 4 stars miss it: the
  // first rating is below 4 and the last is not 5, so the comment is sent and counted as a
  // refusal. Closing the page counts as a refusal too.
  it.each([
    ['5 stars', true, 5, 5, 1, 0, true],
    ['3 then 4 stars with threshold 4', true, 3, 4, 0, 1, false],
    ['closed', false, 0, 0, 0, 1, false],
  ])(
    'with the rating page first, %s: agree %i, refuse %i',
    async (_c, submitted, first, last, agree, refuse, store) => {
      // A direct_jump of 0 goes to the rating page whatever the review sheet offers.
      remote({ direct_jump: 0, jump_level: 4 });
      vi.spyOn(CommentTool, 'sendPreview').mockResolvedValue(true);
      let answer: CommentResult | null = null;
      vi.spyOn(SingleFloatingTool.prototype, 'goComment').mockImplementation((_level, onResult) => {
        answer = onResult;
      });
      await records().setIncomeExpenditureAddNum(4);
      await _goCommentCheck(host());
      await vi.advanceTimersByTimeAsync(REVIEW_REQUEST_DELAY_MS);
      answer!(submitted, first, last, { comment: 'meh' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(await records().getAgreeCommentNumValue()).toBe(agree);
      expect(await records().getRefuseCommentNumValue()).toBe(refuse);
      expect(test().urlLauncher.launched.length > 0).toBe(store);
    },
  );

  it('brings a comment whose send failed back with its stars and text, and counts no answer', async () => {
    remote({ direct_jump: 0, jump_level: 4 });
    // The first send fails and the second succeeds, which takes the same callback through both of
    // its outcomes.
    const send = vi.spyOn(CommentTool, 'sendPreview').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const shown = vi.spyOn(SingleFloatingTool.prototype, 'goComment').mockImplementation(() => {});
    await records().setIncomeExpenditureAddNum(4);
    await _goCommentCheck(host());
    await vi.advanceTimersByTimeAsync(REVIEW_REQUEST_DELAY_MS);
    const first = shown.mock.calls[0][1];
    first(true, 3, 4, { comment: 'the chart hides my rent' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveBeenCalledTimes(2);
    // The fourth argument is the draft handed back to the page. Both ratings travel with it, since
    // the threshold looks at the first stars as well as the last.
    expect(shown.mock.calls[1][3]).toEqual({ firstStars: 3, stars: 4, comment: 'the chart hides my rent' });
    // A refusal is counted after a successful send, so the failed try leaves the counter at 0 and
    // the user can answer again.
    expect(await records().getRefuseCommentNumValue()).toBe(0);
    shown.mock.calls[1][1](true, 3, 4, { comment: 'the chart hides my rent' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(send).toHaveBeenCalledTimes(2);
    expect(await records().getRefuseCommentNumValue()).toBe(1);
  });

  it('logs a configuration of the wrong type and asks nothing', async () => {
    // A string where a list of integers is expected. The check throws before the flag is raised,
    // so the bad value does not silence the celebration or the ad, even at count 4.
    remote({ open_timing_on_behavior: '4' });
    await records().setIncomeExpenditureAddNum(4);
    const h = host();
    await _goCommentCheck(h);
    await vi.advanceTimersByTimeAsync(REVIEW_REQUEST_DELAY_MS);
    expect(h._addActionPromptShown).toBe(false);
    expect(test().urlLauncher.launched).toEqual([]);
  });
});

describe('the after-add sequence', () => {
  // Pairs a HomePageState with its own navigator, so a test can see which pages the sequence
  // pushed.
  function frame() {
    const navigator = new Navigator();
    const view = {
      mounted: false,
      rebuild: () => {},
      navs: () => [],
      emptyPage: () => null,
      editPage: () => null,
      localizedDigitsPage: () => null,
      // Returns a plain string in place of an element, which lets the page stack be compared as
      // text.
      celebratePage: ({ type }: { type: number }) => `celebrate ${type}`,
    } as unknown as HomePageView;
    const state = new HomePageState(
      { navigator, overlay: null, providers: new ProviderRegistry(appProviders) },
      view,
      async () => {},
    );
    return { state, navigator };
  }

  it('runs the review request, then the celebration, then the ad, with one prompt per record', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await startAds();
    await records().setAppInstallTime(new Date(FIXTURE_NOW - 1.5 * DAY));
    const { state, navigator } = frame();

    // The 10th record is a milestone: the trophy, and no ad after it.
    await addRecords(10);
    await records().setIncomeExpenditureAddNum(10);
    // Not awaited yet: the sequence waits for the trophy page to close, and that happens at the
    // pop below.
    const tenth = state._afterAddSequence();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.pages.map((p) => p.page)).toEqual(['celebrate 2']);
    navigator.pop();
    await tenth;
    await vi.advanceTimersByTimeAsync(2000);
    // The install time and the record count would allow an ad, so its absence shows that the
    // trophy's flag held it back. The day stays unused for the next record.
    expect(test().ads.shown).toEqual([]);

    // The 11th: no request, no celebration, so the day's ad.
    await IncomeExpenditureDao._getInstance().addItem(fixtureRecord({ id: fixtureUuid(11) }));
    // 11 is no milestone and the draw of 0.5 gives no quote, so the flag stays down and the ad
    // gets its turn.
    await records().setIncomeExpenditureAddNum(11);
    const eleventh = state._afterAddSequence();
    await vi.advanceTimersByTimeAsync(1000);
    await eleventh;
    await vi.advanceTimersByTimeAsync(1000);
    expect(test().ads.shown).toHaveLength(1);
    expect(await records().getIncomeExpenditureAddLastDateTime()).not.toBeNull();
  });

  it('after the 4th record only asks for the review', async () => {
    await startAds();
    test().inAppReview.available = true;
    await records().setAppInstallTime(new Date(FIXTURE_NOW - 1.5 * DAY));
    // Ten records would earn a trophy and allow an ad, while the separate counter of 4 additions
    // triggers the review. Since the review check runs first, its flag suppresses both.
    await addRecords(10);
    await records().setIncomeExpenditureAddNum(4);
    const { state, navigator } = frame();
    const sequence = state._afterAddSequence();
    await vi.advanceTimersByTimeAsync(1000);
    await sequence;
    await vi.advanceTimersByTimeAsync(2000);
    expect(test().inAppReview.requests).toBe(1);
    expect(navigator.pages).toEqual([]);
    expect(test().ads.requests).toEqual([]);
    // The flag is down again once the sequence has ended, so this record's prompt does not carry
    // over.
    expect(state._addActionPromptShown).toBe(false);
  });
});
