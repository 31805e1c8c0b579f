import { BaseModel, type ModelMap } from '../baseModel';
import { assignFields } from '../modelFields';
import { asMap, readInt, readIntOrNull, readMap } from '../mapReader';

export interface LuckyGardenSunInit {
  leafIndex: number;
  energyNum: number;
  /** The leaf that grew a ripening sun; null for a sun of a watering, which is ripe at once. */
  sourceLeafIndex: number | null;
  createTime: number;
}

/** One sun floating above a hollow, worth `energyNum` energy. */
export class LuckyGardenSunDataModel extends BaseModel {
  leafIndex!: number;
  energyNum!: number;
  sourceLeafIndex!: number | null;
  createTime!: number;

  constructor(init: LuckyGardenSunInit) {
    super();
    assignFields(this, {}, init);
  }

  /** "sourceLeafIndex" may be missing or null; every other key must hold an integer. */
  static fromMap(m: ModelMap): LuckyGardenSunDataModel {
    return new LuckyGardenSunDataModel({
      leafIndex: readInt(m, 'leafIndex'),
      energyNum: readInt(m, 'energyNum'),
      sourceLeafIndex: readIntOrNull(m, 'sourceLeafIndex'),
      createTime: readInt(m, 'createTime'),
    });
  }

  /** A watering sun writes "sourceLeafIndex" as null rather than leaving it out. */
  toMap(): ModelMap {
    return {
      leafIndex: this.leafIndex,
      energyNum: this.energyNum,
      sourceLeafIndex: this.sourceLeafIndex,
      createTime: this.createTime,
    };
  }
}

/** All suns of the garden by sun id. */
export class LuckyGardenSunDataMapModel extends BaseModel {
  data!: Record<string, LuckyGardenSunDataModel>;
  updateTime!: number;

  constructor(init: { data: Record<string, LuckyGardenSunDataModel>; updateTime: number }) {
    super();
    assignFields(this, {}, init);
  }

  static fromMap(m: ModelMap): LuckyGardenSunDataMapModel {
    // Sun ids come from stored or received text: no id may reach the prototype.
    const data = Object.create(null) as Record<string, LuckyGardenSunDataModel>;
    for (const [id, sun] of Object.entries(readMap(m, 'data'))) {
      data[id] = LuckyGardenSunDataModel.fromMap(asMap(sun, `data.${id}`));
    }
    return new LuckyGardenSunDataMapModel({ data, updateTime: readInt(m, 'updateTime') });
  }

  toMap(): ModelMap {
    const data = Object.create(null) as ModelMap;
    for (const [id, sun] of Object.entries(this.data)) data[id] = sun.toMap();
    return { data, updateTime: this.updateTime };
  }
}
