/*
 * Exercises the AI parse end to end on the test platform, with scripted model answers in place of
 * a real model. The setup stores the same currencies, accounts and time before each test; the
 * `parse` helper then places a recording, queues a reply and starts the tool. Outcomes are read
 * from the stored rows, from the notices collected in `toasts` and from the developer log. The
 * groups lead from the prompt over accepted answers to failures, the rule of one parse at a time,
 * missing rates and the amount limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { account, category } from '../../../test/fixtures/rowFixtures';
import { currency } from '../../../test/fixtures/recordViewFixtures';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { RequestException } from '../../exception';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { PICTURE_SIZE_LIMIT } from '../../model/pictureSizeLimit';
import { platform } from '../../platform';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import type { TestPlatform } from '../../platform/testPlatform';
import { AiToolProvider } from '../../state/aiToolProvider';
import { appProviders } from '../../state/appProviders';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { ProviderRegistry } from '../../state/providers';
import { AMOUNT_LIMIT } from '../../model/amountLimit';
import { userNotices } from '../app/userNotices';
import { LanguageTool } from '../../base/intl/languageTool';
import { devLogLines } from '../../base/devLog';
import { FirebaseRemoteConfigTool } from '../firebase/firebaseRemoteConfigTool';
import { HttpRequestError } from '../http/httpClient';
import { accountList, buildAiPrompt, categoryList, currencyList } from './aiPrompt';
import { IncomeExpenditureAiTool as Tool, type AiParseArgs } from './incomeExpenditureAiTool';
import { IncomeExpenditureTool } from './incomeExpenditureTool';

/**
 * The cast opens the scripting side of the platform: replies, files, the clock and the recorded
 * requests.
 */
const test = () => platform as TestPlatform;
/**
 * Months count from 0, so this is 18 June 2025, 15:30 local time.
 */
const NOW = new Date(2025, 5, 18, 15, 30).getTime();
/**
 * Expected when the answer names no usable category: this id for an expenditure, the next one for
 * an income.
 */
const SHOPPING = '372f1424-2945-48d4-bf2c-15ede07a725b';
const SALARY = '8bf1142a-4494-4f1a-b55a-ce40d1c3d579';
const AUDIO = '/recordings/recording_1750000000000.webm';

const food = category({ id: 'food', title: 'Food', is_custom: 1 });
const wage = category({ id: 'wage', type: 1, title: 'Wage', is_custom: 1 });

let registry: ProviderRegistry;
let toasts: string[];

/**
 * Stores how many units of `target` one dollar is worth. USD is the base because `args` makes it
 * the default currency, and the parse looks rates up by the code of that currency.
 */
async function rate(target: string, value: number): Promise<void> {
  await CurrencyExchangeRateDao._getInstance().insert(
    new CurrencyExchangeRateModel({
      id: `USD-${target}`,
      base_code: 'USD',
      target_code: target,
      conversion_rate: value,
      last_update_time: 0,
    }),
  );
}

// `shouldAdvanceTime` moves the faked timers along with real time, so an awaited delay still ends
// without manual steps. The notices are stubbed before a test can start a parse, so none is
// missed.
beforeEach(async () => {
  // A saved record's "success" comes on a timer; one left over from a test must not land in the next one's toasts.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  test().clock.set(NOW);
  registry = new ProviderRegistry(appProviders);
  await Tool.init(registry);
  toasts = [];
  // `warn` is the one method that records its text; the "success" notice arrives through it as
  // well.
  userNotices.floating = () => ({
    loading() {},
    loadingDismiss() {},
    netWorkError() {},
    warn: (text) => toasts.push(text),
  });
  // Id and code are the same here, which is why answers can name a currency as "EUR".
  for (const code of ['USD', 'EUR', 'JPY']) await CurrencyDao._getInstance().insert(currency(code, code));
  // JPY gets no rate. The tests of missing rates depend on that; with a rate stored here, their
  // parses would succeed.
  await rate('EUR', 4);
  const accounts = IncomeExpenditureAccountDao._getInstance();
  await accounts.addItem(account({ id: 'cash', name: 'Cash', currency_id: 'USD', type: 1 }));
  await accounts.addItem(account({ id: 'euro', name: 'Euro card', currency_id: 'EUR', type: 2 }));
  await accounts.addItem(account({ id: 'yen', name: 'Yen', currency_id: 'JPY', type: 1 }));
  // Belongs to user 9 while the parses run as user 0, so it must not appear in a prompt or be
  // accepted from an answer.
  await accounts.addItem(account({ id: 'other', user_id: 9, currency_id: 'USD' }));
});

