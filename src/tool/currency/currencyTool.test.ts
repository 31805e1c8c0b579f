/*
 * Checks CurrencyTool against a test platform and a local API server: seeding the currency table
 * from the shipped list, loading translated names, adding currencies the server knows, and
 * refreshing exchange rates. Before each test a new platform is installed, its clock is set to a
 * fixed time and HTTP calls are pointed at the local server, so stored times can be compared
 * exactly. Most tests call the tool and then read the result back through the DAOs. The last group
 * swaps in a second server whose reply each test sets, to cover malformed data.
 */
import '../../appPageSlots';
import { createServer } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { CurrencyModel } from '../../model/currencyModel';
import type { AssetLoader } from '../../platform';
import { FileAssetLoader, installTestPlatform, type TestPlatform } from '../../platform/testPlatform';
import { buildSettings } from '../app/buildSettings';
import { devLogLines } from '../../base/devLog';
import { FloatingTool } from '../../ui/floating/floatingTool';
import { HttpTool } from '../http/httpTool';
import { LanguageTool } from '../../base/intl/languageTool';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { encryptPayload } from '../security/replyCipher';
import { currencyIdOf } from './currencyId';
import { CurrencyTool, effectiveRate } from './currencyTool';

const DAY = 86_400_000;
/**
 * The month is zero-based, so this is noon on 10 March 2025 in the machine's local time zone.
 */
const NOW = new Date(2025, 2, 10, 12).getTime();

const local = withLocalApiServer();
let p: TestPlatform;

// The platform comes first because the clock belongs to it. Tests rely on starting with empty
// tables and no name table loaded, even when the test before filled both.
beforeEach(() => {
  p = installTestPlatform();
  p.clock.set(NOW);
  HttpTool.overrideBaseUrl(local.server.url);
});
afterEach(() => {
  // Removes spies such as the one on HttpTool.callApi, so call counts and replaced methods do not
  // reach the next test.
  vi.restoreAllMocks();
});

/** Counts the asset reads while passing them on to the shipped files. */
function countAssetReads(): string[] {
  const reads: string[] = [];
  const files = new FileAssetLoader();
  // The comma expression records the path and then returns the promise of the real loader, so
  // callers still get the shipped text.
  const loader: AssetLoader = { loadText: (path) => (reads.push(path), files.loadText(path)) };
  p.assets = loader;
  // The array is live: reads made after this returns still show up in it, which lets a test check
  // it several times.
  return reads;
}

const lang = (code: string, scriptCode: string | null = null) =>
  new AppLanguageModel({ code, scriptCode, textDirection: 'ltr' });

/**
 * These are functions so that the DAO is fetched at the time of use, after beforeEach has
 * installed the platform, and not while the module loads.
 */
const currencies = () => CurrencyDao._getInstance();
const rates = () => CurrencyExchangeRateDao._getInstance();

/**
 * The extra fields are spread last and replace the defaults, the id included. By default name and
 * translate_name are just the code, which makes a row built here easy to tell from a shipped one.
 */
function currency(code: string, extra: Partial<CurrencyModel> = {}): CurrencyModel {
  return new CurrencyModel({
    id: currencyIdOf(code),
    code,
    name: code,
    locale_name: code,
    display_symbol: '',
    translate_name: code,
    order_num: 0,
    update_time: 0,
    ...extra,
  });
}

