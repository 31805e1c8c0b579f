/*
 * Checks how the failure types print, what they keep as `detail` and that they can be told apart
 * by class. The types that share the optional-message form run through one table, and the two with
 * a single form have their own test. The last test walks the namespace import, so it depends on
 * exactly what the index exports at run time.
 */
import { describe, expect, it } from 'vitest';
import { devLog, devLogLines } from '../base/devLog';
import * as failures from '.';

const {
  AiParseException,
  CashbookNotExistException,
  CashbookPermissionLimitException,
  CashbookQuantityLimitException,
  CashbookUserQuantityLimitException,
  DataException,
  DataShareInvalidException,
  DataSyncMoreNewDataException,
  DiffrentDefaultCurrencyException,
  EncryptException,
  FileSizeLimitException,
  RequestException,
  UserAccountNotExistException,
} = failures;

type WithMessage = new (detail?: string) => Error & { detail?: string };

describe('failure types', () => {
  // Each row holds the class, its text without a message and its prefix. The class name is put in
  // front so that the test title opens with it.
  it.each(
    (
      [
        [DataException, 'Data Exception', 'DataException: '],
        [RequestException, 'Request Exception', 'RequestException: '],
        [EncryptException, 'Encrypt Exception', 'EncryptException: '],
        [DataShareInvalidException, 'Data Share Invalid', 'DataShareInvalidException :'],
        [DataSyncMoreNewDataException, 'Data Sync More New Data', 'DataSyncMoreNewDataException: '],
        [CashbookNotExistException, 'Cashbook Not exist !', 'CashbookNotExistException :'],
        [CashbookQuantityLimitException, 'Cashbook Quantity Limit !', 'CashbookQuantityLimitException :'],
        [CashbookUserQuantityLimitException, 'Cashbook User Quantity Limit !', 'CashbookUserQuantityLimitException :'],
        [CashbookPermissionLimitException, 'Cashbook Permission Limit !', 'CashbookPermissionLimitException :'],
        [FileSizeLimitException, 'File Size Limit !', 'FileSizeLimitException: '],
        [UserAccountNotExistException, 'Use rAccount Not Exist', 'UserAccountNotExistException :'],
      ] as [WithMessage, string, string][]
    ).map(([Type, plain, prefix]) => [Type.name, Type, plain, prefix] as const),
  )('%s prints %j alone and its prefix before a message', (_name, Type, plain, prefix) => {
    // `String()` goes through the overridden `toString`, so the result is "Data Exception" and not
    // the "DataException: Data Exception" that the built-in `Error` form would give.
    expect(String(new Type())).toBe(plain);
    expect(new Type().detail).toBeUndefined();
    expect(String(new Type('server error'))).toBe(`${prefix}server error`);
    // an empty message is still a message
    expect(String(new Type(''))).toBe(prefix);
  });

  it('prints the two types that have only one form', () => {
    expect(String(new DiffrentDefaultCurrencyException())).toBe('Diffrent Default Currency');
    expect(String(new AiParseException('AI Parse Timeout'))).toBe('AiParseException: AI Parse Timeout');
    expect(new AiParseException('is parsing now').detail).toBe('is parsing now');
  });

  it('can be told apart by type, and log in their text form', () => {
    const all = Object.values(failures);
    // The count equals the thirteen classes unpacked above, so exporting one more value from the
    // index needs a change here.
    expect(all).toHaveLength(13);
    const e: unknown = new CashbookQuantityLimitException();
    // Exactly one match means that this class inherits from no other failure type in the index.
    expect(all.filter((Type) => e instanceof Type)).toEqual([CashbookQuantityLimitException]);
    expect(e).toBeInstanceOf(Error);
    devLog('error:', new DataException('server error'));
    // The whole log is compared, so nothing may have been logged earlier in this file; label and
    // text are joined without a space.
    expect(devLogLines()).toEqual(['error:DataException: server error']);
  });
});