// Pending timers are cleared while the fake ones are still installed, so this has to come before
// the real ones return. Restoring the mocks undoes the spies on shared objects such as
// `IncomeExpenditureTool`.
afterEach(() => {
  userNotices.floating = null;
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * By default a recording is parsed for the personal books with USD as default currency; a test
 * overrides just the fields it is about.
 */
function args(o: Partial<AiParseArgs> = {}): AiParseArgs {
  return {
    audioPath: AUDIO,
    cashbookId: 0,
    defaultCurrencyId: 'USD',
    expenditureCategoryList: [food],
    incomeCategoryList: [wage],
    medium: 3,
    progressId: 'p1',
    monthStartDay: null,
    userId: 0,
    ...o,
  };
}

function withRecording(path = AUDIO): void {
  test().recordings.files.set(path, new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2]));
}

/**
 * Sorted by `date_time`, so tests that store several records on different days can rely on their
 * positions.
 */
async function saved(): Promise<IncomeExpenditureModel[]> {
  const rows = await IncomeExpenditureDao._getInstance().searchList({ orderBy: 'date_time asc' });
  return rows.map((r) => IncomeExpenditureModel.fromSqlMap(r));
}

/**
 * Text and null go to the model's reply untouched, which lets a test send broken JSON or no
 * answer; other values are serialized. The recording is placed at `AUDIO` even when `o` names
 * another path, and that is how the case of a missing file comes about.
 */
async function parse(answer: unknown, o: Partial<AiParseArgs> = {}): Promise<boolean> {
  withRecording();
  test().generativeModel.reply(typeof answer === 'string' || answer === null ? answer : JSON.stringify(answer));
  return Tool.startAiParseToAdd(args(o));
}

