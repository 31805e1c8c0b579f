/*
 * Checks LuckyGardenTool's uploads and downloads against a local API server, with one user signed
 * in on two devices. A test calls `use()` to choose the device whose storage the helpers then read
 * and write, seeds or changes a garden there, and runs a sync. Results are read back from three
 * places: the device's storage, the server's `lucky_garden` table and the dev log. Switching
 * devices also resets the tool's static flags and its set of refused users, so steps that depend
 * on that state must run without a `use()` between them. The last block needs no server and feeds
 * reply records straight to the parser.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { LuckyGardenCollectDataModel } from '../../model/luckyGarden/collectModel';
import { LuckyGardenLeafDataListModel, LuckyGardenLeafDataModel } from '../../model/luckyGarden/leafModel';
import { LuckyGardenSunDataMapModel, LuckyGardenSunDataModel } from '../../model/luckyGarden/sunDataModel';
import { LuckyGardenWateringDataModel } from '../../model/luckyGarden/wateringDataModel';
import { platform } from '../../platform';
import { devLogLines } from '../../base/devLog';
import { LuckyGardenStorageTool } from '../../base/localStorage/luckyGardenStorageTool';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { signedInDevice, type Device } from '../../../test/kits/syncTestKit';
import { LuckyGardenTool } from './luckyGardenTool';

const local = withLocalApiServer();

beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

const store = () => LuckyGardenStorageTool._getInstance();
/**
 * Both paths of the tool begin with `/LuckyGarden/`, so uploads and downloads count alike while
 * other calls, such as signing in, stay out of the number.
 */
const requests = () => devLogLines().filter((l) => l.startsWith('url:/LuckyGarden/')).length;
/**
 * Runs on through the whole file, so no test meets a garden that an earlier one left on the server
 * for its user.
 */
let users = 0;
const newUser = () => `gardener${++users}@example.com`;

/** A garden as the rules leave it on the device, never synced. */
async function seedGarden(userId: number, o: { coins?: number; energy?: number; diamonds?: number } = {}) {
  // One reading of the clock serves all four records, so their times agree with one another. No
  // sync time is written, which lets the first upload store whatever answer comes back.
  const now = platform.clock.now();
  const leaf = (level: number) => new LuckyGardenLeafDataModel({ level, growNum: 0, born: 0, diamond: 0 });
  const s = store();
  await s.setLeafDataList(
    new LuckyGardenLeafDataListModel({ data: [leaf(2), leaf(1), leaf(0)], updateTime: now }),
    userId,
  );
  await s.setSunDataMap(
    new LuckyGardenSunDataMapModel({
      data: {
        'sun-1': new LuckyGardenSunDataModel({ leafIndex: 0, energyNum: 2, sourceLeafIndex: null, createTime: now }),
      },
      updateTime: now,
    }),
    userId,
  );
  await s.setCollectData(
    new LuckyGardenCollectDataModel({
      coinNum: o.coins ?? 0,
      energyNum: o.energy ?? 12,
      diamondNum: o.diamonds ?? 0,
      updateTime: now,
    }),
    userId,
  );
  // 7,200,000 ms is the 7200 seconds of `wateringDurationSeconds`. This setter takes the user
  // first, unlike the three above.
  await s.setWateringData(
    userId,
    new LuckyGardenWateringDataModel({ lastTime: now, nextTime: now + 7_200_000, updateTime: now }),
  );
}

/**
 * Changes the stored totals but not the sync time, which is how a garden comes to differ from the
 * server's at an equal sync time. Needs stored totals: with none, the null result throws on the
 * next line.
 */
async function addCoins(userId: number, n: number) {
  const totals = (await store().getCollectData(userId))!;
  totals.coinNum += n;
  await store().setCollectData(totals, userId);
}

/**
 * Null means that no totals were read, which the tests keep apart from a garden holding 0 coins.
 */
const coins = async (userId: number) => (await store().getCollectData(userId))?.coinNum ?? null;
const syncTime = (userId: number) => store().getSyncDataTime(userId);
/**
 * Reads the table directly, so the value doesn't depend on the tool under test; null when the user
 * has no row.
 */
const serverSyncTime = (userId: number) =>
  (
    local.server.context.db.prepare('SELECT sync_time FROM lucky_garden WHERE user_id = ?').get(userId) as
      { sync_time: number } | undefined
  )?.sync_time ?? null;

