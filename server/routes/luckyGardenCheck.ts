import type { LuckyGardenSyncDataModel } from '../../src/model/luckyGarden/syncData';

/** How far a device's clock may run ahead of the server's. */
export const CLOCK_ALLOWANCE_MS = 10 * 60 * 1000;
/** The wait a watering sets; a timer may end at most this far ahead. */
export const WATERING_WAIT_MS = 7200 * 1000;
/** Far more than the rules let rest in a garden, few enough to keep a garden small. */
export const MAX_SUNS = 64;
export const MAX_SUN_ID_LENGTH = 64;
export const HOLLOWS = 3;
export const MAX_LEVEL = 6;

/** Why an uploaded garden cannot be a state the rules reach; the refusal's text. */
export class GardenRefusal extends Error {}

function count(v: number, what: string): void {
  if (!Number.isSafeInteger(v) || v < 0) throw new GardenRefusal(`${what} is not a count`);
}

function time(v: number, what: string, latest: number): void {
  count(v, what);
  if (v > latest) throw new GardenRefusal(`${what} lies ahead of the server clock`);
}

function checkShape(g: LuckyGardenSyncDataModel, now: number): void {
  const latest = now + CLOCK_ALLOWANCE_MS;
  const leaves = g.leafDataList.data;
  if (leaves.length !== HOLLOWS) throw new GardenRefusal(`the garden has ${leaves.length} hollows`);
  leaves.forEach((leaf, i) => {
    const what = `leaf ${i}`;
    for (const [k, v] of Object.entries(leaf.toMap())) count(v as number, `${what} ${k}`);
    if (leaf.level > MAX_LEVEL) throw new GardenRefusal(`${what} level is above ${MAX_LEVEL}`);
    if (i === 0 && leaf.level === 0) throw new GardenRefusal('hollow 0 is closed');
    if (leaf.growNum >= Math.max(leaf.level, 1)) throw new GardenRefusal(`${what} growth is not below its level`);
    if (leaf.diamond > 1) throw new GardenRefusal(`${what} diamond is not 0 or 1`);
    if (leaf.level === 0 && (leaf.born > 0 || leaf.diamond > 0)) throw new GardenRefusal(`${what} is closed`);
  });
  time(g.leafDataList.updateTime, 'the leaves update time', latest);

  const suns = Object.entries(g.sunDataMap.data);
  if (suns.length > MAX_SUNS) throw new GardenRefusal(`the garden holds ${suns.length} suns`);
  for (const [id, sun] of suns) {
    if (id.length === 0 || id.length > MAX_SUN_ID_LENGTH) throw new GardenRefusal('a sun id is empty or too long');
    const what = `sun ${id}`;
    if (!Number.isSafeInteger(sun.leafIndex) || sun.leafIndex < 0 || sun.leafIndex >= HOLLOWS) {
      throw new GardenRefusal(`${what} floats over no hollow`);
    }
    const source = sun.sourceLeafIndex;
    if (source !== null && (!Number.isSafeInteger(source) || source < 0 || source >= HOLLOWS)) {
      throw new GardenRefusal(`${what} comes from no hollow`);
    }
    if (!Number.isSafeInteger(sun.energyNum) || sun.energyNum < 1 || sun.energyNum > MAX_LEVEL) {
      throw new GardenRefusal(`${what} energy is not 1 to ${MAX_LEVEL}`);
    }
    time(sun.createTime, `${what} create time`, latest);
  }
  time(g.sunDataMap.updateTime, 'the suns update time', latest);

  const c = g.collectData;
  count(c.coinNum, 'coins');
  count(c.energyNum, 'energy');
  count(c.diamondNum, 'diamonds');
  time(c.updateTime, 'the totals update time', latest);

  const w = g.wateringData;
  time(w.lastTime, 'the last watering', latest);
  time(w.nextTime, 'the next watering', latest + WATERING_WAIT_MS);
  time(w.updateTime, 'the watering update time', latest);
}

/** Only the rules' credits change these, and they only add. */
function checkProgress(g: LuckyGardenSyncDataModel, before: LuckyGardenSyncDataModel): void {
  if (g.collectData.energyNum < before.collectData.energyNum) throw new GardenRefusal('the energy fell');
  if (g.collectData.diamondNum < before.collectData.diamondNum) throw new GardenRefusal('the diamonds fell');
  before.leafDataList.data.forEach((was, i) => {
    const leaf = g.leafDataList.data[i];
    if (!leaf) return;
    if (leaf.born < was.born) throw new GardenRefusal(`the completed cycles of leaf ${i} fell`);
    if (was.level > 0 && leaf.level === 0) throw new GardenRefusal(`hollow ${i} closed again`);
  });
}

/**
 * Refuses an uploaded garden the rules cannot reach: out of shape, or behind the last state accepted for the user.
 * Coins and ad rewards are the device's word: nothing here can tell whether an ad was seen.
 */
export function checkUploadedGarden(
  garden: LuckyGardenSyncDataModel,
  before: LuckyGardenSyncDataModel | null,
  now: number,
): void {
  checkShape(garden, now);
  if (before) checkProgress(garden, before);
}