describe('the prompt', () => {
  it('is assembled piece by piece with the lists of the books', async () => {
    // The built-in category must appear with its stored title, `category_shopping`, rather than a
    // translated one.
    const categories = [food, category({ id: 'b1', title: 'category_shopping', is_custom: 0 })];
    const text = buildAiPrompt({
      medium: 2,
      today: new Date(2025, 0, 5, 22),
      language: 'zh-Hans-CN',
      expenditureCategories: categoryList(categories),
      incomeCategories: categoryList([wage]),
      accounts: accountList([account({ id: 'a1', name: 'Cash', currency_id: 'USD', remark: 'r', type: 6 })], (t) =>
        t === 6 ? 'Owe me / Receivables' : '',
      ),
      currencies: currencyList([currency('c1', 'USD')]),
      defaultCurrencyId: 'c1',
    });
    // The whole text is compared, blanks and indentation included, so a change to any line of the
    // prompt has to be repeated here.
    expect(text).toBe(
      `            根据用户提供的图片，分析内容并生成收支记录。
            用户所在地区今日日期是：2025年1月5日
            用户的设备系统语言是：zh-Hans-CN
            分析内容生成收支记录,并判断收支类型(收支类型支持：收入、支出、转账)。
            收支类型：{1:"收入",2:"支出",3:"转账"}
            支出分类数据:{food:Food,b1:category_shopping}
            收入分类数据:{wage:Wage}
            用户账户数据:{a1:'{name:Cash,currency_id:USD,remark:r,type:Owe me / Receivables}'}
            货币数据:{c1:'{code:USD,name:USD}'}
            用户默认货币ID:c1
            返回格式案例：
            {
              "type": 0,
              "amount": 0,
              "remark": "",
              "category_id": "",
              "from_account_id": "",
              "to_account_id": "",
              "target_currency_id": "",
              "date_time": ""
            }
            字段说明：
            {
              type: 收支类型
              amount: 金额
              remark: 备注
              category_id: 分类ID
              from_account_id: 支出账户ID
              to_account_id: 收入账户ID
              target_currency_id: 目标货币ID  
              date_time: 收支或转账发生日期(格式：yyyy-MM-dd)
            }
            type:分析内容提取收支类型，如果用户没有提供收支类型，则返回0。
            amount:分析内容提取金额，当有多个商品时，金额为多个商品金额之和，并且最终金额是包括各类优惠之后的实际付款金额。如果用户没有提供具体金额，则返回0。
            remark:从用户输入中提取最核心的消费项目或收入来源作为备注。支持多语言提取规则：
            1. 优先提取具体的商品名称、服务名称或收入来源
            2. 如果是多个项目，用"、"分隔（中文）或","分隔（英文），如"咖啡、面包"或"coffee, bread"
            3. 去除金额、数量、时间等数字信息
            4. 去除常见动词：
               - 中文：买了、花了、收入、支出、转账、支付、消费、购买
               - 英文：bought, spent, earned, paid, purchased, spent on, got, received
               - 其他语言：根据语言习惯去除相应动词
            5. 保留地点信息，如"星巴克咖啡"、"Starbucks coffee"、"超市购物"、"grocery shopping"
            6. 保留品牌名称和商家名称
            7. 如果无法提取具体项目，则返回空字符串
            示例：
            - 中文："今天在星巴克买了两杯咖啡花了60元" → remark: "星巴克咖啡"
            - 中文："超市买菜花了50块" → remark: "超市买菜"
            - 中文："工资收入5000" → remark: "工资"
            - 英文："Bought 2 cups of coffee at Starbucks for 10 dollars" → remark: "Starbucks coffee"
            - 英文："Grocery shopping at Walmart 50 dollars" → remark: "Walmart grocery"
            - 英文："Salary income 5000 dollars" → remark: "Salary"
            category_id:从分类数据中选取最合适的分类对应的分类ID，如果没有找到，则返回空字符串。
            target_currency_id:根据根据目标货币选取最合适的目标货币ID，如果用户没有指定目标货币，则返回默认货币。
            如果用户指定了账户，则提取账户ID，并根据收支类型填入from_account_id和to_account_id。
            如果收支类型是支出且用户指定了账户，则将账户ID填入from_account_id，to_account_id为空。
            如果收支类型是收入且用户指定了账户，则将账户ID填入to_account_id，from_account_id为空。
            如果收支类型是转账且用户指定了账户，则将支出账户ID填入from_account_id，收入账户ID填入to_account_id。
            date_time:根据用户所在地区今日日期时间和用户提供的内容，分析收支或转账的发生日期，如果用户没有提供日期时间返回空字符串,日期格式为yyyy-MM-dd。
            只返回JSON格式数据，不要返回其他内容。
            `,
    );
  });

  it("sends the user's own accounts, the file with its real type, the schema and the fallback model", async () => {
    // The published model is not one the app lists, so the default must be used. The value takes
    // effect through the fetch and activation below, which therefore come before the parse.
    test().telemetry.remoteSource.published = { ai_tool_config: '{"model_type":"some-other-model"}' };
    await FirebaseRemoteConfigTool.initConfig();
    await FirebaseRemoteConfigTool.fetchAndActivate();
    expect(await parse({ type: 2, amount: 3 })).toBe(true);
    const [request] = test().generativeModel.requests;
    expect(request.model).toBe('gemini-2.5-flash-lite');
    expect(request.file.mimeType).toBe('audio/webm');
    expect(request.prompt).toContain('根据用户提供的音频');
    expect(request.prompt).toContain("cash:'{name:Cash,currency_id:USD");
    expect(request.prompt).not.toContain('other:');
    // Comparing the key arrays checks the order of the fields as well as their names.
    expect(Object.keys((request.responseSchema as { properties: object }).properties)).toEqual([
      'type',
      'amount',
      'remark',
      'category_id',
      'from_account_id',
      'to_account_id',
      'target_currency_id',
      'date_time',
    ]);
  });

  it('labels a PNG picture as a PNG and keeps the picture', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    test().imagePicker.images.set('blob:picked', png);
    test().generativeModel.reply('{"type":2,"amount":4}');
    expect(await Tool.startAiParseToAdd(args({ medium: 2, audioPath: null, picturePath: 'blob:picked' }))).toBe(true);
    // A picture within the limit reaches the model byte for byte, and its type comes from the
    // first bytes, as the path has no extension to go by.
    expect(test().generativeModel.requests[0].file).toEqual({ bytes: png, mimeType: 'image/png' });
  });

  // The picked picture is one byte over the limit, so the compressor is asked in each case. Its
  // scripted result decides: six bytes are sent, while a result that is still one byte over, or
  // null, ends the parse.
  it.each<[string, Uint8Array | null, boolean]>([
    ['sends a picture over the size limit made smaller', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]), true],
    ['sends nothing when it cannot be made small enough', new Uint8Array(PICTURE_SIZE_LIMIT + 1), false],
    ['sends nothing when it cannot be made smaller at all', null, false],
  ])('%s', async (_, compressed, sent) => {
    test().imagePicker.images.set('blob:large', new Uint8Array(PICTURE_SIZE_LIMIT + 1));
    test().imageCompressor.images.set('blob:large', compressed);
    test().generativeModel.reply('{"type":2,"amount":4}');
    expect(await Tool.startAiParseToAdd(args({ medium: 2, audioPath: null, picturePath: 'blob:large' }))).toBe(sent);
    const requests = test().generativeModel.requests;
    // A failed preparation must leave the request list empty, since the file is made ready before
    // the model is called.
    expect(requests.map((r) => r.file)).toEqual(sent ? [{ bytes: compressed, mimeType: 'image/jpeg' }] : []);
    expect(test().imageCompressor.calls.map((c) => c.options.format)).toEqual(['jpeg']);
  });
});

