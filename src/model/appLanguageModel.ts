import { BaseModel, type ModelMap } from './baseModel';
import { readText, readTextOrNull } from './mapReader';

export interface AppLanguageFields {
  code: string;
  scriptCode?: string | null;
  countryCode?: string | null;
  name?: string | null;
  localName?: string | null;
  /** "rtl" or "ltr"; some table rows hold "ltl", which lays out like "ltr" because only "rtl" is ever tested. */
  textDirection: string;
}

/** One language: a row of the language table, or a record made from a device locale (no names then). */
export class AppLanguageModel extends BaseModel {
  code: string;
  scriptCode: string | null;
  countryCode: string | null;
  name: string | null;
  localName: string | null;
  textDirection: string;

  constructor(f: AppLanguageFields) {
    super();
    this.code = f.code;
    this.scriptCode = f.scriptCode ?? null;
    this.countryCode = f.countryCode ?? null;
    this.name = f.name ?? null;
    this.localName = f.localName ?? null;
    this.textDirection = f.textDirection;
  }

  /** Always all six keys, an absent value as null: the stored JSON form. */
  override toMap(): ModelMap {
    return {
      code: this.code,
      scriptCode: this.scriptCode,
      countryCode: this.countryCode,
      name: this.name,
      localName: this.localName,
      textDirection: this.textDirection,
    };
  }

  static fromMap(m: ModelMap): AppLanguageModel {
    return new AppLanguageModel({
      code: readText(m, 'code'),
      scriptCode: readTextOrNull(m, 'scriptCode'),
      countryCode: readTextOrNull(m, 'countryCode'),
      name: readTextOrNull(m, 'name'),
      localName: readTextOrNull(m, 'localName'),
      textDirection: readText(m, 'textDirection'),
    });
  }
}
