import { LuckyGardenCollectDataModel } from '../../model/luckyGarden/collectModel';
import { LuckyGardenLeafDataListModel, LuckyGardenLeafDataModel } from '../../model/luckyGarden/leafModel';
import { LuckyGardenWateringDataModel } from '../../model/luckyGarden/wateringDataModel';
import { platform } from '../../platform';
import type { AppLifecycleState } from '../../platform/lifecycle/appLifecycle';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';
import { message } from '../../base/intl/languageTool';
import { LuckyGardenStorageTool } from '../../base/localStorage/luckyGardenStorageTool';
import { TaskQueue } from '../sync/taskQueue';
import { delay } from '../../base/util/scheduler';
import { LuckyGardenTool } from './luckyGardenTool';

/** Watering is refused while this many suns or more wait to be collected. */
export const MAX_STORED_SUNS_TO_WATER = 21;
export const LAST_LEVEL = 6;
/** Energy that opens hollow 1, and every other locked hollow. */
export const HOLLOW_1_ENERGY = 10;
export const HOLLOW_2_ENERGY = 30;
export const ACCELERATE_COST = 100;
export const AD_REWARD_COINS = 100;
export const COUNT_UP_STEP_MS = 20;
export const SYNC_START_WAIT = { stepMs: 200, steps: 10 } as const;
export const SYNC_END_WAIT = { stepMs: 1000, steps: 10 } as const;
export const CLOCK_TICK_MS = 1000;