describe('an answer becomes a record', () => {
  // What a record holds when the answer says nothing about it. A case's own expectation is spread
  // after this and wins.
  const base = { year: 2025, month: 6, day: 18, date_time: NOW, add_time: NOW, cashbook_id: 0, user_id: 0 };
  // One dollar is 4 EUR here. 100 EUR from the dollar account are 100 / (4 / 1) = 25 USD, the same
  // as `amount`. 10 USD into the euro account are 10 / (1 / 4) = 40 EUR. The 40 of the transfer
  // are EUR, because the receiving account is in EUR, and take 10 USD from `cash`.
  it.each([
    [
      'an income without account in the default currency',
      { type: 1, amount: 50, remark: ' Salary ', category_id: 'wage', target_currency_id: '' },
      { type: 1, amount: 50, remark: 'Salary', income_expenditure_category_id: 'wage', foreign_currency_id: '' },
    ],
    [
      'an expenditure in euro booked to the dollar account',
      {
        type: 2,
        amount: 100,
        category_id: 'food',
        from_account_id: 'cash',
        to_account_id: 'x',
        target_currency_id: 'EUR',
      },
      {
        from_account_id: 'cash',
        to_account_id: '',
        foreign_currency_id: 'EUR',
        foreign_currency_amount: 100,
        amount: 25,
        account_currency_id: 'USD',
        account_currency_amount: 25,
      },
    ],
    [
      'an income in euro without account',
      { type: 1, amount: 8, to_account_id: '', target_currency_id: 'EUR' },
      { foreign_currency_id: 'EUR', foreign_currency_amount: 8, amount: 2, income_expenditure_category_id: SALARY },
    ],
    [
      'an income in dollars to the euro account',
      { type: 1, amount: 10, to_account_id: 'euro', from_account_id: 'cash' },
      {
        to_account_id: 'euro',
        from_account_id: '',
        amount: 10,
        account_currency_id: 'EUR',
        account_currency_amount: 40,
      },
    ],
    [
      'a transfer from dollars to euro: the amount is in the to-account currency',
      { type: 3, amount: 40, from_account_id: 'cash', to_account_id: 'euro', category_id: 'food' },
      {
        income_expenditure_category_id: '',
        from_account_id: 'cash',
        to_account_id: 'euro',
        foreign_currency_id: 'EUR',
        foreign_currency_amount: 40,
        account_currency_id: 'USD',
        account_currency_amount: 10,
        amount: 10,
      },
    ],
    [
      'an account the user does not have is dropped',
      { type: 2, amount: 5, from_account_id: 'other' },
      { from_account_id: '', account_currency_id: '', amount: 5 },
    ],
    [
      'a category of the other type falls back to the first built-in one; a huge amount is capped',
      { type: 2, amount: 1e20, category_id: 'wage' },
      { income_expenditure_category_id: SHOPPING, amount: 99999999999999 },
    ],
    [
      'a missing remark is empty and a long one is cut to 90 characters',
      { type: 2, amount: 1, remark: null },
      { remark: '' },
    ],
    [
      'a real date is local midnight',
      { type: 2, amount: 1, date_time: '2024-02-29' },
      { date_time: new Date(2024, 1, 29).getTime(), year: 2024, month: 2, day: 29 },
    ],
    ['a date that is no calendar day gives now', { type: 2, amount: 1, date_time: '2025-02-30' }, { date_time: NOW }],
    ['a word for a date gives now', { type: 2, amount: 1, date_time: 'yesterday' }, { date_time: NOW }],
  ])('%s', async (_name, answer, expected) => {
    expect(await parse(answer)).toBe(true);
    const [record] = await saved();
    expect(record).toMatchObject({ ...base, ...expected });
    expect(record.update_time).toBe(NOW);
    // A successful parse uses up its recording too.
    expect(test().recordings.files.has(AUDIO)).toBe(false);
  });

  it('keeps the first 90 characters of a long remark', async () => {
    await parse({ type: 2, amount: 1, remark: 'x'.repeat(95) });
    expect((await saved())[0].remark).toBe('x'.repeat(90));
  });

  it('moves the record list to the month of the cycle that holds the record, and shows "success"', async () => {
    // Replaces the self-advancing timers of the setup, so the delayed notices appear only when the
    // test moves the time by hand.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout'] });
    const refresh = vi.spyOn(registry.read(IncomeExpenditureProvider), 'refresh');
    const runs: [number, Date][] = [];
    // Each pair is a day in June and the expected month, counted from 0. With cycles that start on
    // the 10th, 5 June lies in the cycle of May (4) and 20 June in that of June (5).
    for (const [day, month] of [
      [5, 4],
      [20, 5],
    ]) {
      await parse({ type: 2, amount: 1, date_time: `2025-06-${String(day).padStart(2, '0')}` }, { monthStartDay: 10 });
      runs.push([day, refresh.mock.lastCall![0]!.dateTime!]);
      expect(runs.at(-1)![1]).toEqual(new Date(2025, month, 1));
    }
    // Both notices are still waiting on their timers at this point; 500 ms are enough to bring
    // them out, one for each stored record.
    await vi.advanceTimersByTimeAsync(500);
    expect(toasts).toEqual(['success', 'success']);
  });
});