/**
 * Both devices sign in with the same address and so share one server garden, while each keeps its
 * own storage.
 */
async function twoDevices(): Promise<[Device, Device]> {
  const email = newUser();
  const one = await signedInDevice(local.server, email);
  const two = await signedInDevice(local.server, email);
  return [one, two];
}

describe('one user on two devices', () => {
  it('takes the garden up from one device and down to the other, and the newer garden wins', async () => {
    const [one, two] = await twoDevices();
    one.use();
    await seedGarden(one.userId, { coins: 30 });
    expect(await LuckyGardenTool.uploadSyncData(one.context, one.userId)).toBe(true);
    expect(LuckyGardenTool.isSynced).toBe(true);
    const first = await syncTime(one.userId);
    expect(first).toBe(serverSyncTime(one.userId));

    two.use();
    // The flag was true a moment ago on the first device; installing the second device's platform
    // sets it back.
    expect(LuckyGardenTool.isSynced).toBe(false);
    const got = await LuckyGardenTool.downloadSyncData(two.context, two.userId);
    expect(got?.collectData.coinNum).toBe(30);
    expect(await coins(two.userId)).toBe(30);
    expect(Object.keys((await store().getSunDataMap(two.userId))!.data)).toEqual(['sun-1']);
    // A download copies the server's time without raising it, so both devices now hold the same
    // one.
    expect(await syncTime(two.userId)).toBe(first);
    expect(LuckyGardenTool.isSynced).toBe(true);

    await addCoins(two.userId, 10);
    expect(await LuckyGardenTool.uploadSyncData(two.context, two.userId)).toBe(true);
    // The upload has to bring back a later time: with a sync time already stored, an answer that
    // isn't newer is dropped and the call gives false.
    expect(await syncTime(two.userId)).toBeGreaterThan(first!);

    one.use();
    // The first device still holds the earlier time, so the server's garden is newer and replaces
    // its 30 coins with 30 + 10 = 40.
    expect((await LuckyGardenTool.downloadSyncData(one.context, one.userId))?.collectData.coinNum).toBe(40);
    expect(await coins(one.userId)).toBe(40);
  });

  it('at an equal sync time takes the server garden only while the device changed nothing', async () => {
    const [one] = await twoDevices();
    one.use();
    await seedGarden(one.userId, { coins: 30 });
    await LuckyGardenTool.uploadSyncData(one.context, one.userId);
    const t = await syncTime(one.userId);

    // Times are equal and the records match, so the server's garden is stored again and returned
    // rather than answered with null.
    expect((await LuckyGardenTool.downloadSyncData(one.context, one.userId))?.syncTime).toBe(t);

    await addCoins(one.userId, 10);
    // Times are still equal, but the device has 40 coins against the server's 30. Storing the
    // server's copy would lose 10, so the tool answers null and leaves the garden alone.
    expect(await LuckyGardenTool.downloadSyncData(one.context, one.userId)).toBeNull();
    expect(await coins(one.userId)).toBe(40);
    // What the home frame does next: the device's garden goes up.
    expect(await LuckyGardenTool.uploadSyncData(one.context, one.userId)).toBe(true);
    expect(serverSyncTime(one.userId)).toBeGreaterThan(t!);
    expect(await syncTime(one.userId)).toBe(serverSyncTime(one.userId));
  });

  it('a device refused for falling counters takes the server garden at its next download', async () => {
    const [one, two] = await twoDevices();
    one.use();
    await seedGarden(one.userId, { energy: 12 });
    await LuckyGardenTool.uploadSyncData(one.context, one.userId);
    two.use();
    await LuckyGardenTool.downloadSyncData(two.context, two.userId);
    const totals = (await store().getCollectData(two.userId))!;
    totals.energyNum = 20;
    await store().setCollectData(totals, two.userId);
    expect(await LuckyGardenTool.uploadSyncData(two.context, two.userId)).toBe(true);

    one.use();
    expect(await LuckyGardenTool.downloadSyncData(one.context, one.userId)).not.toBeNull();
    // An older garden written back over the downloaded one, at the downloaded sync time.
    const stale = (await store().getCollectData(one.userId))!;
    stale.energyNum = 12;
    await store().setCollectData(stale, one.userId);
    // Energy would fall from the server's 20 to 12, so the server refuses and the tool remembers
    // the user as refused.
    expect(await LuckyGardenTool.uploadSyncData(one.context, one.userId)).toBe(false);
    // The gardens differ at an equal sync time, which would normally give null; the remembered
    // refusal lets the server's garden through. A `use()` before this line would clear that memory
    // and change the result.
    expect((await LuckyGardenTool.downloadSyncData(one.context, one.userId))?.collectData.energyNum).toBe(20);
    expect((await store().getCollectData(one.userId))?.energyNum).toBe(20);
    await addCoins(one.userId, 10);
    expect(await LuckyGardenTool.uploadSyncData(one.context, one.userId)).toBe(true);
  });

  it('adds the coins that waited for unreadable totals to the garden a download brings', async () => {
    const [one, two] = await twoDevices();
    one.use();
    await seedGarden(one.userId, { coins: 30, energy: 12 });
    await LuckyGardenTool.uploadSyncData(one.context, one.userId);
    two.use();
    // Text in place of a number makes the totals unreadable, so the 10 coins added next have no
    // totals to go into.
    await platform.preferences.setString('luckyGarden_collectData', `{"${two.userId}": {"coinNum": "many"}}`);
    expect(await store().addCoins(10, two.userId)).toBe(true);
    // The server sent 30. The returned garden is the same object that was handed to storage, so
    // the 10 waiting coins show in it as well as in the stored totals.
    expect((await LuckyGardenTool.downloadSyncData(two.context, two.userId))?.collectData.coinNum).toBe(40);
    expect((await store().getCollectData(two.userId))?.toMap()).toMatchObject({ coinNum: 40, energyNum: 12 });
  });

  it('stores nothing from a server garden older than the device sync time', async () => {
    const [one] = await twoDevices();
    one.use();
    await seedGarden(one.userId, { coins: 30 });
    await LuckyGardenTool.uploadSyncData(one.context, one.userId);
    // Puts the device's time beyond the server's, so the download finds an older garden and an
    // upload's answer must pass this mark to be stored.
    const ahead = serverSyncTime(one.userId)! + 1_000_000;
    await store().setSyncDataTime(ahead, one.userId);
    await addCoins(one.userId, 5);

    expect(await LuckyGardenTool.downloadSyncData(one.context, one.userId)).toBeNull();
    expect(await LuckyGardenTool.uploadSyncData(one.context, one.userId)).toBe(false);
    expect([await coins(one.userId), await syncTime(one.userId)]).toEqual([35, ahead]);
  });
});

