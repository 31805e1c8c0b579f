import { BaseModel, type ModelMap } from './baseModel';

/** A record type with the title of its tab. */
export class IncomeExpenditureTypeModel extends BaseModel {
  /** 1 income, 2 expenditure, 3 transfer. */
  id: number;
  /** A message key such as "expense", or its text in the current language, depending on the screen. */
  title: string;

  constructor(f: { id: number; title: string }) {
    super();
    this.id = f.id;
    this.title = f.title;
  }

  toMap(): ModelMap {
    return { id: this.id, title: this.title };
  }
}