const AI_PATH = '/Ai/generateContent';
/**
 * A function rather than a shared value, so each case that uses it gets a new error when it runs.
 */
const connectionFailure = (): Error => new HttpRequestError('connection', 'POST', AI_PATH, null, 'Failed to fetch');

describe('a failed parse', () => {
  // The log must give the exact reason. A negative amount is first clamped, so the message names 0
  // and not -5. A null answer is read as an empty object, which leaves the type undefined. The
  // transfer to `other` passes the check for empty ids and fails later, when that id is not found
  // among the user's accounts.
  it.each([
    ['a type that is not 1, 2 or 3', { type: 0, amount: 3 }, 'type is not valid: 0'],
    ['a type as text', { type: '2', amount: 3 }, 'type is not valid: "2"'],
    ['a negative amount', { type: 2, amount: -5 }, 'amount is not valid: 0'],
    ['an amount as text', { type: 2, amount: '12' }, 'amount is not valid: "12"'],
    [
      'a transfer without its to-account',
      { type: 3, amount: 3, from_account_id: 'cash' },
      'fromAccountId or toAccountId is not valid',
    ],
    [
      'a transfer to the same account',
      { type: 3, amount: 3, from_account_id: 'cash', to_account_id: 'cash' },
      'fromAccountId and toAccountId is the same',
    ],
    [
      'a transfer to an account of another user',
      { type: 3, amount: 3, from_account_id: 'cash', to_account_id: 'other' },
      'fromAccountId or toAccountId is not valid',
    ],
    [
      'an income in an unknown currency',
      { type: 1, amount: 3, to_account_id: 'cash', target_currency_id: 'XXX' },
      'target currency is not valid: XXX',
    ],
    ['an answer without text', null, 'type is not valid: undefined'],
  ])('%s: nothing is saved and the recording is gone', async (_name, answer, detail) => {
    expect(await parse(answer)).toBe(false);
    expect(await saved()).toEqual([]);
    expect(devLogLines().join('\n')).toContain(`AiParseException: ${detail}`);
    // The user gets one general message whatever the reason; the detail is looked for in the log
    // instead.
    expect(toasts).toEqual(['ai_income_expenditure_add_record_error_tip']);
    // A failure must remove the recording as well, and the tool must be free for the next parse.
    expect(test().recordings.files.has(AUDIO)).toBe(false);
    expect(Tool.isParsing).toBe(false);
  });

  // "no json" fails while being parsed, whereas "[1]" is valid JSON but not an object. The
  // transfer names two accounts the user really has in the personal books, so cashbook 7 is what
  // rules it out. In the last two cases the reply is usable and the input file is what is lacking.
  it.each([
    ['an answer that is not JSON', 'no json', {}],
    ['an answer that is a list', '[1]', {}],
    [
      'a transfer in a team cashbook',
      JSON.stringify({ type: 3, amount: 1, from_account_id: 'cash', to_account_id: 'euro' }),
      { cashbookId: 7 },
    ],
    ['a default currency that is not stored', JSON.stringify({ type: 2, amount: 1 }), { defaultCurrencyId: 'ZZZ' }],
    ['no recording file', JSON.stringify({ type: 2, amount: 1 }), { audioPath: '/recordings/recording_1.webm' }],
    ['no file at all', JSON.stringify({ type: 2, amount: 1 }), { audioPath: null }],
  ])('%s', async (_name, answer, o) => {
    expect(await parse(answer, o)).toBe(false);
    expect(await saved()).toEqual([]);
    expect(toasts).toEqual(['ai_income_expenditure_add_record_error_tip']);
  });

  it('keeps plain amounts in books without a default currency, and refuses what needs one', async () => {
    // `other` is not among the user's accounts, so it is dropped and the amount can stay plain.
    expect(await parse({ type: 2, amount: 6, from_account_id: 'other' }, { defaultCurrencyId: '' })).toBe(true);
    expect((await saved())[0]).toMatchObject({ amount: 6, from_account_id: '', foreign_currency_id: '' });
    // A known account, a named currency and a transfer each need a conversion, which is impossible
    // without a default currency.
    for (const answer of [
      { type: 2, amount: 1, from_account_id: 'cash' },
      { type: 1, amount: 1, target_currency_id: 'EUR' },
      { type: 3, amount: 1, from_account_id: 'cash', to_account_id: 'euro' },
    ]) {
      expect(await parse(answer, { defaultCurrencyId: '' })).toBe(false);
    }
    // Still the one record of the first parse, and each of the three refusals has logged the same
    // reason.
    expect(await saved()).toHaveLength(1);
    expect(devLogLines().filter((l) => l.includes('defaultCurrencyId is not valid'))).toHaveLength(3);
  });

  it('reports a write that stored nothing as a failure', async () => {
    // The parse takes a result below 1 as a failed write, so 0 must lead to the error notice and
    // not to "success".
    vi.spyOn(IncomeExpenditureTool, 'addItem').mockResolvedValue(0);
    expect(await parse({ type: 2, amount: 1 })).toBe(false);
    expect(toasts).toEqual(['ai_income_expenditure_add_record_error_tip']);
  });

  it('gives up after 30 seconds without an answer', async () => {
    // Timers moved by hand let the 30 seconds pass at once.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout'] });
    withRecording();
    // The reply is held and never released, so the timeout alone can end this parse.
    test().generativeModel.hold();
    const result = Tool.startAiParseToAdd(args());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBe(false);
    expect(devLogLines().join('\n')).toContain('AiParseException: AI Parse Timeout');
  });

  // The same connection error gives two messages: with no link the network is named, with wifi the
  // service. A timeout, a 404 and a refused call count as trouble with the service too. A null
  // reply is no transport failure, so it gets the general message for an unusable answer.
  it.each<[string, () => Error | null, readonly ConnectionKind[], string]>([
    ['no link at all', connectionFailure, ['none'], 'ai_entry_no_network'],
    ['a link, but the server cannot be reached', connectionFailure, ['wifi'], 'ai_entry_no_service'],
    [
      'the server times out',
      () => new HttpRequestError('timeout', 'POST', AI_PATH, null, 'timeout'),
      ['wifi'],
      'ai_entry_no_service',
    ],
    [
      'the server has no such service',
      () => new HttpRequestError('status', 'POST', AI_PATH, 404, 'HTTP status 404'),
      ['wifi'],
      'ai_entry_no_service',
    ],
    ['the server refuses the call', () => new RequestException('model'), ['wifi'], 'ai_entry_no_service'],
    ['the answer reads as nothing', () => null, ['wifi'], 'ai_income_expenditure_add_record_error_tip'],
  ])('tells the cause when %s', async (_name, reply, links, key) => {
    test().connectivity.current = links;
    withRecording();
    test().generativeModel.reply(reply());
    expect(await Tool.startAiParseToAdd(args())).toBe(false);
    expect(toasts).toEqual([key]);
  });
});

