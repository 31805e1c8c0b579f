/*
 * Exercises the app lock from end to end against a fake platform: PIN records, the growing wait
 * after wrong PINs, and biometric unlocking with a stored key. Wrong PINs pass through
 * PinAttemptTool into stored counts, which the tests read back or seed through the storage tool.
 * Time moves only as a test sets or advances the fake clock, whose wall time and elapsed time
 * differ on purpose. The biometric tests steer a fake authenticator and count its prompts. Within
 * a test the order matters, since reading the wait can itself write to storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { installTestPlatform, type TestPlatform } from '../../platform/testPlatform';
import { AppLockStorageTool } from '../../base/localStorage/appLockStorageTool';
import { CryptoTool, PinRecordError, pinHashSettings } from './cryptoTool';
import { derToRawSignature, LocalAuthTool } from './localAuthTool';
import { MAX_WAIT_MS, PinAttemptTool, waitAfter } from './pinAttemptTool';

/**
 * Looked up at each call, because the restart step installs another platform in the middle of a
 * test.
 */
const test = () => platform as TestPlatform;
const store = () => AppLockStorageTool._getInstance();

beforeEach(() => {
  // The setting is shared and one test changes it, so it is put back before each test; 1000 rounds
  // also keep hashing quick.
  pinHashSettings.iterations = 1000;
  test().clock.set(1_700_000_000_000);
});

describe('PIN records', () => {
  it('salts each record, verifies both, and refuses another PIN', async () => {
    const a = await CryptoTool.hashPin('2580');
    const b = await CryptoTool.hashPin('2580');
    expect(a).not.toBe(b);
    expect(a).not.toContain('2580');
    expect(await CryptoTool.verifyPin('2580', a)).toBe(true);
    expect(await CryptoTool.verifyPin('2580', b)).toBe(true);
    expect(await CryptoTool.verifyPin('2581', a)).toBe(false);
  });

  it('verifies a record made with another round count', async () => {
    pinHashSettings.iterations = 1200;
    const old = await CryptoTool.hashPin('0000');
    pinHashSettings.iterations = 1000;
    // The second field of a record is its round count. verifyPin derives with that 1200, not with
    // the current 1000, so changing the setting does not lock out existing PINs.
    expect(old.split('$')[1]).toBe('1200');
    expect(await CryptoTool.verifyPin('0000', old)).toBe(true);
  });

  it.each([
    ['an MD5 hex text', '81dc9bdb52d04dc20036dbd8313ed055'],
    ['another algorithm', 'argon2$1000$AAAA$AAAA'],
    ['a round count past the limit', 'pbkdf2-sha256$99999999999$AAAA$AAAA'],
    ['no rounds', 'pbkdf2-sha256$0$AAAA$AAAA'],
    ['broken base64', 'pbkdf2-sha256$1000$@@@$AAAA'],
  ])('refuses %s as a record', async (_case, record) => {
    // Each record trips a different check: one part instead of four, a wrong name, a count above
    // 10,000,000, a count below 1, and an atob failure turned into PinRecordError. All are raised
    // before any hashing starts.
    await expect(CryptoTool.verifyPin('1234', record)).rejects.toThrow(PinRecordError);
  });
});

