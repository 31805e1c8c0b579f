import { BaseModel, type ModelMap } from '../baseModel';
import { assignFields } from '../modelFields';
import { asMap, readInt, readList } from '../mapReader';

export interface LuckyGardenLeafInit {
  level: number;
  growNum: number;
  born: number;
  diamond: number;
}

/** The leaf of one hollow: level 0 while the hollow is closed, 1 to 6 after. */
export class LuckyGardenLeafDataModel extends BaseModel {
  level!: number;
  growNum!: number;
  born!: number;
  diamond!: number;

  constructor(init: LuckyGardenLeafInit) {
    super();
    assignFields(this, {}, init);
  }

  /** Every key must hold an integer. */
  static fromMap(m: ModelMap): LuckyGardenLeafDataModel {
    return new LuckyGardenLeafDataModel({
      level: readInt(m, 'level'),
      growNum: readInt(m, 'growNum'),
      born: readInt(m, 'born'),
      diamond: readInt(m, 'diamond'),
    });
  }

  toMap(): ModelMap {
    return { level: this.level, growNum: this.growNum, born: this.born, diamond: this.diamond };
  }
}

/** The leaves of the garden in hollow order. */
export class LuckyGardenLeafDataListModel extends BaseModel {
  data!: LuckyGardenLeafDataModel[];
  updateTime!: number;

  constructor(init: { data: LuckyGardenLeafDataModel[]; updateTime: number }) {
    super();
    assignFields(this, {}, init);
  }

  /** Taken with whatever number of leaves it holds; a leaf that does not read fails the whole list. */
  static fromMap(m: ModelMap): LuckyGardenLeafDataListModel {
    return new LuckyGardenLeafDataListModel({
      data: readList(m, 'data').map((e, i) => LuckyGardenLeafDataModel.fromMap(asMap(e, `data[${i}]`))),
      updateTime: readInt(m, 'updateTime'),
    });
  }

  toMap(): ModelMap {
    return { data: this.data.map((l) => l.toMap()), updateTime: this.updateTime };
  }
}
