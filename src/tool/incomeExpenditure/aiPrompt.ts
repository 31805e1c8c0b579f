/*
 * Holds what a Gemini model needs to turn a user's text, picture or recording into one income,
 * expenditure or transfer record: the permitted model names, the JSON schema of the answer and the
 * Chinese instruction text. The list functions flatten categories, currencies and accounts into
 * compact strings, which fit the fields of AiPromptParts; buildAiPrompt sets them between fixed
 * sentences and ends with the closing lines. The answer's field names stand both in the schema and
 * in the closing lines, so a change to one has to be made in the other as well.
 */
import { SIZE_RANGE } from '../../model/amountLimit';
import type { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { message } from '../../base/intl/languageTool';

/** The models the configuration may choose, and the one used otherwise. */
export const AI_MODEL_NAMES: readonly string[] = Object.freeze([
  'gemini-2.5-pro',
  'gemini-2.5-flash',
  'gemini-2.5-flash-lite',
  'gemini-2.0-flash-001',
  'gemini-2.0-flash-lite-001',
]);
/**
 * Also an entry of AI_MODEL_NAMES, so falling back to it still gives a permitted name.
 */
export const DEFAULT_AI_MODEL = 'gemini-2.5-flash-lite';

/** Entry by text, picture or recording. */
export type AiMedium = 1 | 2 | 3;

/**
 * Builds one property of the schema. `extra` is spread last, so it adds keys such as the amount's
 * minimum and maximum, and would replace a basic key of the same name.
 */
const prop = (type: string, description: string, nullable: boolean, extra: Record<string, unknown> = {}) => ({
  type,
  description,
  nullable,
  ...extra,
});

/** The shape the model's JSON answer is bound to. */
export const AI_RESPONSE_SCHEMA: Readonly<Record<string, unknown>> = Object.freeze({
  type: 'object',
  properties: {
    type: prop('integer', '收支类型', false),
    amount: prop('number', '金额', false, { minimum: SIZE_RANGE.min, maximum: SIZE_RANGE.max }),
    remark: prop('string', '备注', false),
    category_id: prop('string', '分类ID', false),
    from_account_id: prop('string', '支出账户ID', false),
    to_account_id: prop('string', '收入账户ID', false),
    target_currency_id: prop('string', '目标货币ID', true),
    date_time: prop('string', '收支或转账发生日期(格式：yyyy-MM-dd)', false),
  },
});

/**
 * Joined with line breaks at the end of the prompt; the leading spaces are part of the text sent.
 * These lines tell the model what to answer when something is missing: 0 for the type and the
 * amount, an empty text for the remark, the category and the date, and the default currency for
 * the currency. Type 0 lies outside the codes 1 to 3, so an undecided type stays distinguishable
 * from a real one.
 */
const CLOSING_LINES = [
  '            返回格式案例：',
  '            {',
  '              "type": 0,',
  '              "amount": 0,',
  '              "remark": "",',
  '              "category_id": "",',
  '              "from_account_id": "",',
  '              "to_account_id": "",',
  '              "target_currency_id": "",',
  '              "date_time": ""',
  '            }',
  '            字段说明：',
  '            {',
  '              type: 收支类型',
  '              amount: 金额',
  '              remark: 备注',
  '              category_id: 分类ID',
  '              from_account_id: 支出账户ID',
  '              to_account_id: 收入账户ID',
  '              target_currency_id: 目标货币ID  ',
  '              date_time: 收支或转账发生日期(格式：yyyy-MM-dd)',
  '            }',
  '            type:分析内容提取收支类型，如果用户没有提供收支类型，则返回0。',
  '            amount:分析内容提取金额，当有多个商品时，金额为多个商品金额之和，并且最终金额是包括各类优惠之后的实际付款金额。如果用户没有提供具体金额，则返回0。',
  '            remark:从用户输入中提取最核心的消费项目或收入来源作为备注。支持多语言提取规则：',
  '            1. 优先提取具体的商品名称、服务名称或收入来源',
  '            2. 如果是多个项目，用"、"分隔（中文）或","分隔（英文），如"咖啡、面包"或"coffee, bread"',
  '            3. 去除金额、数量、时间等数字信息',
  '            4. 去除常见动词：',
  '               - 中文：买了、花了、收入、支出、转账、支付、消费、购买',
  '               - 英文：bought, spent, earned, paid, purchased, spent on, got, received',
  '               - 其他语言：根据语言习惯去除相应动词',
  '            5. 保留地点信息，如"星巴克咖啡"、"Starbucks coffee"、"超市购物"、"grocery shopping"',
  '            6. 保留品牌名称和商家名称',
  '            7. 如果无法提取具体项目，则返回空字符串',
  '            示例：',
  '            - 中文："今天在星巴克买了两杯咖啡花了60元" → remark: "星巴克咖啡"',
  '            - 中文："超市买菜花了50块" → remark: "超市买菜"',
  '            - 中文："工资收入5000" → remark: "工资"',
  '            - 英文："Bought 2 cups of coffee at Starbucks for 10 dollars" → remark: "Starbucks coffee"',
  '            - 英文："Grocery shopping at Walmart 50 dollars" → remark: "Walmart grocery"',
  '            - 英文："Salary income 5000 dollars" → remark: "Salary"',
  '            category_id:从分类数据中选取最合适的分类对应的分类ID，如果没有找到，则返回空字符串。',
  '            target_currency_id:根据根据目标货币选取最合适的目标货币ID，如果用户没有指定目标货币，则返回默认货币。',
  '            如果用户指定了账户，则提取账户ID，并根据收支类型填入from_account_id和to_account_id。',
  '            如果收支类型是支出且用户指定了账户，则将账户ID填入from_account_id，to_account_id为空。',
  '            如果收支类型是收入且用户指定了账户，则将账户ID填入to_account_id，from_account_id为空。',
  '            如果收支类型是转账且用户指定了账户，则将支出账户ID填入from_account_id，收入账户ID填入to_account_id。',
  '            date_time:根据用户所在地区今日日期时间和用户提供的内容，分析收支或转账的发生日期，如果用户没有提供日期时间返回空字符串,日期格式为yyyy-MM-dd。',
  '            只返回JSON格式数据，不要返回其他内容。',
  '            ',
];

/** A built-in category's title is a message key; a custom one's is the user's own text. */
function categoryTitle(c: IncomeExpenditureCategoryModel): string {
  return c.is_custom === 0 ? message(c.title) : c.title;
}

/**
 * Gives `id:title` pairs joined by commas, for example `a:Food,b:Rent`. The id goes first because
 * the model has to return it as category_id. Titles are not escaped, so a comma in a custom title
 * looks like a separator; an empty list gives an empty text.
 */
export function categoryList(categories: readonly IncomeExpenditureCategoryModel[]): string {
  return categories.map((c) => `${c.id}:${categoryTitle(c)}`).join(',');
}

/**
 * A currency with id 1 becomes `1:'{code:USD,name:US Dollar}'`. This is text for the model to
 * read, not JSON to be parsed.
 */
export function currencyList(currencies: readonly CurrencyModel[]): string {
  return currencies.map((c) => `${c.id}:'{code:${c.code},name:${c.name}}'`).join(',');
}

/** `typeLabel`: the account type's title, " / " and its alias when it has one; empty for an unknown type. */
export function accountList(
  accounts: readonly IncomeExpenditureAccountModel[],
  typeLabel: (type: number) => string,
): string {
  // The currency_id here refers to the ids that currencyList writes, so both lists have to come
  // from the same set of currencies. The numeric type is replaced by the words `typeLabel` returns
  // for it.
  return accounts
    .map((a) => `${a.id}:'{name:${a.name},currency_id:${a.currency_id},remark:${a.remark},type:${typeLabel(a.type)}}'`)
    .join(',');
}

/**
 * The values are inserted as they stand. The category, account and currency texts come without
 * outer braces, since buildAiPrompt puts them around each.
 */
export interface AiPromptParts {
  /**
   * 2 is a picture and 3 a recording; any other number is worded as text.
   */
  medium: number;
  /**
   * Read with the local getters, so it must fall on the user's own calendar day: the model works
   * out the record's date from it.
   */
  today: Date;
  /** Language, "-", script, "-", country. */
  language: string;
  expenditureCategories: string;
  incomeCategories: string;
  accounts: string;
  currencies: string;
  /**
   * The id the model is told to answer with when the user names no currency.
   */
  defaultCurrencyId: string;
}

/** The instruction sent with the file, piece by piece as the model was tuned on. */
export function buildAiPrompt(p: AiPromptParts): string {
  const word = p.medium === 2 ? '图片' : p.medium === 3 ? '音频' : '文字';
  // getMonth counts from 0, hence the added 1: 5 March 2025 is written 2025年3月5日, without padding,
  // although the answer's date is asked for as yyyy-MM-dd.
  const d = p.today;
  // The type codes are defined inside this text: 1 income, 2 expenditure, 3 transfer. The user's
  // own input is not part of it.
  return (
    '            根据用户提供的' +
    word +
    '，分析内容并生成收支记录。\n            用户所在地区今日日期是：' +
    `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日` +
    '\n            用户的设备系统语言是：' +
    p.language +
    '\n            分析内容生成收支记录,并判断收支类型(收支类型支持：收入、支出、转账)。\n            收支类型：{1:"收入",2:"支出",3:"转账"}\n            支出分类数据:{' +
    p.expenditureCategories +
    '}\n            收入分类数据:{' +
    p.incomeCategories +
    '}\n            用户账户数据:{' +
    p.accounts +
    '}\n            货币数据:{' +
    p.currencies +
    '}\n            用户默认货币ID:' +
    p.defaultCurrencyId +
    '\n' +
    CLOSING_LINES.join('\n')
  );
}
