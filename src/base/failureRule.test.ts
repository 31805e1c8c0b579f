import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../db/dao/incomeExpenditureDao';
import { DataException, DataSyncMoreNewDataException, RequestException } from '../exception';
import { platform } from '../platform';
import { StorageFullError } from '../platform/sqlite/types';
import type { TestPlatform } from '../platform/testPlatform';
import { devLogLines } from './devLog';
import { HttpRequestError } from '../tool/http/httpClient';
import { fixtureRecord } from '../../test/fixtures/recordFixtures';
import { IncomeExpenditureTool } from '../tool/incomeExpenditure/incomeExpenditureTool';
import { answerFailure, orNeutral } from './failureRule';
import { FirebaseCrashlyticsTool } from '../tool/firebase/firebaseCrashlyticsTool';

const reports = () => (platform as TestPlatform).telemetry.crashReports.log.entries();

describe('answerFailure', () => {
  beforeEach(() => FirebaseCrashlyticsTool.init());

  it.each([
    ['a TypeError', new TypeError('x is undefined'), true],
    ['a database error', new Error('SQLITE_CONSTRAINT: UNIQUE constraint failed'), true],
    ['a thrown string', 'odd', true],
    ['a DataException', new DataException('server error'), false],
    ['a RequestException', new RequestException('refused'), false],
    ['a DataSyncMoreNewDataException', new DataSyncMoreNewDataException(), false],
    ['a transport failure', new HttpRequestError('connection', 'POST', '/x', null, 'offline'), false],
    ['a write the full storage refused', new StorageFullError('database or disk is full'), false],
    ['a browser storage quota refusal', new DOMException('quota', 'QuotaExceededError'), false],
  ])('logs %s, reports it only when unexpected, and answers the neutral value', async (_, error, reported) => {
    expect(answerFailure(error, -1)).toBe(-1);
    await Promise.resolve();
    expect(devLogLines().some((l) => l.startsWith('error:'))).toBe(true);
    expect(reports().map((r) => r.source)).toEqual(reported ? ['caught'] : []);
  });

  it('alone, as a promise callback, logs under the error line and answers nothing; a line of its own is kept', async () => {
    await expect(Promise.reject(new TypeError('lost')).catch(answerFailure)).resolves.toBeUndefined();
    expect(answerFailure(new DataException('refused'), null, 'sync failed: ')).toBeNull();
    await Promise.resolve();
    expect(devLogLines()).toEqual(['error:TypeError: lost', 'sync failed: DataException: refused']);
    expect(reports().map((r) => r.error)).toEqual(['TypeError: lost']);
  });

  it('orNeutral passes the answer through and turns a failure into the neutral value', async () => {
    expect(await orNeutral(async () => 7, 0)).toBe(7);
    expect(
      await orNeutral(async () => {
        throw new TypeError('boom');
      }, 0),
    ).toBe(0);
    await Promise.resolve();
    expect(reports().map((r) => [r.source, r.error])).toEqual([['caught', 'TypeError: boom']]);
  });

  it('a record write that meets an unexpected error answers 0 and reaches the crash reporter', async () => {
    vi.spyOn(IncomeExpenditureDao.prototype, 'addItem').mockRejectedValueOnce(new TypeError('no row'));
    expect(await IncomeExpenditureTool.addItem(fixtureRecord())).toBe(0);
    await Promise.resolve();
    expect(reports().map((r) => [r.source, r.error, r.fatal])).toEqual([['caught', 'TypeError: no row', false]]);
  });
});
