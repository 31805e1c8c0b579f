/*
 * Follows the requests for lasting storage through a counter on the test platform and the log
 * lines each answer leaves. The first test keeps refusing and walks through start, install and
 * saved records; the second grants the first ask.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../platform/testPlatform';
import { devLogLines } from '../devLog';
import { addRecord } from '../../tool/incomeExpenditure/incomeExpenditureWrites';
import { fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { askToKeepBooks, keepBooksFromStart } from './keepBooks';

/**
 * The asks are started without being awaited, so a zero timeout lets their pending promise steps
 * finish before anything is counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const storageLines = () => devLogLines().filter((l) => l.startsWith('storage:'));

describe('asking the browser to keep the books', () => {
  it('logs a refusal and asks again once installed and once after the first records are saved', async () => {
    const p = installTestPlatform();
    const before = storageLines().length;
    keepBooksFromStart();
    await settle();
    expect(p.storage.asks).toBe(1);
    expect(storageLines().slice(before)).toEqual([
      'storage:not kept: the browser may clear the books under storage pressure (start)',
    ]);
    p.storage.install();
    await settle();
    expect(p.storage.asks).toBe(2);
    await addRecord(fixtureRecord({ id: 'r1' }));
    await addRecord(fixtureRecord({ id: 'r2' }));
    await settle();
    // Two saves add one ask, from 2 to 3, because the first save sets a flag that holds back later
    // ones.
    expect(p.storage.asks).toBe(3);
    expect(storageLines().at(-1)).toBe(
      'storage:not kept: the browser may clear the books under storage pressure (records)',
    );
  });

  it('asks no more once the storage is kept', async () => {
    const p = installTestPlatform();
    p.storage.grants = true;
    expect(await askToKeepBooks('start')).toBe(true);
    // The granted ask left no refusal behind, so saving a record asks nothing.
    await addRecord(fixtureRecord({ id: 'r1' }));
    expect(await askToKeepBooks('installed')).toBe(true);
    await settle();
    // The second ask finds the storage kept and does not ask the browser again.
    expect(p.storage.asks).toBe(1);
    expect(storageLines().at(-1)).toBe('storage:kept (installed)');
  });
});