describe('one parse at a time', () => {
  it('refuses a second start and lets the first one finish', async () => {
    const provider = registry.read(AiToolProvider);
    const seen: [boolean, number | null][] = [];
    // Notes the tool's state at each notification, so that both the start and the end of the parse
    // can be checked.
    provider.addListener(() => seen.push([Tool.isParsing, Tool.parsingCashbookId]));
    withRecording();
    const second = '/recordings/recording_2.webm';
    withRecording(second);
    const held = test().generativeModel.hold();
    const first = Tool.startAiParseToAdd(args());
    // Checked without an await in between: the parse must be marked as running within the call
    // itself, or a start right after it could slip through.
    expect(seen[0]).toEqual([true, 0]);
    expect(await Tool.startAiParseToAdd(args({ progressId: 'p2', audioPath: second }))).toBe(false);
    expect(devLogLines().join('\n')).toContain('AiParseException: is parsing now');
    // The refused start must leave the running parse as it was, including its `progressId`.
    expect(Tool.isParsing).toBe(true);
    expect(Tool.progressId).toBe('p1');
    // The recording of the refused start may be removed only after that call has returned, so the
    // test polls for it.
    await vi.waitFor(() => expect(test().recordings.files.has(second)).toBe(false));

    held.release(JSON.stringify({ type: 2, amount: 7 }));
    expect(await first).toBe(true);
    expect((await saved()).map((r) => r.amount)).toEqual([7]);
    expect(seen.at(-1)).toEqual([false, null]);
    // The second start must be turned away before it reaches the model.
    expect(test().generativeModel.requests).toHaveLength(1);
  });
});