describe('the wait after wrong PINs', () => {
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [8, 240_000],
    [11, 1_920_000],
    [12, MAX_WAIT_MS],
    [40, MAX_WAIT_MS],
  ])('after %i wrong PINs in a row waits %i ms', (failures, wait) => {
    // The wait is 30,000 × 2^(failures − 5): 8 wrong PINs give 3 doublings, so 240,000. At 12 the
    // seventh doubling would give 3,840,000, which the cap cuts to one hour.
    expect(waitAfter(failures)).toBe(wait);
  });

  it('refuses even the right PIN during a wait that no date change ends, and a right PIN clears it', async () => {
    const clock = () => test().clock;
    const left = async () => {
      // waitUntil answers in wall-clock time, so the current wall time is subtracted to get a
      // plain length.
      const until = await PinAttemptTool.waitUntil();
      return until === null ? null : until - clock().now();
    };
    const record = await CryptoTool.hashPin('1357');
    for (let i = 0; i < 4; i++) expect(await PinAttemptTool.check(record, '0000')).toBe(false);
    expect(await left()).toBeNull();
    expect(await PinAttemptTool.check(record, '0000')).toBe(false);
    expect(await left()).toBe(30_000);
    // The phone's date set an hour ahead, or back, neither ends nor lengthens the wait.
    clock().set(clock().now() + 3_600_000);
    expect(await left()).toBe(30_000);
    // Refused before the PIN is verified, so this entry does not raise the count either; it is
    // still 5 further down.
    expect(await PinAttemptTool.check(record, '1357')).toBe(false);
    clock().set(clock().now() - 7_200_000);
    expect(await left()).toBe(30_000);
    clock().advance(20_000);
    // This read also stores the rest: 20,000 ms have run, past the 10,000 step, so 10,000 replaces
    // 30,000. Without it the restart below would begin from 30,000.
    expect(await left()).toBe(10_000);

    // A restart counts the stored wait from the restart, and keeps the count.
    installTestPlatform({ credentials: test().credentials });
    clock().set(1_800_000_000_000);
    // The new clock has no running wait yet, so one starts from the stored 10,000, whatever the
    // wall date says.
    expect(await left()).toBe(10_000);
    clock().advance(10_000);
    expect(await left()).toBeNull();
    // The zero was written by the read just above, which found the wait over; the count stays, so
    // the next wrong PIN is the sixth and costs 60,000.
    expect(await store().getPinFailures()).toEqual({ count: 5, waitMs: 0 });
    expect(await PinAttemptTool.check(record, '9999')).toBe(false);
    expect(await left()).toBe(60_000);

    clock().advance(60_000);
    expect(await PinAttemptTool.check(record, '1357')).toBe(true);
    expect(await store().getPinFailures()).toEqual({ count: 0, waitMs: 0 });
    expect(await test().credentials.read('appLock_pinFailures')).toBeNull();
  });

  it('takes the right PIN the moment its wait has run, whatever fractions of a millisecond the clock shows', async () => {
    const record = await CryptoTool.hashPin('1357');
    await store().setPinFailures({ count: 5, waitMs: 0 });
    // Readings met in a run where the sixth wrong PIN's minute had run yet left a hair of it.
    let elapsed = 10_541.53794;
    // The mock reads the variable at each call, so assigning to it moves the clock.
    vi.spyOn(test().clock, 'elapsed').mockImplementation(() => elapsed);
    expect(await PinAttemptTool.check(record, '0000')).toBe(false);
    // In whole milliseconds 70,540 − 10,541 = 59,999, so 1 ms is left; one millisecond later the
    // difference is exactly 60,000.
    elapsed = 70_540.53794;
    expect(await PinAttemptTool.check(record, '1357')).toBe(false);
    elapsed = 70_541.53794;
    expect(await PinAttemptTool.check(record, '1357')).toBe(true);
  });

  it('counts two quick wrong entries as two', async () => {
    const record = await CryptoTool.hashPin('1357');
    // Starting from 3, the first entry makes 4 and brings no wait, so the second is still checked
    // and makes 5. Starting from 4, the second would be refused uncounted.
    await store().setPinFailures({ count: 3, waitMs: 0 });
    await Promise.all([PinAttemptTool.check(record, '0000'), PinAttemptTool.check(record, '1111')]);
    expect((await store().getPinFailures()).count).toBe(5);
  });

  it('keeps a damaged count from lifting a wait', async () => {
    await platform.preferences.setString('appLock_pinFailures', '{"count":"x"}');
    await expect(PinAttemptTool.check(await CryptoTool.hashPin('1357'), '1357')).rejects.toThrow();
  });

  it('refuses every entry while no PIN is set', async () => {
    expect(await PinAttemptTool.check(null, '1234')).toBe(false);
  });
});