describe('seeding the currencies', () => {
  it('adds the whole shipped list to an empty table, with fixed ids and names in the app language', async () => {
    // The names must be loaded before seeding, because translate_name is written into the row at
    // that moment; name stays English.
    await CurrencyTool.updateMessage(lang('de'));
    await CurrencyTool.initCurrencies();
    const all = await currencies().getAllItemList();
    expect(all).toHaveLength(171);
    const usd = all.find((c) => c.code === 'USD')!;
    expect(usd).toMatchObject({ id: currencyIdOf('USD'), name: 'US Dollar', translate_name: 'US-Dollar' });
    // The symbol is stored percent-encoded, so it has to be decoded before comparing.
    expect(decodeURIComponent(usd.display_symbol)).toBe('$');
    expect(all.find((c) => c.code === 'BTC')!.translate_name).toBe('Bitcoin');
  });

  it('falls back to the English name while no name table is loaded', async () => {
    await CurrencyTool.initCurrencies();
    expect((await CurrencyTool.getCurrencyByCurrencyId(currencyIdOf('EUR')))!.translate_name).toBe('Euro');
  });

  it('reads no file once 171 currencies are stored, and with 170 adds only the missing code', async () => {
    await CurrencyTool.initCurrencies();
    // Counting starts after the first seeding, so only reads of the later calls are recorded.
    const reads = countAssetReads();
    await CurrencyTool.initCurrencies();
    expect(reads).toEqual([]);

    // With one row gone the count is 170, so the next call reads the list once and adds JPY alone.
    // The filter below proves that it was not added twice.
    await currencies().deleteByColumnMap({ id: currencyIdOf('JPY') });
    await CurrencyTool.initCurrencies();
    expect(reads).toEqual(['assets/currency/default_currency_list.json']);
    const all = await currencies().getAllItemList();
    expect(all).toHaveLength(171);
    expect(all.filter((c) => c.code === 'JPY')).toHaveLength(1);
  });

  it('never adds a second row for a stored code, whatever its id', async () => {
    // The stored id differs from the fixed one on purpose: rows are matched by code, so an
    // existing USD keeps its id and gets no twin.
    await currencies().addItemsWithBatch([currency('USD', { id: 'an-old-id' })]);
    await CurrencyTool.initCurrencies();
    const usd = (await currencies().getAllItemList()).filter((c) => c.code === 'USD');
    expect(usd.map((c) => c.id)).toEqual(['an-old-id']);
  });
});

describe('currency names', () => {
  it('follows the language key, traditional Chinese included', async () => {
    expect(CurrencyTool.message('USD')).toBeNull();
    await CurrencyTool.updateMessage(lang('zh', 'Hant'));
    expect(CurrencyTool.message('EUR')).toBe('歐元');
    await CurrencyTool.updateMessage(lang('fa'));
    expect(CurrencyTool.message('USD')).toBe('دلار آمریکا');
    // A code absent from the loaded table gives null, not the English name; currencyName then
    // falls back to the stored name.
    expect(CurrencyTool.message('BTC')).toBeNull();
  });

  it('keeps the table in force when the language has no entry', async () => {
    await CurrencyTool.updateMessage(lang('de'));
    // The call rejects with the language key in its message, and the German table loaded before
    // stays in use.
    await expect(CurrencyTool.updateMessage(lang('yi'))).rejects.toThrow('"yi"');
    expect(CurrencyTool.message('USD')).toBe('US-Dollar');
  });

  it("reads only the language's own names, and the English ones when those cannot be read", async () => {
    const files = new FileAssetLoader();
    const read: string[] = [];
    p.assets = {
      loadText: (path) => {
        read.push(path);
        // Only the Swedish file fails, so the tool has to ask for the English one next. All other
        // paths reach the shipped files.
        return path.endsWith('/sv.json') ? Promise.reject(new Error('gone')) : files.loadText(path);
      },
    };
    await CurrencyTool.updateMessage(lang('de'));
    expect(read).toEqual(['assets/currency/message/de.json']);
    expect(CurrencyTool.message('USD')).toBe('US-Dollar');
    await CurrencyTool.updateMessage(lang('sv'));
    expect(read.slice(1)).toEqual(['assets/currency/message/sv.json', 'assets/currency/message/en.json']);
    expect(CurrencyTool.message('USD')).toBe('US Dollar');
  });

  it('ships a table for every language of the app, each small', async () => {
    const files = new FileAssetLoader();
    // Going through the app's own language map means that a language added there without a name
    // file fails here. EUR serves as a spot check that the file holds names as text.
    for (const key of LanguageTool.supportLanguageMap.keys()) {
      const text = await files.loadText(`assets/currency/message/${key}.json`);
      expect(text.length).toBeLessThan(20_000);
      expect(typeof (JSON.parse(text) as Record<string, unknown>).EUR).toBe('string');
    }
  });

  it('shows "&#39;" as an apostrophe', async () => {
    // The same JSON answers every path, so the entity in the name must be decoded by the tool
    // itself.
    p.assets = { loadText: async () => JSON.stringify({ XTS: 'Bob&#39;s Coin', XEM: '' }) };
    await CurrencyTool.updateMessage(lang('en'));
    expect(CurrencyTool.message('XTS')).toBe("Bob's Coin");
    expect(CurrencyTool.message('XEM')).toBe('');
  });
});

