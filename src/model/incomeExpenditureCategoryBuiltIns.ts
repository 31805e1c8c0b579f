// The built-in categories' ids and the category palette, read by the category model (default colour) and the
// category tool (built-in lists).

// id and title key of each built-in category, in list order.
export const EXPENSE_CATEGORY_ROWS: ReadonlyArray<readonly [id: string, title: string]> = [
  ['372f1424-2945-48d4-bf2c-15ede07a725b', 'category_shopping'],
  ['1f7cca17-c34f-4fe2-9f63-01fa494ef008', 'category_food'],
  ['aa82eced-f8d3-44d8-af72-822ed7e4741a', 'category_mobile_phone'],
  ['47c616b3-f747-412f-b39b-d152df449460', 'category_entertainment'],
  ['31042e87-568b-43be-b637-2c1208a33ba4', 'category_education'],
  ['22f6bc23-b193-41f7-a442-06f7dbe8826e', 'category_hairdressing'],
  ['c087eff0-f140-4d5b-beed-83810ccc563d', 'category_sport'],
  ['ebfc222b-e92a-4568-8627-f8d30f2dc641', 'category_daily_necessities'],
  ['fd880fe0-bc9d-46b8-a7a5-25d6b8bf36bb', 'category_transportation'],
  ['10c88be6-015e-4191-a43c-8b823664be9b', 'category_clothing'],
  ['6a004568-2f32-4c20-ad8b-1ab00ec0a31a', 'category_car'],
  ['95494a55-4f13-4bd9-a517-790f98eb5fe3', 'category_alcohol'],
  ['532718b4-5805-410e-b108-1deffe715634', 'category_cigarette'],
  ['71626400-2603-4ef0-b932-60325b4d8d86', 'category_express_delivery'],
  ['8b58856b-bcf6-4a2b-9fd8-81c7fa1d1b4e', 'category_travel'],
  ['b0624fd0-134a-4b1c-ae9e-27a22c037f8a', 'category_medical'],
  ['1791b741-0a55-4631-96a6-9cbfa2ad9d60', 'category_pet'],
  ['030b6e35-e8b6-47ab-b3d8-8cdbe757c788', 'category_tool'],
  ['39419ec5-3be8-42ff-9387-521f4a559263', 'category_furnish'],
  ['65285470-244c-4ff5-a29e-8d72f8f26467', 'category_furniture'],
  ['39e4ef0f-dc73-4dfb-ad7a-fce530f59a43', 'category_gift'],
  ['d44f620d-7510-4b82-bcce-09d8fe3973f4', 'category_donation'],
  ['8bbffdc9-6c29-417a-a39b-9c53590c7b2f', 'category_lottery'],
  ['4f490482-e4ce-476e-a678-d3073a4bfc49', 'category_snack'],
  ['18ddf17e-8087-4080-99a0-5808300db77f', 'category_cereals'],
  ['22d605be-81c8-4a7b-8e4b-e277e61a653f', 'category_vegetable'],
  ['e36a249e-340c-4d27-abd6-ada492bb09d0', 'category_fruit'],
];

// Part-time work is second in the list but third in order.
export const INCOME_CATEGORY_ROWS: ReadonlyArray<readonly [id: string, title: string, orderNum: number]> = [
  ['8bf1142a-4494-4f1a-b55a-ce40d1c3d579', 'category_salary', 1],
  ['a1c15fd1-be16-475f-8546-4477797ab5f6', 'category_part_time_job', 3],
  ['d78b0f1a-d3cf-4608-a34f-27383bfb6404', 'category_financial_management', 2],
  ['e96c5ef7-66f9-438a-bf4f-67cd082b7663', 'category_gift_money', 4],
  ['31ea9d49-7577-4528-ad79-2b67eca0552b', 'category_other', 5],
];

/** Colours a user can give a category (0xAARRGGBB); the first is the fallback category colour. */
export const CATEGORY_PALETTE: readonly number[] = Object.freeze([
  0xffe3af36, 0xff28cc94, 0xfff57699, 0xff3acc28, 0xffff771c, 0xffff6b6b, 0xffc081dc, 0xff4aabd8, 0xffd39689,
  0xffffb781, 0xff66c4cc, 0xffeb776a, 0xff82b21e, 0xff9a93fd, 0xffccb328, 0xff588efe,
]);

/** Expenditure row p (from 1) takes palette colour p, wrapping after 16; income row p takes colour p. */
export function builtInCategoryColors(): Map<string, number> {
  const colors = CATEGORY_PALETTE;
  const map = new Map<string, number>();
  EXPENSE_CATEGORY_ROWS.forEach(([id], i) => map.set(id, colors[i % colors.length]));
  INCOME_CATEGORY_ROWS.forEach(([id], i) => map.set(id, colors[i]));
  return map;
}

let colorLookup: ReadonlyMap<string, number> | null = null;

/** The built-in colour of a category id, else the first palette colour; read on every draw, so kept. */
export function defaultCategoryColorOf(id: string): number {
  colorLookup ??= builtInCategoryColors();
  return colorLookup.get(id) ?? CATEGORY_PALETTE[0];
}
