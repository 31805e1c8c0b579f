/*
 * Reads a titled list of icon paths from a map, refusing a list with anything but texts in it, and
 * writes it back.
 */
import { BaseModel, type ModelMap } from './baseModel';
import { readList, readText } from './mapReader';

/** A named group of icon files offered when a category's icon is chosen. */
export class IncomeExpenditureCategoryIconGroupModel extends BaseModel {
  constructor(
    public type_title: string,
    public icons: string[],
  ) {
    super();
  }

  static fromMap(m: ModelMap): IncomeExpenditureCategoryIconGroupModel {
    // The index goes into the message, so a number in third place is reported as "icons"[2].
    const icons = readList(m, 'icons').map((v, i) => {
      if (typeof v !== 'string') throw new TypeError(`"icons"[${i}]: expected a text`);
      return v;
    });
    return new IncomeExpenditureCategoryIconGroupModel(readText(m, 'type_title'), icons);
  }

  toMap(): ModelMap {
    // The map shares the model's icon array; changing one changes the other.
    return { type_title: this.type_title, icons: this.icons };
  }
}
