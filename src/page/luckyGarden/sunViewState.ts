import { v1 as uuidv1 } from 'uuid';
import type { LuckyGardenLeafDataModel } from '../../model/luckyGarden/leafModel';
import { LuckyGardenSunDataMapModel, LuckyGardenSunDataModel } from '../../model/luckyGarden/sunDataModel';
import { platform } from '../../platform';
import { answerFailure } from '../../base/failureRule';
import { message } from '../../base/intl/languageTool';
import { LuckyGardenStorageTool } from '../../base/localStorage/luckyGardenStorageTool';
import { countdownLabel } from '../../tool/luckyGarden/luckyGardenGame';
import type { TaskQueue } from '../../tool/sync/taskQueue';
import { height, width } from '../../base/theme/sizeTool';
import { delay } from '../../base/util/scheduler';
import { AnimationTicker, easeOut, linear, type AnimationController } from './animationController';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const ZERO_OFFSET: Offset = { x: 0, y: 0 };

/** What the sun layer reads of the garden page, each time it needs it. */
export interface SunParent {
  readonly hollowSizes: readonly Size[];
  readonly hollowOffsets: readonly Offset[];
  readonly leafDatas: readonly LuckyGardenLeafDataModel[];
  /** Where collected suns fly to: the energy counter. */
  readonly sunScoreOffset: Offset;
  addEnergy(energyNum: number): void;
}

/** How long a sun grown by a leaf takes to ripen. */
export const RIPEN_SECONDS = 10_800;
/** Watering suns beyond this many collect themselves once they have appeared. */
export const RESTING_SUN_LIMIT = 11;
const SUN_ASPECT = 113 / 111;

export function sunWidth(energyNum: number): number {
  return Math.min(width(90), width(55) * (1 + 0.1 * energyNum));
}

export function sunHeight(energyNum: number): number {
  return sunWidth(energyNum) * SUN_ASPECT;
}

/**
 * Where a sun rests: about 120 units plus one hollow height above its hollow's centre, scattered by `r1` (0 to
 * ⌊width(40)⌋ − 1) sideways and `r2` (0 to ⌊height(100)⌋ − 1) up and down.
 */
export function sunRestOffset(hollow: Offset, size: Size, energyNum: number, r1: number, r2: number): Offset {
  const s = sunWidth(energyNum);
  const t = s * SUN_ASPECT;
  return {
    x: hollow.x + (size.width - s) / 2 - Math.trunc(width(20)) + r1,
    y: hollow.y + (size.height - t) / 2 - height(120) - size.height - Math.trunc(height(15)) + r2,
  };
}

export interface Ripeness {
  ripe: boolean;
  /** H:MM:SS of the time left; empty once ripe. */
  label: string;
  opacity: number;
}

/** A watering sun is ripe at once; a grown one after three hours, fading in as it ripens. */
export function sunRipeness(sun: LuckyGardenSunDataModel, now: number): Ripeness {
  const remaining = RIPEN_SECONDS - Math.trunc((now - sun.createTime) / 1000);
  if (sun.sourceLeafIndex === null || remaining <= 0) return { ripe: true, label: '', opacity: 1 };
  const hours = Math.trunc(remaining / 3600);
  const opacity = Math.min(1, Math.max(0, 0.5 + (0.4 * (12 - hours)) / 12));
  return { ripe: false, label: countdownLabel(remaining), opacity };
}

export interface SunEntry {
  readonly id: string;
  readonly sun: LuckyGardenSunDataModel;
  readonly rest: Offset;
  /** Idle: rising into place, then bobbing (drawn by the view while `bobbing`). */
  readonly appear: AnimationController;
  bobbing: boolean;
  /** Collect: swelling, then flying to the energy counter. */
  readonly grow: AnimationController;
  readonly fly: AnimationController;
  disposed: boolean;
}

/** Where and how a sun is drawn in this frame, less its bob. */
export interface SunPlacement {
  left: number;
  top: number;
  /** Downward shift of the rise out of the hollow. */
  shiftY: number;
  scale: number;
  opacity: number;
}