describe('currencies the server knows', () => {
  it('adds what the device lacks when the server knows more', async () => {
    await currencies().addItemsWithBatch(['USD', 'EUR'].map((c) => currency(c)));
    // 171 is more than the 2 stored rows, so the missing currencies are fetched and true is
    // returned.
    expect(await CurrencyTool.checkFixCurrencies(171)).toBe(true);
    const all = await currencies().getAllItemList();
    expect(all).toHaveLength(171);
    expect(all.find((c) => c.code === 'JPY')).toMatchObject({
      id: currencyIdOf('JPY'),
      translate_name: 'Japanese Yen',
    });
    // The row already on the device is left alone: its name is still the bare code set by the
    // helper, not "US Dollar".
    expect(all.find((c) => c.code === 'USD')!.name).toBe('USD');
  });

  it('asks nothing when the server knows no more currencies than the device', async () => {
    await currencies().addItemsWithBatch(['USD', 'EUR'].map((c) => currency(c)));
    // The spy still passes calls through; it only records whether a request was made. An equal
    // count is not "more", so none is expected.
    const call = vi.spyOn(HttpTool, 'callApi');
    expect(await CurrencyTool.checkFixCurrencies(2)).toBe(false);
    expect(call).not.toHaveBeenCalled();
  });

  it('runs one fix at a time', async () => {
    // Both calls start before either finishes. The second finds a fix running and returns false at
    // once instead of adding the rows again.
    const [first, second] = await Promise.all([CurrencyTool.fixCurrencies(), CurrencyTool.fixCurrencies()]);
    expect([first, second]).toEqual([true, false]);
    expect(await currencies().getAllItemsCount()).toBe(171);
    // Once the first run has ended a new one is accepted, and it returns true even though no
    // currency is missing any more.
    expect(await CurrencyTool.fixCurrencies()).toBe(true);
  });
});