/** What the rules ask of the screen that shows the garden; each animation resolves when it has ended. */
export interface LuckyGardenView {
  readonly mounted: boolean;
  rebuild(): void;
  /** A warning toast. */
  warn(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The watering scene over hollow `leafIndex`. */
  playWatering(leafIndex: number): Promise<void>;
  playLeafGrow(leafIndex: number): Promise<void>;
  /** The diamond of the hollow flying to the diamond counter. */
  playDiamondFlight(leafIndex: number): Promise<void>;
  /** The accelerate icon's flight. */
  playAccelerateFlight(): Promise<void>;
  /** The kettle icon, after an acceleration changed the wait. */
  startKettle(): void;
  /** Hands a sun to the sun layer, without waiting for it. */
  addSun(energyNum: number, leafIndex: number, sourceLeafIndex: number | null): void;
  /** The sun layer shows the stored suns again, after a server garden replaced them. */
  reloadSuns(): void;
}

/** The remaining whole seconds of the watering wait; less than one second left counts as due. */
export function wateringRemainingSeconds(nextTime: number, now: number): number {
  return Math.trunc((nextTime - now) / 1000);
}

/** H:MM:SS of the remaining seconds, hours unpadded; empty once the wait is over. */
export function countdownLabel(seconds: number): string {
  if (seconds <= 0) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.trunc(seconds / 3600)}:${two(Math.trunc((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/** The coin count as the coin tile shows it: from 100000 on, 99999 and "+". */
export function coinLabel(coinNum: number, format: (n: number) => string): string {
  return coinNum >= 100000 ? `${format(99999)}+` : format(coinNum);
}

/** The three records the page holds, and their names in the log. */
type GardenRecord = 'leaves' | 'collect' | 'watering';
const RECORD_NAMES: Record<GardenRecord, string> = {
  leaves: 'leafDataList',
  collect: 'collectData',
  watering: 'wateringData',
};

function freshLeaf(level: number): LuckyGardenLeafDataModel {
  return new LuckyGardenLeafDataModel({ level, growNum: 0, born: 0, diamond: 0 });
}

function saveFailedText(): string {
  const text = message('save_failed');
  return text === '' ? '保存失败' : text;
}

/**
 * One user's garden while its page is open: the rules of watering, growth, hollows, energy, diamonds, coins and
 * the ad reward, and when each record is stored. The actions of the screen run one at a time on `_taskQueue`.
 */
export class LuckyGardenGame {
  _leafDataList: LuckyGardenLeafDataListModel;
  _collectData: LuckyGardenCollectDataModel;
  _wateringData: LuckyGardenWateringDataModel;
  _nowTime: number;
  /** 0 idle, 1 while the new times are stored, 2 while the leaves are watered. */
  _wateringStep = 0;
  _wateringLeafIndex = 0;
  _isAirplaneFlying = false;
  _timeBlinkStep = 0;
  _coinBlink = 0;
  readonly _taskQueue = new TaskQueue({ limit: 1 });
  private disposed = false;
  /** The server garden generation the page's records belong to; a page behind it stores nothing. */
  private generation = LuckyGardenTool.serverGardenGeneration;
  private readonly stopHearingServer: () => void;
  /** Records stored but unreadable at load: left untouched until a server garden replaces them. */
  private readonly unreadable = new Set<GardenRecord>();

  constructor(
    private readonly view: LuckyGardenView,
    /** The signed-in user's id, 0 when nobody is signed in. */
    private readonly userId: () => number,
  ) {
    const now = platform.clock.now();
    this._nowTime = now;
    this._leafDataList = new LuckyGardenLeafDataListModel({
      data: [freshLeaf(1), freshLeaf(0), freshLeaf(0)],
      updateTime: now,
    });
    this._collectData = LuckyGardenCollectDataModel.empty(now);
    this._wateringData = new LuckyGardenWateringDataModel({ lastTime: now, nextTime: now, updateTime: now });
    // A download while the page is open: the page takes the new garden after the running job, whatever waits.
    this.stopHearingServer = LuckyGardenTool.onServerGardenStored((id) => {
      if (!this.disposed && id === this.userId()) this._taskQueue.insertNext(() => this._takeServerGarden());
    });
  }

  /**
   * Stores one of the page's records unless a server garden was stored since the page read its own (the page's
   * would set the counters back, and the server refuses a garden whose counters fell), or the stored record did
   * not read (a download can still repair it). False when not stored.
   */
  private store(record: GardenRecord, write: () => Promise<boolean>): Promise<boolean> {
    if (this.unreadable.has(record)) return Promise.resolve(false);
    if (this.generation !== LuckyGardenTool.serverGardenGeneration) {
      devLog('LuckyGardenViewPage: a server garden replaced the page garden, not stored');
      return Promise.resolve(false);
    }
    return write();
  }

  private take(record: GardenRecord, replace: () => void): void {
    replace();
    this.unreadable.delete(record);
  }

  /** The stored garden replaces the page's; a record that does not read keeps the page's, unstored. */
  async _takeServerGarden(): Promise<void> {
    const userId = this.userId();
    const s = this.storage;
    this.generation = LuckyGardenTool.serverGardenGeneration;
    const leaves = await s.getLeafDataList(userId);
    const collect = await s.getCollectData(userId);
    const watering = await s.getWateringData(userId);
    if (leaves) this.take('leaves', () => (this._leafDataList = leaves));
    if (collect) this.take('collect', () => (this._collectData = collect));
    if (watering) this.take('watering', () => (this._wateringData = watering));
    if (this.disposed) return;
    this.view.reloadSuns();
    this.rebuild();
  }

  private get storage() {
    return LuckyGardenStorageTool._getInstance();
  }

  private rebuild(): void {
    if (!this.disposed && this.view.mounted) this.view.rebuild();
  }

  get leafDatas(): readonly LuckyGardenLeafDataModel[] {
    return this._leafDataList.data;
  }

  /**
   * Reads the stored garden. A signed-in user's first load since the app started waits up to 2 s for a sync to
   * start and up to 10 s more for it to end. A record that is stored but unreadable keeps its default unstored.
   */
  async _loadData(): Promise<void> {
    const userId = this.userId();
    if (userId !== 0 && !LuckyGardenTool.isSynced) {
      this.view.showLoading();
      for (let i = 0; i < SYNC_START_WAIT.steps && !LuckyGardenTool.isSyncing; i++) await delay(SYNC_START_WAIT.stepMs);
      for (let i = 0; i < SYNC_END_WAIT.steps && LuckyGardenTool.isSyncing; i++) await delay(SYNC_END_WAIT.stepMs);
      this.view.dismissLoading();
    }
    const s = this.storage;
    this.generation = LuckyGardenTool.serverGardenGeneration;

    const leaves = await s.getLeafDataList(userId);
    if (leaves) {
      this._leafDataList = leaves;
    } else {
      await this.initMissing('leaves', s.hasLeafDataListForUser(userId), () =>
        s.setLeafDataList(this._leafDataList, userId),
      );
    }
    this.rebuild();

    const collect = await s.getCollectData(userId);
    if (collect) {
      this._collectData = collect;
    } else {
      this._collectData = LuckyGardenCollectDataModel.empty(platform.clock.now());
      await this.initMissing('collect', s.hasCollectDataForUser(userId), () =>
        s.setCollectData(this._collectData, userId),
      );
    }

    const watering = await s.getWateringData(userId);
    if (watering) {
      this._wateringData = watering;
    } else {
      await this.initMissing('watering', s.hasWateringDataForUser(userId), () =>
        s.setWateringData(userId, this._wateringData),
      );
    }
    this.rebuild();
  }

  /** Stores the default only for a user without an entry, so an unreadable stored value is never overwritten. */
  private async initMissing(record: GardenRecord, has: Promise<boolean | null>, store: () => Promise<boolean>) {
    const answer = await has;
    if (answer === false) {
      await this.store(record, store);
      return;
    }
    this.unreadable.add(record);
    if (answer === null) devLog(`LuckyGardenViewPage._loadData: ${RECORD_NAMES[record]} corrupted, skip init`);
  }

  /** The one-second clock of the countdown, until the page goes. */
  async _updateTime(): Promise<void> {
    while (!this.disposed) {
      this._nowTime = platform.clock.now();
      this.rebuild();
      await delay(CLOCK_TICK_MS);
    }
  }

  get remainingWateringSeconds(): number {
    return wateringRemainingSeconds(this._wateringData.nextTime, this._nowTime);
  }

  /** The water button. */
  onWaterTap(): void {
    if (this.remainingWateringSeconds > 0) this.view.warn(message('time_not_up_be_patient'));
    else this._startWatering().catch(answerFailure);
  }

  async _startWatering(): Promise<void> {
    const suns = await this.storage.getSunDataMap(this.userId());
    if (Object.keys(suns?.data ?? {}).length >= MAX_STORED_SUNS_TO_WATER) {
      this.view.warn(message('please_collect_energy_first'));
      return;
    }
    this._taskQueue.addTask(() => this._watering());
  }

  /** Every open hollow's leaf takes one watering and yields a sun worth the level it had. */
  async _watering(): Promise<void> {
    if (this._wateringStep !== 0) return;
    const userId = this.userId();
    const s = this.storage;
    this._wateringStep = 1;
    this.rebuild();
    const watering = this._wateringData;
    watering.lastTime = watering.nextTime;
    watering.nextTime = platform.clock.now() + LuckyGardenTool.wateringDurationSeconds * 1000;
    await this.store('watering', () => s.setWateringData(userId, watering));
    this._wateringStep = 2;
    this.rebuild();
    try {
      const copy = LuckyGardenLeafDataListModel.fromMap(this._leafDataList.toMap());
      for (let i = 0; i < copy.data.length && i < 3; i++) {
        const leaf = copy.data[i];
        if (leaf.level <= 0) continue;
        const levelBefore = leaf.level;
        this._wateringLeafIndex = i;
        await this.view.playWatering(i);
        leaf.growNum = Math.min(leaf.growNum + 1, leaf.level);
        this._leafDataList = copy;
        this.rebuild();
        await this.store('leaves', () => s.setLeafDataList(copy, userId));
        if (leaf.growNum === leaf.level) {
          if (leaf.level < LAST_LEVEL) leaf.level += 1;
          else {
            leaf.level = 1;
            leaf.born += 1;
            leaf.diamond = 1;
          }
          leaf.growNum = 0;
          this.rebuild();
          await this.store('leaves', () => s.setLeafDataList(copy, userId));
          this.view.playLeafGrow(i).catch(answerFailure);
        }
        this.view.addSun(levelBefore, i, null);
      }
    } finally {
      this._wateringStep = 0;
      this.rebuild();
    }
  }

  /** A tap on a locked hollow. */
  _startOpenUpHollow(leafIndex: number): void {
    this._taskQueue.addTask(() => this._openUpHollow(leafIndex));
  }

  /**
   * Opens a locked hollow once the energy reaches its threshold; nothing is spent. A hollow already open is left
   * as it is, so a second queued tap cannot set its leaf back to level 1.
   */
  async _openUpHollow(leafIndex: number): Promise<void> {
    const leaf = this._leafDataList.data[leafIndex];
    if (!leaf || leaf.level !== 0) return;
    const needed = leafIndex === 1 ? HOLLOW_1_ENERGY : HOLLOW_2_ENERGY;
    if (this._collectData.energyNum < needed) {
      this.view.warn(`${message('not_enough_energy')} (>${needed})`);
      return;
    }
    this._leafDataList.data[leafIndex] = freshLeaf(1);
    const leaves = this._leafDataList;
    if (!(await this.store('leaves', () => this.storage.setLeafDataList(leaves, this.userId())))) return;
    await this.view.playLeafGrow(leafIndex);
    this.view.addSun(1, leafIndex, leafIndex);
  }

  async _checkAutoOpenHollows(): Promise<void> {
    const leaves = this._leafDataList.data;
    if (leaves[1]?.level === 0 && this._collectData.energyNum >= HOLLOW_1_ENERGY) await this._openUpHollow(1);
    if (leaves[2]?.level === 0 && this._collectData.energyNum >= HOLLOW_2_ENERGY) await this._openUpHollow(2);
  }

  /**
   * The energy of a collected sun. It runs right after the job that collected the sun, whatever waits in the queue,
   * so that no sun goes uncredited.
   */
  addEnergy(energyNum: number): void {
    this._taskQueue.insertNext(() => this._addEnergy(energyNum));
  }

  /** Counts the credit up in at most 10 visible steps, then stores the total and opens what it opens. */
  async _addEnergy(n: number): Promise<void> {
    const sign = n < 0 ? -1 : 1;
    const m = Math.abs(n);
    const collect = this._collectData;
    if (m < 10) {
      for (let i = 0; i < m; i++) {
        collect.energyNum += sign;
        this.rebuild();
        await delay(COUNT_UP_STEP_MS);
      }
    } else {
      if (m % 10 !== 0) {
        collect.energyNum += sign * (m % 10);
        this.rebuild();
      }
      const step = Math.trunc(m / 10);
      for (let i = 0; i < 10; i++) {
        collect.energyNum += sign * step;
        this.rebuild();
        await delay(COUNT_UP_STEP_MS);
      }
    }
    collect.updateTime = platform.clock.now();
    await this.store('collect', () => this.storage.setCollectData(collect, this.userId()));
    this._checkAutoOpenHollows().catch(answerFailure);
  }

  /** A tap on a waiting diamond. */
  _startCollectDiamond(leafIndex: number): void {
    this._taskQueue.addTask(() => this._collectDiamond(leafIndex));
  }

  /** A second queued tap finds the diamond gone and counts nothing. */
  async _collectDiamond(leafIndex: number): Promise<void> {
    const leaf = this._leafDataList.data[leafIndex];
    if (!leaf || leaf.diamond !== 1) return;
    await this.view.playDiamondFlight(leafIndex);
    leaf.diamond = 0;
    const leaves = this._leafDataList;
    await this.store('leaves', () => this.storage.setLeafDataList(leaves, this.userId()));
    await this._addDiamond();
  }

  async _addDiamond(): Promise<void> {
    this._collectData.diamondNum += 1;
    this.rebuild();
    await delay(COUNT_UP_STEP_MS);
    const collect = this._collectData;
    collect.updateTime = platform.clock.now();
    await this.store('collect', () => this.storage.setCollectData(collect, this.userId()));
  }

  /** Shown and tappable only while the wait runs. */
  get canAccelerate(): boolean {
    return this._wateringData.nextTime >= platform.clock.now();
  }

  /** A tap on the accelerate button: the flight, then the acceleration as a job. */
  _startCoinAccelerate(): void {
    if (platform.clock.now() >= this._wateringData.nextTime) return;
    if (this._collectData.coinNum < ACCELERATE_COST) {
      this.view.warn(message('not_enough_coin'));
      return;
    }
    if (this._isAirplaneFlying) return;
    this._isAirplaneFlying = true;
    this.rebuild();
    this.view
      .playAccelerateFlight()
      .catch(answerFailure)
      .finally(() => {
        this._isAirplaneFlying = false;
        this.rebuild();
        this._taskQueue.addTask(() => this._coinAccelerate());
      });
  }

  /** 100 coins take an hour off the wait, never past now. */
  async _coinAccelerate(): Promise<void> {
    try {
      const now = platform.clock.now();
      const collect = this._collectData;
      const watering = this._wateringData;
      if (collect.coinNum < ACCELERATE_COST || now >= watering.nextTime) return;
      collect.coinNum -= ACCELERATE_COST;
      collect.updateTime = now;
      const before = watering.nextTime;
      watering.nextTime = Math.max(before - LuckyGardenTool.coinAccelerateDurationSeconds * 1000, now);
      watering.updateTime = now;
      if (watering.nextTime !== before) this.view.startKettle();
      this._timeBlinkStep = 1;
      this.rebuild();
      const userId = this.userId();
      await this.store('collect', () => this.storage.setCollectData(collect, userId));
      await this.store('watering', () => this.storage.setWateringData(userId, watering));
    } catch (e) {
      answerFailure(e, undefined, 'coinAccelerate error: ');
    }
  }

  /** What the ad tool calls once its ad is on screen. */
  onAdShown(): void {
    this._taskQueue.addTask(() => this._watchAdsToAddCoin());
  }

  /** 100 coins on top of the stored totals (the page's when none are stored), kept only once stored. */
  async _watchAdsToAddCoin(): Promise<void> {
    try {
      const userId = this.userId();
      const stored = await this.storage.getCollectData(userId);
      const collect = stored ?? LuckyGardenCollectDataModel.fromMap(this._collectData.toMap());
      collect.coinNum += AD_REWARD_COINS;
      collect.updateTime = platform.clock.now();
      if (await this.store('collect', () => this.storage.setCollectData(collect, userId))) {
        this._collectData = collect;
        this._coinBlink = 1;
        this.rebuild();
        devLog('_watchAdsToAddCoin: 成功保存金币，当前金币数: ', collect.coinNum);
      } else {
        devLog('_watchAdsToAddCoin: 保存失败');
        this.view.warn(saveFailedText());
      }
    } catch (e) {
      answerFailure(e, undefined, '_watchAdsToAddCoin error: ');
      this.view.warn(saveFailedText());
    }
  }

  /** The three records the page holds; the sun layer stores suns itself. */
  async _saveAllData(): Promise<void> {
    const userId = this.userId();
    if (userId === 0) return;
    const s = this.storage;
    const { _leafDataList: leaves, _collectData: collect, _wateringData: watering } = this;
    await this.store('leaves', () => s.setLeafDataList(leaves, userId));
    await this.store('collect', () => s.setCollectData(collect, userId));
    await this.store('watering', () => s.setWateringData(userId, watering));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'detached' || state === 'inactive' || state === 'paused') this._saveAllData().catch(answerFailure);
  }

  /** The page closes: everything is saved once more and the clock stops. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopHearingServer();
    this._saveAllData().catch(answerFailure);
  }
}