export function sunPlacement(entry: SunEntry, parent: SunParent): SunPlacement {
  const h = parent.hollowSizes[entry.sun.leafIndex]?.height ?? 0;
  const t = sunHeight(entry.sun.energyNum);
  const fly = entry.fly.value;
  const appear = entry.appear.value;
  const target = parent.sunScoreOffset;
  return {
    left: entry.rest.x + (target.x - entry.rest.x) * fly,
    top: entry.rest.y + (target.y - entry.rest.y) * fly,
    shiftY: (h + height(120) - (h - t) / 2) * (1 - appear),
    scale: 1 + 0.3 * entry.grow.value - 0.5 * fly,
    opacity: appear,
  };
}

export interface SunViewHost {
  readonly mounted: boolean;
  rebuild(): void;
  warn(text: string): void;
}

/**
 * The suns above the hollows: loads them, places and animates them, collects a tapped ripe sun on the page's
 * queue, credits its energy through the page and keeps every open hollow supplied with a ripening sun.
 * Every sun shown was stored first; a sun leaves the table only once it is out of the storage with its energy.
 */
export class SunViewState {
  /** In the order the suns were added. */
  readonly table = new Map<string, SunEntry>();
  readonly ticker: AnimationTicker;
  private disposed = false;

  constructor(
    private readonly parent: SunParent,
    private readonly taskQueue: TaskQueue,
    private readonly userId: () => number,
    private readonly host: SunViewHost,
    private readonly random: () => number = Math.random,
  ) {
    this.ticker = new AnimationTicker(() => this.rebuild());
  }

  private get storage() {
    return LuckyGardenStorageTool._getInstance();
  }

  private rebuild(): void {
    if (!this.disposed && this.host.mounted) this.host.rebuild();
  }

  private randomInt(below: number): number {
    return below <= 0 ? 0 : Math.floor(this.random() * below);
  }

  /** After the first frame: the stored suns, shown at rest; a user without any gets one ripening sun. */
  async load(): Promise<void> {
    const userId = this.userId();
    let map = await this.storage.getSunDataMap(userId);
    if (!map) {
      const now = platform.clock.now();
      map = new LuckyGardenSunDataMapModel({ data: Object.create(null), updateTime: now });
      map.data[uuidv1()] = new LuckyGardenSunDataModel({
        leafIndex: 0,
        energyNum: 1,
        sourceLeafIndex: 0,
        createTime: now,
      });
      await this.storage.setSunDataMap(map, userId);
    }
    if (this.disposed) return;
    for (const [id, sun] of Object.entries(map.data)) this.makeEntry(id, sun);
    this.rebuild();
    try {
      const entries = [...this.table.values()];
      for (const entry of entries) entry.appear.set(1);
      for (const entry of entries) {
        if (this.disposed) return;
        if (!entry.disposed) entry.bobbing = true;
        this.rebuild();
        await this.bobGap();
      }
    } catch (e) {
      answerFailure(e);
    }
  }

  /** The stored suns replace those shown, as a server garden replaced them in the storage. */
  async reload(): Promise<void> {
    for (const entry of this.table.values()) this.disposeEntry(entry);
    this.table.clear();
    this.rebuild();
    await this.load();
  }

  /** The suns bob out of step. */
  private bobGap(): Promise<void> {
    return delay(100 + this.randomInt(300));
  }

  private makeEntry(id: string, sun: LuckyGardenSunDataModel): SunEntry {
    const i = sun.leafIndex;
    const rest = sunRestOffset(
      this.parent.hollowOffsets[i] ?? ZERO_OFFSET,
      this.parent.hollowSizes[i] ?? { width: 0, height: 0 },
      sun.energyNum,
      this.randomInt(Math.trunc(width(40))),
      this.randomInt(Math.trunc(height(100))),
    );
    const entry: SunEntry = {
      id,
      sun,
      rest,
      appear: this.ticker.create(1000, easeOut),
      bobbing: false,
      grow: this.ticker.create(300, linear),
      fly: this.ticker.create(600, easeOut),
      disposed: false,
    };
    this.table.set(id, entry);
    return entry;
  }

