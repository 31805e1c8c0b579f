import { BaseModel, type ModelMap } from '../baseModel';
import { assignFields } from '../modelFields';
import { readInt } from '../mapReader';

export interface LuckyGardenCollectInit {
  coinNum: number;
  energyNum: number;
  diamondNum: number;
  updateTime: number;
}

/** The user's totals of coins, energy and diamonds. */
export class LuckyGardenCollectDataModel extends BaseModel {
  coinNum!: number;
  energyNum!: number;
  diamondNum!: number;
  updateTime!: number;

  constructor(init: LuckyGardenCollectInit) {
    super();
    assignFields(this, {}, init);
  }

  /** All zeros at `now`. */
  static empty(now: number): LuckyGardenCollectDataModel {
    return new LuckyGardenCollectDataModel({ coinNum: 0, energyNum: 0, diamondNum: 0, updateTime: now });
  }

  /** The lenient reader: a missing or null key reads as 0; a present value must be an integer. */
  static fromMap(m: ModelMap): LuckyGardenCollectDataModel {
    const intOr0 = (key: string) => (m[key] === undefined || m[key] === null ? 0 : readInt(m, key));
    return new LuckyGardenCollectDataModel({
      coinNum: intOr0('coinNum'),
      energyNum: intOr0('energyNum'),
      diamondNum: intOr0('diamondNum'),
      updateTime: intOr0('updateTime'),
    });
  }

  toMap(): ModelMap {
    return {
      coinNum: this.coinNum,
      energyNum: this.energyNum,
      diamondNum: this.diamondNum,
      updateTime: this.updateTime,
    };
  }
}