describe('exchange rates', () => {
  const usdId = currencyIdOf('USD');

  // The currencies must be stored first, since a refresh is given a currency id and does nothing
  // when that id is unknown.
  beforeEach(async () => {
    await CurrencyTool.initCurrencies();
  });

  it('serves the shipped rates of a base, its own pair at 1', async () => {
    const seed = await CurrencyTool.getInitCurrencyExchangeRatesDataByCurrencyCode('USD');
    expect(seed).toHaveLength(171);
    // A time of 0 marks a shipped rate that was never downloaded; the refresh tests depend on it.
    expect(seed.find((r) => r.target_code === 'USD')).toMatchObject({ conversion_rate: 1, last_update_time: 0 });
    expect(seed.find((r) => r.target_code === 'EUR')!.conversion_rate).toBe(0.92);
    expect(await CurrencyTool.getInitCurrencyExchangeRatesDataByCurrencyCode('XXX')).toEqual([]);
  });

  it('seeds and then downloads on a first refresh, even without force', async () => {
    // The seeded rows carry time 0, which counts as out of date, so the download follows in the
    // same call. Every row then bears the clock's time.
    const result = await CurrencyTool.updateCurrencyExchangeRateData(usdId);
    expect(result).toEqual({ isRefreshed: true, serverCurrencyCount: 171 });
    const stored = await rates().getItemByBaseCode('USD');
    expect(stored).toHaveLength(171);
    expect(stored.every((r) => r.last_update_time === NOW)).toBe(true);
  });

  // Age is measured against the fixed clock. The cases lie on either side of a limit between 6 and
  // 8 days, and force downloads even when the rates are recent.
  it.each([
    ['downloaded 6 days ago: kept', 6 * DAY, false, false],
    ['downloaded 6 days ago, forced: downloaded', 6 * DAY, true, true],
    ['downloaded 8 days ago: downloaded', 8 * DAY, false, true],
  ])('first stored rate %s', async (_n, age, force, downloads) => {
    await CurrencyTool.updateCurrencyExchangeRateData(usdId);
    // Only the first row's time counts: make every other row old.
    const [first, ...rest] = await rates().getItemByBaseCode('USD');
    // The other rows get time 1, far in the past. If any of them were consulted, the unforced
    // 6-day case would download and fail.
    for (const r of rest)
      await rates().editItemRateByCode(new CurrencyExchangeRateModel({ ...r, last_update_time: 1 }));
    await rates().editItemRateByCode(new CurrencyExchangeRateModel({ ...first, last_update_time: NOW - age }));
    // The spy is set only after the first refresh, so that refresh's own request is not counted.
    const call = vi.spyOn(HttpTool, 'callApi');
    const result = await CurrencyTool.updateCurrencyExchangeRateData(usdId, { force });
    expect(call).toHaveBeenCalledTimes(downloads ? 1 : 0);
    // A null count means that the server was not asked.
    expect(result).toEqual(
      downloads ? { isRefreshed: true, serverCurrencyCount: 171 } : { isRefreshed: false, serverCurrencyCount: null },
    );
  });

  it('keeps the custom rate through a download', async () => {
    await CurrencyTool.updateCurrencyExchangeRateData(usdId);
    await rates().editItemCustomRateByCode('USD', 0.5, 'EUR');
    // Moves the clock past the age limit, so the next refresh downloads without force.
    p.clock.advance(8 * DAY);
    expect((await CurrencyTool.updateCurrencyExchangeRateData(usdId)).isRefreshed).toBe(true);
    const eur = await rates().getItemByCode('USD', 'EUR');
    // The download rewrites the rate and its time but leaves the custom rate in place, and
    // effectiveRate prefers the custom one: 0.5 over 0.92.
    expect(eur).toMatchObject({ conversion_rate: 0.92, custom_conversion_rate: 0.5, last_update_time: NOW + 8 * DAY });
    expect(effectiveRate(eur)).toBe(0.5);
  });

  it('does nothing for an unknown currency id', async () => {
    expect(await CurrencyTool.updateCurrencyExchangeRateData('nope')).toEqual({
      isRefreshed: false,
      serverCurrencyCount: null,
    });
  });

  it('leaves the stored rates as they were when the download fails', async () => {
    // Nothing is expected to listen on this port, so the request fails at the connection.
    HttpTool.overrideBaseUrl('http://127.0.0.1:1');
    // After a failed request the count is 0, unlike the null returned when no request was made.
    expect(await CurrencyTool.updateCurrencyExchangeRateData(usdId)).toEqual({
      isRefreshed: false,
      serverCurrencyCount: 0,
    });
    const stored = await rates().getItemByBaseCode('USD');
    // The shipped rates were stored before the download was tried, so they remain, still at time
    // 0.
    expect(stored.every((r) => r.last_update_time === 0)).toBe(true);
    expect(devLogLines().some((l) => l.startsWith('error:'))).toBe(true);
  });

  it('gives 1 for a currency to itself without a lookup, and skips a custom rate of 0', async () => {
    // The spy sits on the shared DAO instance. XYZ is not a stored currency, so the 1 can only
    // come from comparing the two codes.
    const lookup = vi.spyOn(rates(), 'getItemByCode');
    expect(await CurrencyTool.getConversionRate('XYZ', 'XYZ')).toBe(1);
    expect(lookup).not.toHaveBeenCalled();
    await CurrencyTool.updateCurrencyExchangeRateData(usdId);
    // A custom rate of 0 would turn every converted amount into 0, so it counts as not set and the
    // downloaded 0.92 is used. A pair with no row gives null.
    await rates().editItemCustomRateByCode('USD', 0, 'EUR');
    expect(await CurrencyTool.getConversionRate('USD', 'EUR')).toBe(0.92);
    expect(await CurrencyTool.getConversionRate('USD', 'NOPE')).toBeNull();
  });
});