  /**
   * A new sun rising out of its hollow; without `sourceLeafIndex` it is a watering sun, ripe at once. Returns
   * before it has appeared.
   */
  addSun(energyNum: number, leafIndex: number, sourceLeafIndex: number | null = null): void {
    this._addSun(energyNum, leafIndex, sourceLeafIndex).catch(answerFailure);
  }

  private async _addSun(energyNum: number, leafIndex: number, sourceLeafIndex: number | null): Promise<void> {
    const id = uuidv1();
    const sun = new LuckyGardenSunDataModel({
      leafIndex,
      energyNum,
      sourceLeafIndex,
      createTime: platform.clock.now(),
    });
    if (!(await this.storage.addSunData(id, sun, this.userId()))) return;
    if (this.disposed) return;
    const entry = this.makeEntry(id, sun);
    entry.appear.forward().catch(answerFailure);
    entry.bobbing = true;
    this.rebuild();
    await this.bobGap();
    // Only watering suns count towards the limit and collect themselves beyond it: a ripening sun refilled into
    // an emptied hollow must stay, or a full garden would refill and collect for ever.
    if (sourceLeafIndex === null && this.wateringSunCount() > RESTING_SUN_LIMIT) await this.collect(id);
  }

  private wateringSunCount(): number {
    let n = 0;
    for (const e of this.table.values()) if (e.sun.sourceLeafIndex === null) n++;
    return n;
  }

  /** A ripe sun is collected on the page's queue (a tap that finds a job waiting is dropped). */
  onTap(id: string): void {
    const entry = this.table.get(id);
    if (!entry) return;
    if (sunRipeness(entry.sun, platform.clock.now()).ripe) this.taskQueue.addTask(() => this.collect(id));
    else this.host.warn(message('time_not_up_be_patient'));
  }

  /** Swell, fly to the counter, credit the energy (never dropped), then out of the storage and the table. */
  async collect(id: string): Promise<void> {
    const entry = this.table.get(id);
    if (!entry || entry.disposed || entry.fly.isAnimating || entry.fly.progress > 0) return;
    entry.bobbing = false;
    this.rebuild();
    await entry.grow.forward();
    entry.grow.reverse().catch(answerFailure);
    await delay(250);
    await entry.fly.forward();
    entry.appear.set(0);
    this.parent.addEnergy(entry.sun.energyNum);
    await this._removeSun(id);
  }

  /** A sun whose removal or energy cannot be stored stays in the table, hidden, until the next load. */
  async _removeSun(id: string): Promise<void> {
    const userId = this.userId();
    if (!(await this.storage.removeSunData(id, userId))) return;
    const collect = await this.storage.getCollectData(userId);
    if (!collect) return;
    const entry = this.table.get(id);
    if (!entry) return;
    collect.energyNum += this.parent.leafDatas[entry.sun.leafIndex]?.level ?? 0;
    if (!(await this.storage.setCollectData(collect, userId))) return;
    this.table.delete(id);
    this.disposeEntry(entry);
    this.rebuild();
    if (this.disposed) return;
    this.parent.leafDatas.forEach((leaf, i) => {
      if (leaf.level !== 0 && !this._hasSunOFLeafIndex(i)) this.addSun(leaf.level, i, i);
    });
  }

  _hasSunOFLeafIndex(leafIndex: number): boolean {
    for (const e of this.table.values()) if (e.sun.leafIndex === leafIndex) return true;
    return false;
  }

  private disposeEntry(entry: SunEntry): void {
    entry.disposed = true;
    entry.appear.dispose();
    entry.grow.dispose();
    entry.fly.dispose();
  }

  dispose(): void {
    this.disposed = true;
    try {
      for (const entry of this.table.values()) this.disposeEntry(entry);
      this.ticker.dispose();
    } catch (e) {
      answerFailure(e);
    }
  }
}