describe('what is never taken for a sync', () => {
  it('a store that fails leaves the sync time alone and reports no success', async () => {
    const [one, two] = await twoDevices();
    one.use();
    await seedGarden(one.userId, { coins: 30 });
    await LuckyGardenTool.uploadSyncData(one.context, one.userId);

    two.use();
    // Bound before the spy goes in; a call through `platform.preferences` inside the mock would
    // reach the mock again and recurse.
    const setString = platform.preferences.setString.bind(platform.preferences);
    // Fails one record of the four. The others are still written, but a single false is enough to
    // keep the sync time from being stored.
    vi.spyOn(platform.preferences, 'setString').mockImplementation(async (key, value) =>
      key === 'luckyGarden_sunDataMap' ? false : setString(key, value),
    );
    expect(await LuckyGardenTool.downloadSyncData(two.context, two.userId)).toBeNull();
    expect(await syncTime(two.userId)).toBeNull();
    expect(LuckyGardenTool.isSynced).toBe(false);

    await seedGarden(two.userId, { coins: 50, energy: 40 });
    expect(await LuckyGardenTool.uploadSyncData(two.context, two.userId)).toBe(false);
    expect(await syncTime(two.userId)).toBeNull();
    expect(LuckyGardenTool.isSynced).toBe(false);
    // The flag is lowered in a `finally`, so a sync that ended without success doesn't block the
    // next one.
    expect(LuckyGardenTool.isSyncing).toBe(false);
  });

  it('a refused upload keeps the server garden and the device garden as they were', async () => {
    const [one, two] = await twoDevices();
    one.use();
    await seedGarden(one.userId, { energy: 20 });
    await LuckyGardenTool.uploadSyncData(one.context, one.userId);
    const t = serverSyncTime(one.userId);

    two.use();
    // Energy of 5 against the server's 20 is what gets this refused; the higher coin count doesn't
    // make up for it.
    await seedGarden(two.userId, { coins: 500, energy: 5 });
    expect(await LuckyGardenTool.uploadSyncData(two.context, two.userId)).toBe(false);
    expect(devLogLines().some((l) => l.includes('RequestException') && l.includes('the energy fell'))).toBe(true);
    expect(serverSyncTime(two.userId)).toBe(t);
    // The device never completed a sync, so its time stays null, not 0.
    expect([await coins(two.userId), await syncTime(two.userId)]).toEqual([500, null]);
  });

  it('a guest sends nothing, and a call while another runs returns at once', async () => {
    const [one] = await twoDevices();
    one.use();
    // A full garden is stored for user 0, so the absence of requests comes from the guest check
    // and not from missing records.
    await seedGarden(0);
    expect(await LuckyGardenTool.uploadSyncData(one.context, 0)).toBe(false);
    expect(await LuckyGardenTool.downloadSyncData(one.context, 0)).toBeNull();
    expect(requests()).toBe(0);

    await seedGarden(one.userId);
    // Not awaited on purpose: `isSyncing` is set before the first pause in the work, so the next
    // line already sees it and the two calls after it are turned away.
    const running = LuckyGardenTool.uploadSyncData(one.context, one.userId);
    expect(LuckyGardenTool.isSyncing).toBe(true);
    expect(await LuckyGardenTool.downloadSyncData(one.context, one.userId)).toBeNull();
    expect(await LuckyGardenTool.uploadSyncData(one.context, one.userId)).toBe(false);
    expect(await running).toBe(true);
    expect(requests()).toBe(1);
  });

  it('a device without a full garden uploads nothing', async () => {
    const [one] = await twoDevices();
    one.use();
    await seedGarden(one.userId);
    // Leaves the other three records in place; one missing record is enough to stop the upload
    // before any request.
    await platform.preferences.setString('luckyGarden_wateringData', '{}');
    expect(await LuckyGardenTool.uploadSyncData(one.context, one.userId)).toBe(false);
    expect(requests()).toBe(0);
  });

  it('a server without a garden gives nothing to store; one whose garden does not read is a failure', async () => {
    const [one] = await twoDevices();
    one.use();
    // An empty result counts as a server without a garden, which is an ordinary null, so nothing
    // is logged as an error.
    expect(await LuckyGardenTool.downloadSyncData(one.context, one.userId)).toBeNull();
    expect(devLogLines().filter((l) => l.startsWith('error:'))).toEqual([]);

    await seedGarden(one.userId, { coins: 30 });
    await LuckyGardenTool.uploadSyncData(one.context, one.userId);
    // At 0 the server's garden can't be too old to take, so the null below comes from its
    // unreadable totals. The 0 also shows later that no new sync time was written.
    await store().setSyncDataTime(0, one.userId);
    local.server.context.db
      .prepare('UPDATE lucky_garden SET collect_data = ? WHERE user_id = ?')
      .run('{"coinNum":"many"}', one.userId);
    expect(await LuckyGardenTool.downloadSyncData(one.context, one.userId)).toBeNull();
    expect(devLogLines().some((l) => l.startsWith('error:DataException'))).toBe(true);
    expect([await coins(one.userId), await syncTime(one.userId)]).toEqual([30, 0]);
  });
});

describe('reading a reply', () => {
  it.each([
    ['a missing record', { sun_data_map: undefined }],
    ['a null record', { watering_data: null }],
    ['a record that does not fit', { leaf_data_list: '{"data":[{"level":1}],"updateTime":1}' }],
    ['a sync time as text', { sync_time: '5' }],
  ])('builds no garden from %s', (_name, change) => {
    // Reads as it stands, which the first expectation proves, so a null afterwards is due to the
    // one changed field. The records are JSON text, while the sync time must be a number.
    const ok = {
      leaf_data_list: '{"data":[],"updateTime":1}',
      sun_data_map: '{"data":{},"updateTime":1}',
      collect_data: '{}',
      watering_data: '{"lastTime":1,"nextTime":2,"updateTime":3}',
      sync_time: 5,
    };
    expect(LuckyGardenTool._buildLuckyGardenSyncData(ok)?.syncTime).toBe(5);
    // Spreading `undefined` over a key replaces its value, so the record counts as missing.
    // Missing and null values are caught before reading; one that doesn't fit throws while being
    // read, and that too becomes null.
    expect(LuckyGardenTool._buildLuckyGardenSyncData({ ...ok, ...change })).toBeNull();
  });
});
