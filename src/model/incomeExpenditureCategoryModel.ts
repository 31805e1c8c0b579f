import { BaseModel, type ModelMap } from './baseModel';
import { assignFields, type ModelFields, type ModelInit } from './modelFields';
import { SYNC_FIELD_DEFAULTS, readSyncFields, syncFieldsMap } from './syncFields';
import { readInt, readIntOrNull, readReal, readText } from './mapReader';
import { readTextForm } from './readTextForm';

/** The id of every scope's total-budget row. */
export const TOTAL_BUDGET_CATEGORY_ID = '2fd2d925-eb0f-45c2-aaf2-3758b3a902e2';
/** The icon the total-budget row carries. */
export const TOTAL_BUDGET_CATEGORY_ICON = 'assets/icon/category/expenditure/expenditure (1).png';

/** The colour of a category whose id has no colour of its own (ARGB). */
export const FALLBACK_CATEGORY_COLOR = 0xffe3af36;

/** Default colours (ARGB) of the built-in categories, by their fixed ids. */
export const DEFAULT_CATEGORY_COLOR_MAP: ReadonlyMap<string, number> = new Map([
  // expenditure
  ['372f1424-2945-48d4-bf2c-15ede07a725b', 0xffe3af36],
  ['1f7cca17-c34f-4fe2-9f63-01fa494ef008', 0xff28cc94],
  ['aa82eced-f8d3-44d8-af72-822ed7e4741a', 0xfff57699],
  ['47c616b3-f747-412f-b39b-d152df449460', 0xff3acc28],
  ['31042e87-568b-43be-b637-2c1208a33ba4', 0xffff771c],
  ['22f6bc23-b193-41f7-a442-06f7dbe8826e', 0xffff6b6b],
  ['c087eff0-f140-4d5b-beed-83810ccc563d', 0xffc081dc],
  ['ebfc222b-e92a-4568-8627-f8d30f2dc641', 0xff4aabd8],
  ['fd880fe0-bc9d-46b8-a7a5-25d6b8bf36bb', 0xffd39689],
  ['10c88be6-015e-4191-a43c-8b823664be9b', 0xffffb781],
  ['6a004568-2f32-4c20-ad8b-1ab00ec0a31a', 0xff66c4cc],
  ['95494a55-4f13-4bd9-a517-790f98eb5fe3', 0xffeb776a],
  ['532718b4-5805-410e-b108-1deffe715634', 0xff82b21e],
  ['71626400-2603-4ef0-b932-60325b4d8d86', 0xff9a93fd],
  ['8b58856b-bcf6-4a2b-9fd8-81c7fa1d1b4e', 0xffccb328],
  ['b0624fd0-134a-4b1c-ae9e-27a22c037f8a', 0xff588efe],
  ['1791b741-0a55-4631-96a6-9cbfa2ad9d60', 0xffe3af36],
  ['030b6e35-e8b6-47ab-b3d8-8cdbe757c788', 0xff28cc94],
  ['39419ec5-3be8-42ff-9387-521f4a559263', 0xfff57699],
  ['65285470-244c-4ff5-a29e-8d72f8f26467', 0xff3acc28],
  ['39e4ef0f-dc73-4dfb-ad7a-fce530f59a43', 0xffff771c],
  ['d44f620d-7510-4b82-bcce-09d8fe3973f4', 0xffff6b6b],
  ['8bbffdc9-6c29-417a-a39b-9c53590c7b2f', 0xffc081dc],
  ['4f490482-e4ce-476e-a678-d3073a4bfc49', 0xff4aabd8],
  ['18ddf17e-8087-4080-99a0-5808300db77f', 0xffd39689],
  ['22d605be-81c8-4a7b-8e4b-e277e61a653f', 0xffffb781],
  ['e36a249e-340c-4d27-abd6-ada492bb09d0', 0xff66c4cc],
  // income
  ['8bf1142a-4494-4f1a-b55a-ce40d1c3d579', 0xffe3af36],
  ['a1c15fd1-be16-475f-8546-4477797ab5f6', 0xff28cc94],
  ['d78b0f1a-d3cf-4608-a34f-27383bfb6404', 0xfff57699],
  ['e96c5ef7-66f9-438a-bf4f-67cd082b7663', 0xff3acc28],
  ['31ea9d49-7577-4528-ad79-2b67eca0552b', 0xffff771c],
]);

export type IncomeExpenditureCategoryFields = Omit<ModelFields<IncomeExpenditureCategoryModel>, 'defaultColor'>;

const DEFAULTS = {
  parent_id: '',
  cashbook_id: 0,
  user_id: 0,
  color_value: null,
  budget_amount: 0,
  order_num: 0,
  is_hide: 0,
  is_hide_deleted: 0,
  ...SYNC_FIELD_DEFAULTS,
} satisfies Partial<IncomeExpenditureCategoryFields>;

export type IncomeExpenditureCategoryInit = ModelInit<IncomeExpenditureCategoryFields, typeof DEFAULTS>;

/** One category row, also the record the category sync exchanges with the server. */
export class IncomeExpenditureCategoryModel extends BaseModel {
  id!: string;
  parent_id!: string;
  cashbook_id!: number;
  user_id!: number;
  type!: number;
  title!: string;
  icon!: string;
  color_value!: number | null;
  budget_amount!: number;
  order_num!: number;
  is_custom!: number;
  is_hide!: number;
  is_hide_deleted!: number;
  is_synchronized!: number;
  is_deleted!: number;
  is_conflicted!: number;
  add_time!: number;
  update_time!: number;
  server_add_time!: number | null;
  server_update_time!: number | null;

  constructor(f: IncomeExpenditureCategoryInit) {
    super();
    assignFields(this, DEFAULTS, f);
  }

  /** Reads a row of either category table or a server record; rows of the old table lack the newer columns. */
  static fromMap(m: ModelMap): IncomeExpenditureCategoryModel {
    return new IncomeExpenditureCategoryModel({
      id: readText(m, 'id'),
      parent_id: m.parent_id === undefined || m.parent_id === null ? '' : readText(m, 'parent_id'),
      cashbook_id: m.cashbook_id === undefined || m.cashbook_id === null ? 0 : readInt(m, 'cashbook_id'),
      user_id: readInt(m, 'user_id'),
      type: readInt(m, 'type'),
      title: readTextForm(m, 'title'),
      icon: readText(m, 'icon'),
      color_value: readIntOrNull(m, 'color_value'),
      budget_amount: readReal(m, 'budget_amount'),
      order_num: readInt(m, 'order_num'),
      is_custom: readInt(m, 'is_custom'),
      is_hide: readInt(m, 'is_hide'),
      is_hide_deleted: readInt(m, 'is_hide_deleted'),
      ...readSyncFields(m),
    });
  }

  toMap(): ModelMap {
    return {
      id: this.id,
      parent_id: this.parent_id,
      cashbook_id: this.cashbook_id,
      user_id: this.user_id,
      title: this.title,
      icon: this.icon,
      color_value: this.color_value,
      budget_amount: this.budget_amount,
      type: this.type,
      order_num: this.order_num,
      is_custom: this.is_custom,
      is_hide: this.is_hide,
      is_hide_deleted: this.is_hide_deleted,
      ...syncFieldsMap(this),
    };
  }

  /** The colour of the built-in category with this id, else the first palette colour (ARGB). */
  get defaultColor(): number {
    return DEFAULT_CATEGORY_COLOR_MAP.get(this.id) ?? FALLBACK_CATEGORY_COLOR;
  }
}