describe('biometrics', () => {
  const authenticator = () => test().authenticator;

  it('unlocks with the key made on switching on, over a fresh challenge each time', async () => {
    expect(await LocalAuthTool.enrollBiometrics()).toBe(true);
    const credential = await store().getBiometricsCredential();
    expect(credential?.algorithm).toBe(-7);
    expect(await LocalAuthTool.authenticateWithBiometrics()).toBe(true);
    expect(await LocalAuthTool.authenticateWithBiometrics()).toBe(true);
    // One prompt for making the key and one for each unlock.
    expect(authenticator().prompts).toBe(3);
  });

  it.each([
    ['cancelled', 'cancel'],
    ['without the user verified', 'unverified'],
    ['failing on the device', 'error'],
  ] as const)('answers false when the prompt ends %s', async (_case, outcome) => {
    expect(await LocalAuthTool.enrollBiometrics()).toBe(true);
    // Set only after enrolling, so that a stored key exists and the prompt is reached.
    authenticator().outcome = outcome;
    expect(await LocalAuthTool.authenticateWithBiometrics()).toBe(false);
  });

  it.each([
    ['cancelled', 'cancel'],
    ['without the user verified', 'unverified'],
  ] as const)('makes and stores no key when switching on is %s', async (_case, outcome) => {
    authenticator().outcome = outcome;
    expect(await LocalAuthTool.enrollBiometrics()).toBe(false);
    // The credential is stored only after every check on the new key has passed.
    expect(await store().getBiometricsCredential()).toBeNull();
  });

  it('answers false without prompting where no authenticator is there or no key is stored', async () => {
    expect(await LocalAuthTool.authenticateWithBiometrics()).toBe(false);
    expect(await LocalAuthTool.enrollBiometrics()).toBe(true);
    authenticator().available = false;
    expect(await LocalAuthTool.authenticateWithBiometrics()).toBe(false);
    // The one prompt is the enrolment's; both refusals return before asking the device.
    expect(authenticator().prompts).toBe(1);
  });

  it('refuses a signature by another key than the stored one', async () => {
    expect(await LocalAuthTool.enrollBiometrics()).toBe(true);
    // Read before enrolling again, which replaces the stored credential.
    const first = (await store().getBiometricsCredential())!;
    expect(await LocalAuthTool.enrollBiometrics()).toBe(true);
    const second = (await store().getBiometricsCredential())!;
    // The second key answers for the first key's id: the stored public key is the first one.
    await store().setBiometricsCredential({ ...first, id: second.id });
    expect(await LocalAuthTool.authenticateWithBiometrics()).toBe(false);
  });

  it('reads DER signatures with and without leading zeros, and refuses broken ones', () => {
    const r = new Uint8Array(32).fill(0x81);
    const s = new Uint8Array(32).fill(0x01);
    // 0x81 has its top bit set, so DER puts a zero before r, making 33 bytes; the body is 2 + 33 +
    // 2 + 32 = 69.
    const der = new Uint8Array([0x30, 69, 0x02, 33, 0, ...r, 0x02, 32, ...s]);
    expect(derToRawSignature(der)).toEqual(new Uint8Array([...r, ...s]));
    const short = new Uint8Array([0x30, 6, 0x02, 1, 5, 0x02, 1, 7]);
    // Short numbers are padded on the left to 32 bytes, so r ends at index 31 and s at 63.
    expect(derToRawSignature(short)?.[31]).toBe(5);
    expect(derToRawSignature(short)?.[63]).toBe(7);
    expect(derToRawSignature(new Uint8Array([0x31, 6, 0x02, 1, 5, 0x02, 1, 7]))).toBeNull();
    // The outer length says 7 but only 6 bytes follow.
    expect(derToRawSignature(new Uint8Array([0x30, 7, 0x02, 1, 5, 0x02, 2, 7]))).toBeNull();
  });
});
