/*
 * Keeps the times of the watering timer and converts them to and from a map.
 */
import { BaseModel, type ModelMap } from '../baseModel';
import { assignFields } from '../modelFields';
import { readInt } from '../mapReader';

export interface LuckyGardenWateringInit {
  lastTime: number;
  nextTime: number;
  updateTime: number;
}

/** The watering timer: watering is allowed again from `nextTime` on. */
export class LuckyGardenWateringDataModel extends BaseModel {
  lastTime!: number;
  nextTime!: number;
  updateTime!: number;

  constructor(init: LuckyGardenWateringInit) {
    super();
    assignFields(this, {}, init);
  }

  /**
   * Unlike the garden totals, nothing falls back to 0 here: a missing or null key throws a
   * TypeError, so a damaged timer is not read as one that has already run out.
   */
  static fromMap(m: ModelMap): LuckyGardenWateringDataModel {
    return new LuckyGardenWateringDataModel({
      lastTime: readInt(m, 'lastTime'),
      nextTime: readInt(m, 'nextTime'),
      updateTime: readInt(m, 'updateTime'),
    });
  }

  toMap(): ModelMap {
    return { lastTime: this.lastTime, nextTime: this.nextTime, updateTime: this.updateTime };
  }
}
