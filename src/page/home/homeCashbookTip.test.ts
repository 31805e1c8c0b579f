/*
 * Checks which changes between two sets of cashbook lists raise the badge of HomeCashbookTip. A
 * case stores one set, runs a first check to make it the baseline, stores a second set, runs a
 * quiet check and reads the result from CashbookDataProvider. The checks are called directly and
 * start() is not, so no listener adds a check of its own.
 */
import { describe, expect, it } from 'vitest';
import { member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { loginOf } from '../../../test/kits/syncTestKit';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { appProviders } from '../../state/appProviders';
import { CashbookDataProvider } from '../../state/cashbookDataProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { HomeCashbookTip } from './homeCashbookTip';

/**
 * The logged-in user, the default owner of a cashbook and the id the lists are stored under. These
 * must agree, or the check reads another user's lists.
 */
const ME = 7;

/** A cashbook of the user's own unless the fields say otherwise. */
const cashbook = (id: number, over: Partial<CashbookModel> = {}) =>
  teamCashbook([], { id, user_id: ME, name: `Book ${id}`, ...over });
/** `n` people waiting for an answer to their join request. */
const applicants = (cashbookId: number, n: number) =>
  Array.from({ length: n }, (_, i) => Object.assign(member(cashbookId, 100 + i), { status: 1 }));

/**
 * In the order own, applied, refused, removed, which are statuses 0 to 3 in the check.
 */
type Lists = [CashbookModel[], CashbookModel[], CashbookModel[], CashbookModel[]];

/**
 * Writes all four lists each time, empty ones too, so a cashbook that moves also leaves its former
 * list.
 */
async function store([mine, applied, refused, removed]: Lists) {
  const s = CashbookStorageTool._getInstance();
  await s.setMyCashbooks(mine, ME);
  await s.setMyAppliedCashbooks(applied, ME);
  await s.setMyRefusedCashbooks(refused, ME);
  await s.setMyRemovedCashbooks(removed, ME);
}

/**
 * Owned by user 1, so its waiting applicants must not count for the user under test.
 */
const others = (n: number) => cashbook(5, { user_id: 1, groupUsers: applicants(5, n) });
const owned = (n: number) => cashbook(6, { groupUsers: applicants(6, n) });

describe('the cashbook badge', () => {
  // Each row holds a name, the lists before, the lists after and the expected outcome. An accepted
  // application goes from status 1 to 0 and counts as a move, while a new id in the own list has
  // no earlier status and does not. Requests compare totals: 0 to 2 raises the badge, 2 to 1 does
  // not, and neither sets changed.
  it.each<[string, Lists, Lists, { badge: boolean; count: number; changed: boolean }]>([
    [
      'an application accepted',
      [[], [cashbook(1)], [], []],
      [[cashbook(1)], [], [], []],
      { badge: true, count: 0, changed: true },
    ],
    [
      'a cashbook the user made',
      [[], [], [], []],
      [[cashbook(2)], [], [], []],
      { badge: false, count: 0, changed: false },
    ],
    ['a new application', [[], [], [], []], [[], [cashbook(3)], [], []], { badge: true, count: 0, changed: true }],
    [
      'an application refused',
      [[], [cashbook(3)], [], []],
      [[], [], [cashbook(3)], []],
      { badge: true, count: 0, changed: true },
    ],
    ['a removal', [[cashbook(4)], [], [], []], [[], [], [], [cashbook(4)]], { badge: true, count: 0, changed: true }],
    [
      'someone asks to join an owned cashbook',
      [[owned(0)], [], [], []],
      [[owned(2)], [], [], []],
      { badge: true, count: 2, changed: false },
    ],
    [
      'a request dealt with',
      [[owned(2)], [], [], []],
      [[owned(1)], [], [], []],
      { badge: false, count: 1, changed: false },
    ],
    [
      'a request in a cashbook the user may not manage',
      [[others(0)], [], [], []],
      [[others(1)], [], [], []],
      { badge: false, count: 0, changed: false },
    ],
    [
      'a cashbook gone from every list',
      [[cashbook(1)], [], [], []],
      [[], [], [], []],
      { badge: false, count: 0, changed: false },
    ],
  ])('%s', async (_name, before, after, expected) => {
    const providers = new ProviderRegistry(appProviders);
    providers.read(LoginProvider).update(loginOf(ME));
    const tip = new HomeCashbookTip(providers);
    await store(before);
    await tip._checkCashbookTip({ isFirst: true });
    const data = providers.read(CashbookDataProvider);
    // The first check must stay quiet even where the starting lists already hold two waiting
    // applicants.
    expect(data.hasNewApplication).toBe(false);
    await store(after);
    await tip._checkCashbookTip();
    expect({
      badge: data.hasNewApplication,
      count: data.partialApplicationsNumber,
      changed: data.myAppliedCashbookNumChanged,
    }).toEqual(expected);
  });

  it('stays raised over later quiet checks, and a first check starts over', async () => {
    const providers = new ProviderRegistry(appProviders);
    providers.read(LoginProvider).update(loginOf(ME));
    const tip = new HomeCashbookTip(providers);
    await store([[], [cashbook(1)], [], []]);
    await tip._checkCashbookTip({ isFirst: true });
    await store([[cashbook(1)], [], [], []]);
    await tip._checkCashbookTip();
    // Nothing has moved since the check before, so this one passes only if the raised flags are
    // carried over.
    await tip._checkCashbookTip();
    const data = providers.read(CashbookDataProvider);
    expect([data.hasNewApplication, data.myAppliedCashbookNumChanged]).toEqual([true, true]);
    // A first check drops both flags and takes the current lists as the new baseline.
    await tip._checkCashbookTip({ isFirst: true });
    expect([data.hasNewApplication, data.myAppliedCashbookNumChanged]).toEqual([false, false]);
  });
});
