/*
 * Checks whether goAppStoreReview takes the in-app review sheet or the store listing, judged by
 * the queries, requests and launched addresses that the test platform recorded. Each test sets
 * what the platform can do before it asks for the review.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppStoreTool } from './appStoreTool';

const test = () => platform as TestPlatform;

describe('AppStoreTool.goAppStoreReview', () => {
  // The first row expects 0 queries although the sheet is available: any method other than 0 is
  // turned down before the platform is asked.
  it.each<[string, number, boolean, { queries: number; requests: number; listing: boolean }]>([
    ['method 1 opens the listing without asking for the sheet', 1, true, { queries: 0, requests: 0, listing: true }],
    ['method 0 with the sheet shows only the sheet', 0, true, { queries: 1, requests: 1, listing: false }],
    ['method 0 without the sheet (a browser) opens the listing', 0, false, { queries: 1, requests: 0, listing: true }],
  ])('%s', async (_name, method, available, expected) => {
    test().inAppReview.available = available;
    await AppStoreTool.goAppStoreReview(method);
    expect({
      queries: test().inAppReview.availabilityQueries,
      requests: test().inAppReview.requests,
      listing: test().urlLauncher.launched.includes(AppStoreTool.listingAddress()),
    }).toEqual(expected);
  });

  it('opens nothing when the platform cannot open the listing', async () => {
    test().urlLauncher.launchable = () => false;
    await AppStoreTool.goAppStoreReview(1);
    expect(test().urlLauncher.launched).toEqual([]);
  });
});