describe('replies the local server never gives', () => {
  // Read again on each request, so a test must assign it before calling the tool.
  let reply: unknown;
  let url: string;
  const server = createServer((req, res) => {
    // Discards the request body, which this server does not need.
    req.resume();
    const plain = JSON.stringify(reply);
    // The payload is encrypted with the key and IV from the build settings, so the tool can
    // decrypt it as an ordinary reply and the test reaches the parsing behind it.
    const data = encryptPayload(plain, buildSettings().replyKeyText, buildSettings().replyIvText);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: 1, msg: '', data }));
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the URL can only be built once listening has
    // begun.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
  // Outer hooks run before inner ones, so this replaces the address set at the top of the file.
  beforeEach(() => HttpTool.overrideBaseUrl(url));

  // The rate is typed unknown so that tests can send text and other values a proper reply would
  // not hold.
  const rate = (target_code: string, conversion_rate: unknown) => ({ base_code: 'USD', target_code, conversion_rate });

  it('drops a rate of 0, below 0 or not finite, and parses a rate given as text', async () => {
    reply = {
      currency_exchange_rate_list: [
        rate('EUR', '0.9'),
        rate('JPY', 0),
        rate('GBP', 'Infinity'),
        rate('CNY', 'x'),
        rate('AUD', -2),
      ],
      currency_count: 5,
    };
    // Of the five entries only EUR survives: "0.9" parses to 0.9, "x" gives no number, and
    // "Infinity" does parse, so it needs the finite check. The count of 5 comes from the reply,
    // not from the rates kept.
    const result = await CurrencyTool.getCurrencyExchangeRatesDataByCurrencyCode('USD', false);
    expect(result.serverCurrencyCount).toBe(5);
    expect(result.rateList.map((r) => [r.target_code, r.conversion_rate, r.last_update_time])).toEqual([
      ['EUR', 0.9, NOW],
    ]);
  });

  it('shows the loading overlay while asked, and the network error after a failure', async () => {
    const shown: string[] = [];
    // Spying on the prototype catches the calls whichever instance is used, and the replacements
    // open no real overlay.
    for (const name of ['loading', 'loadingDismiss', 'netWorkError'] as const) {
      vi.spyOn(FloatingTool.prototype, name).mockImplementation(() => void shown.push(name));
    }
    reply = { currency_exchange_rate_list: [rate('EUR', 0.9)], currency_count: 1 };
    await CurrencyTool.getCurrencyExchangeRatesDataByCurrencyCode('USD', true);
    expect(shown).toEqual(['loading', 'loadingDismiss']);
    // Empties the array in place, because the replaced methods keep pushing into this same one.
    shown.length = 0;
    // The list is text instead of an array, so reading it fails. The overlay has to be dismissed
    // before the error is shown.
    reply = { currency_exchange_rate_list: 'none' };
    await CurrencyTool.getCurrencyExchangeRatesDataByCurrencyCode('USD', true);
    expect(shown).toEqual(['loading', 'loadingDismiss', 'netWorkError']);
    shown.length = 0;
    // The reply is still the malformed one: with the flag off, even a failure shows nothing.
    await CurrencyTool.getCurrencyExchangeRatesDataByCurrencyCode('USD', false);
    expect(shown).toEqual([]);
  });

  it('fails the whole call on a malformed element, keeping the count it read', async () => {
    // The second element has no target_code. The valid EUR rate is dropped with it, so a caller
    // never receives part of a list, yet the count of 9 is still returned.
    reply = {
      currency_exchange_rate_list: [rate('EUR', 0.9), { base_code: 'USD', conversion_rate: 1 }],
      currency_count: 9,
    };
    expect(await CurrencyTool.getCurrencyExchangeRatesDataByCurrencyCode('USD', false)).toEqual({
      rateList: [],
      serverCurrencyCount: 9,
    });
  });

  it('adds nothing from a currency list with one malformed element', async () => {
    const good = { ...currency('EUR').toMap() };
    // Only the second element is wrong, with text as its order_num. The table staying at 0 rows
    // shows that the whole list is checked before anything is stored.
    reply = { currency_list: [good, { ...good, code: 'GBP', order_num: 'first' }] };
    expect(await CurrencyTool.fixCurrencies()).toBe(false);
    expect(await currencies().getAllItemsCount()).toBe(0);
  });
});
