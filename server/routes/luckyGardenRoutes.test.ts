/*
 * Runs the two garden calls against a local server from signed-in devices. wire builds an upload,
 * call sends it and flattens the reply, and use() on a device decides whose garden the following
 * calls touch. The tests cover the separation of users, the rising sync time, refused uploads that
 * leave the stored garden as it was, and a call without a token.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { signedInDevice } from '../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../test/kits/withLocalApiServer';
import { CallTimeouts } from '../../src/tool/http/callTimeouts';
import { HttpTool } from '../../src/tool/http/httpTool';
import { SignInAuthority } from '../signInAuthority';

const local = withLocalApiServer();

beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

/**
 * With authToken left out, the call goes out as the device last put in use; null sends it without
 * a token. A refused call gives result null, since only a successful reply is decoded.
 */
const call = async (path: string, json: unknown, authToken?: string | null) => {
  const reply = await HttpTool.callApi({ path, json, timeouts: CallTimeouts.standard, authToken });
  return { status: reply.status, msg: reply.message, result: reply.isSuccess ? await reply.decodeObject() : null };
};

/**
 * A small garden the check accepts: hollow 0 open at level 1, the other two closed, no suns. The
 * four records are JSON texts inside the body, while sync_time is a plain number. The `in` test
 * keeps an explicit undefined apart from an omitted syncTime, so a row can send no sync time at
 * all instead of the default 0.
 */
function wire(now: number, o: { energy?: number; syncTime?: unknown } = {}) {
  return {
    leaf_data_list: JSON.stringify({
      data: [
        { level: 1, growNum: 0, born: 0, diamond: 0 },
        { level: 0, growNum: 0, born: 0, diamond: 0 },
        { level: 0, growNum: 0, born: 0, diamond: 0 },
      ],
      updateTime: now,
    }),
    sun_data_map: JSON.stringify({ data: {}, updateTime: now }),
    collect_data: JSON.stringify({ coinNum: 0, energyNum: o.energy ?? 0, diamondNum: 0, updateTime: now }),
    watering_data: JSON.stringify({ lastTime: now, nextTime: now, updateTime: now }),
    sync_time: 'syncTime' in o ? o.syncTime : 0,
  };
}

describe('the garden calls', () => {
  it('keep one garden per user under a strictly increasing sync time', async () => {
    const ann = await signedInDevice(local.server, 'ann.garden@example.com');
    const bo = await signedInDevice(local.server, 'bo.garden@example.com');
    ann.use();
    expect(await call('/LuckyGarden/getData', { sync_time: 0 })).toEqual({ status: 1, msg: 'success', result: {} });
    const first = await call('/LuckyGarden/editData', { luckyGardenSyncData: wire(Date.now(), { energy: 3 }) });
    // The same energy again is accepted, because only a fall is refused.
    const second = await call('/LuckyGarden/editData', { luckyGardenSyncData: wire(Date.now(), { energy: 3 }) });
    const t1 = (first.result?.lucky_garden_data_result as { sync_time: number }).sync_time;
    const t2 = (second.result?.lucky_garden_data_result as { sync_time: number }).sync_time;
    // Strictly greater, even if both uploads land in the same millisecond.
    expect(t2).toBeGreaterThan(t1);

    bo.use();
    expect((await call('/LuckyGarden/getData', { sync_time: 0 })).result).toEqual({});
    ann.use();
    const got = (await call('/LuckyGarden/getData', { sync_time: 0 })).result?.lucky_garden_data_result as {
      collect_data: string;
      sync_time: number;
    };
    // The time is that of the second upload: a user's garden is replaced, not added to.
    expect([JSON.parse(got.collect_data).energyNum, got.sync_time]).toEqual([3, t2]);
  });

  it.each([
    ['no garden', {}],
    ['a garden that is a text', { luckyGardenSyncData: 'garden' }],
    ['a record that is not JSON', { luckyGardenSyncData: { ...wire(Date.now()), sun_data_map: '{' } }],
    ['no sync time', { luckyGardenSyncData: wire(Date.now(), { syncTime: undefined }) }],
    [
      'a total past the exact integers',
      { luckyGardenSyncData: { ...wire(Date.now()), collect_data: '{"energyNum":1152921504606846976}' } },
    ],
    [
      'a record past the size limit',
      { luckyGardenSyncData: { ...wire(Date.now()), sun_data_map: 'x'.repeat(70_000) } },
    ],
  ])('refuse an upload with %s and keep what they had', async (_name, body) => {
    const d = await signedInDevice(local.server, 'cy.garden@example.com');
    d.use();
    // Energy 8 marks the stored garden, apart from the 0 that wire gives by default. If the garden
    // of an earlier row is still there, storing 8 again is no fall and is accepted.
    await call('/LuckyGarden/editData', { luckyGardenSyncData: wire(Date.now(), { energy: 8 }) });
    const before = await call('/LuckyGarden/getData', {});
    const refused = await call('/LuckyGarden/editData', body);
    expect([refused.status, refused.result]).toEqual([0, null]);
    // The whole reply is compared, sync_time included, so an upload that stored equal values under
    // a new time would also show.
    expect(await call('/LuckyGarden/getData', {})).toEqual(before);
  });

  it('refuse a bad sync time and a caller without a token', async () => {
    const d = await signedInDevice(local.server, 'di.garden@example.com');
    d.use();
    expect((await call('/LuckyGarden/getData', { sync_time: 'late' })).status).toBe(0);
    // A bad sync time is an ordinary reply with status 0, whereas a missing token makes the call
    // itself reject with 401.
    await expect(call('/LuckyGarden/getData', {}, null)).rejects.toMatchObject({ status: 401 });
  });
});