describe('an answer that needs a rate the device does not have', () => {
  // JPY has no rate, so each conversion stops, but the fields filled in before that must survive.
  // The expenditure keeps 30 USD as its foreign amount and already names JPY as the account's
  // currency. The 500 of the transfer count as JPY, the currency of the receiving account.
  it.each([
    [
      'an expenditure from an account whose currency has no rate',
      { type: 2, amount: 30, remark: 'Sushi', from_account_id: 'yen' },
      { from_account_id: 'yen', foreign_currency_id: 'USD', foreign_currency_amount: 30, account_currency_id: 'JPY' },
    ],
    [
      'an income in a currency without a rate',
      { type: 1, amount: 3, remark: 'Tip', target_currency_id: 'JPY' },
      { to_account_id: '', foreign_currency_id: 'JPY', foreign_currency_amount: 3 },
    ],
    [
      'a transfer to an account without a rate',
      { type: 3, amount: 500, remark: 'Change', from_account_id: 'cash', to_account_id: 'yen' },
      { from_account_id: 'cash', to_account_id: 'yen', foreign_currency_id: 'JPY', foreign_currency_amount: 500 },
    ],
  ])('%s: nothing is stored, the user is told the rate, the record waits for the editor', async (_n, answer, kept) => {
    expect(await parse(answer)).toBe(false);
    expect(await saved()).toEqual([]);
    expect(toasts).toEqual(['ai_exchange_rate_missing_tip']);
    // Asking with 7 yields nothing and must not use the record up, as the next call still has to
    // find it.
    expect(Tool.takeKeptRecord(7, 0)).toBeNull();
    expect(Tool.takeKeptRecord(0, 0)).toMatchObject({ type: answer.type, remark: answer.remark, ...kept });
    // Handed over once.
    expect(Tool.takeKeptRecord(0, 0)).toBeNull();
  });

  it('names the missing currency in the message', async () => {
    // Elsewhere the notices show up as bare message keys. With the English texts loaded, the test
    // can see that the currency code is put into the message.
    await LanguageTool.updateMessage(LanguageTool.supportLanguageMap.get('en')!.language);
    // This waits on the faked `setTimeout`, which ends by itself because the setup ties it to real
    // time.
    await new Promise((r) => setTimeout(r, 700));
    expect(await parse({ type: 2, amount: 30, from_account_id: 'yen' })).toBe(false);
    expect(toasts).toEqual(['No exchange rate for JPY yet. Open the record editor to finish this record.']);
  });
});

describe('the amount limit', () => {
  // At 0.5 GBP to the dollar, the limit in GBP converts to twice as much in USD (divided by 0.5)
  // and to eight times as much in EUR (divided by 0.5 / 4). Both results must be stored at the
  // limit, and the foreign amount, which is exactly at the limit, stays unchanged.
  it('an amount converted by a rate below 1 is stored at the limit, not past it', async () => {
    await CurrencyDao._getInstance().insert(currency('GBP', 'GBP'));
    await rate('GBP', 0.5);
    expect(await parse({ type: 2, amount: AMOUNT_LIMIT, from_account_id: 'euro', target_currency_id: 'GBP' })).toBe(
      true,
    );
    expect(await saved()).toMatchObject([
      {
        foreign_currency_id: 'GBP',
        amount: AMOUNT_LIMIT,
        account_currency_amount: AMOUNT_LIMIT,
        foreign_currency_amount: AMOUNT_LIMIT,
      },
    ]);
  });
});
