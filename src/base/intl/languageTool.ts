import { AppLanguageModel } from '../../model/appLanguageModel';
import { onPlatformInstalled, platform } from '../../platform';
import { formatDateSkeleton, type DateSkeleton } from './formatDateSkeleton';
import { IntlTool } from './intlTool';

export interface SupportLanguageRow {
  language: AppLanguageModel;
}

export type TextDirection = 'ltr' | 'rtl';

type LanguageRowData = [
  key: string,
  code: string,
  scriptCode: string | null,
  countryCode: string | null,
  name: string,
  localName: string,
  textDirection: string,
];

// The order is the order of the language page.
const LANGUAGE_ROWS: readonly LanguageRowData[] = [
  ['en', 'en', null, null, '英语', 'English', 'ltr'],
  ['zh', 'zh', 'HanS', 'CN', '简体中文', '简体中文', 'ltr'],
  ['zh_tw', 'zh', 'HanT', 'TW', '繁体中文', '繁體中文', 'ltr'],
  ['ja', 'ja', null, null, '日语', '日本語', 'ltr'],
  ['ko', 'ko', null, null, '韩语', '한국어', 'ltr'],
  ['ru', 'ru', null, null, '俄语', 'Русский', 'ltr'],
  ['sq', 'sq', null, null, '阿尔巴尼亚语', 'Shqip', 'ltr'],
  ['ar', 'ar', null, null, '阿拉伯语', 'العربية', 'rtl'],
  ['es', 'es', null, null, '西班牙语', 'Español', 'ltr'],
  ['et', 'et', null, null, '爱沙尼亚语', 'Eesti', 'ltr'],
  ['pt', 'pt', null, null, '葡萄牙语', 'Português', 'ltr'],
  ['de', 'de', null, null, '德语', 'Deutsch', 'ltr'],
  ['az', 'az', null, null, '阿塞拜疆语', 'Azərbaycan dili', 'ltr'],
  ['bg', 'bg', null, null, '保加利亚语', 'Български', 'ltr'],
  ['fr', 'fr', null, null, '法国', 'Français', 'ltr'],
  ['be', 'be', null, null, '白俄罗斯语', 'Беларуская', 'ltr'],
  ['is', 'is', null, null, '冰岛语', 'Íslenska', 'ltr'],
  ['pl', 'pl', null, null, '波兰语', 'Polski', 'ltr'],
  ['da', 'da', null, null, '丹麦语', 'Dansk', 'ltr'],
  ['hi', 'hi', null, null, '印地语', 'हिंदी', 'ltr'],
  ['sk', 'sk', null, null, '斯洛伐克语', 'Slovenčina', 'ltr'],
  ['hr', 'hr', null, null, '克罗地亚语', 'Hrvatski', 'ltr'],
  ['nl', 'nl', null, null, '荷兰语', 'Nederlands', 'ltr'],
  ['cs', 'cs', null, null, '捷克语', 'Čeština', 'ltr'],
  ['el', 'el', null, null, '希腊语', 'Ελληνικά', 'ltr'],
  ['uk', 'uk', null, null, '乌克兰语', 'Українська', 'ltr'],
  ['vi', 'vi', null, null, '越南语', 'Tiếng Việt', 'ltr'],
  ['it', 'it', null, null, '意大利语', 'Italiano', 'ltr'],
  ['ms', 'ms', null, null, '马来语', 'Bahasa Melayu', 'ltr'],
  ['sr', 'sr', null, null, '塞尔维亚语', 'Srpski', 'ltr'],
  ['ro', 'ro', null, null, '罗马尼亚语', 'Română', 'ltr'],
  ['hu', 'hu', null, null, '匈牙利语', 'Magyar', 'ltr'],
  ['sw', 'sw', null, null, '斯瓦希里语', 'Kiswahili', 'ltr'],
  ['tr', 'tr', null, null, '土耳其语', 'Türkçe', 'ltr'],
  ['id', 'id', null, null, '印度尼西亚语', 'Bahasa Indonesia', 'ltr'],
  ['th', 'th', null, null, '泰语', 'ไทย', 'ltr'],
  ['bs', 'bs', null, null, '波斯尼亚语', 'Bosanski', 'ltr'],
  ['my', 'my', null, null, '缅甸语', 'မြန်မာဘာသာ', 'ltr'],
  ['bn', 'bn', null, null, '孟加拉语', 'বাংলা', 'ltr'],
  ['fa', 'fa', null, null, '波斯语', 'فارسی', 'rtl'],
  ['ur', 'ur', null, null, '乌尔都语', 'اردو', 'rtl'],
  ['sv', 'sv', null, null, '瑞典语', 'Svenska', 'ltl'],
  ['no', 'no', null, null, '挪威语', 'Norsk', 'ltl'],
  ['fi', 'fi', null, null, '芬兰语', 'Suomen kieli', 'ltl'],
  ['he', 'he', null, null, '希伯来语', 'עברית', 'rtl'],
  ['lo', 'lo', null, null, '老挝语', 'ລາວ', 'ltl'],
  ['km', 'km', null, null, '高棉语', 'ភាសាខ្មែរ', 'ltl'],
  ['zu', 'zu', null, null, '祖鲁语', 'isiZulu', 'ltl'],
];

const CHINESE_TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

// Read on every layout, so kept apart from the map that hands out fresh records.
const ROW_DIRECTIONS = new Map(LANGUAGE_ROWS.map((row) => [row[0], row[6]]));

/** The message table in force; null until the first table has loaded. */
let messageTable: Map<string, string | null> | null = null;

onPlatformInstalled(() => {
  messageTable = null;
});

function parseMessageTable(key: string, text: string): Map<string, string | null> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`message table "${key}" is not a JSON object`);
  }
  const table = new Map<string, string | null>();
  for (const [k, v] of Object.entries(decoded)) {
    if (v !== null && typeof v !== 'string') throw new TypeError(`message table "${key}": "${k}" is not a text`);
    table.set(k, v);
  }
  return table;
}

function format(date: Date, language: AppLanguageModel, skeleton: DateSkeleton): string {
  return formatDateSkeleton(date, IntlTool.geIntlLocale(language), skeleton);
}

export class LanguageTool {
  /** A new map with new records on every access, so a caller may change what it takes out. */
  static get supportLanguageMap(): Map<string, SupportLanguageRow> {
    return new Map(
      LANGUAGE_ROWS.map(([key, code, scriptCode, countryCode, name, localName, textDirection]) => [
        key,
        { language: new AppLanguageModel({ code, scriptCode, countryCode, name, localName, textDirection }) },
      ]),
    );
  }

  /** The language key: the lower-case code, except Chinese in traditional script, which is "zh_tw". */
  static parseLanguage(language: AppLanguageModel): string {
    const code = language.code.toLowerCase();
    if (code !== 'zh') return code;
    const script = (language.scriptCode ?? '').toLowerCase();
    const country = (language.countryCode ?? '').toLowerCase();
    if (script === 'hans') return 'zh';
    if (script === 'hant') return 'zh_tw';
    if (script === '' && CHINESE_TRADITIONAL_REGIONS.has(country)) return 'zh_tw';
    return 'zh';
  }

  /**
   * The table code of a language code the device reports, lower-cased: Norwegian comes as Bokmål ("nb") or
   * Nynorsk ("nn"), and both read the Norwegian table.
   */
  static deviceLanguageCode(code: string): string {
    const c = code.toLowerCase();
    return c === 'nb' || c === 'nn' ? 'no' : c;
  }

  /** Exact comparison: callers lower-case first. */
  static isSupport(key: string): boolean {
    return ROW_DIRECTIONS.has(key);
  }

  /**
   * Loads the language's message table and puts it in force in one step; on any failure the table in force
   * stays and the failure goes to the caller.
   */
  static async updateMessage(language: AppLanguageModel): Promise<void> {
    const key = LanguageTool.parseLanguage(language);
    // Only the shipped tables: the key comes from stored or device data and names an asset path.
    if (!LanguageTool.isSupport(key)) throw new Error(`no message table for language key "${key}"`);
    const text = await platform.assets.loadText(`assets/message/${key}.json`);
    messageTable = parseMessageTable(key, text);
  }

  static formatYearMonthDayDate(date: Date, language: AppLanguageModel): string {
    return format(date, language, 'yMMMd');
  }

  static formatYearMonthDay(date: Date, language: AppLanguageModel): string {
    return format(date, language, 'yMMMMd');
  }

  static formatYearMonthDate(date: Date, language: AppLanguageModel): string {
    return format(date, language, 'yMMM');
  }

  static formatMonthDayDate(date: Date, language: AppLanguageModel): string {
    return format(date, language, 'MMMd');
  }

  static formatMonthDate(date: Date, language: AppLanguageModel): string {
    return format(date, language, 'MMM');
  }

  static formatYearDate(date: Date, language: AppLanguageModel): string {
    return format(date, language, 'y');
  }

  static formatDayDate(date: Date, language: AppLanguageModel): string {
    return format(date, language, 'd');
  }

  static formatWeekDayDate(date: Date, language: AppLanguageModel): string {
    return format(date, language, 'EEEE');
  }

  static formatShortWeek(date: Date, language: AppLanguageModel): string {
    return format(date, language, 'E');
  }

  static formatHourMinuteDate(date: Date, language: AppLanguageModel): string {
    return format(date, language, 'Hm');
  }

  static formatHourMinuteSecondDate(date: Date, language: AppLanguageModel): string {
    return format(date, language, 'Hms');
  }
}

/** The text of `key` in the table in force; the key itself when there is no table, no entry or a null entry. */
export function message(key: string): string {
  const value = messageTable?.get(key);
  if (value === undefined || value === null) return key;
  if (value === '') return value;
  // "&amp;" last, so "&amp;quot;" shows as the reference "&quot;" and not as a quote.
  return value.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/**
 * The layout direction of the current language, taken from its table row; written back into the record, so a
 * record that came from an "ltl" row reads "ltr" afterwards.
 */
export function textDirection(language: AppLanguageModel): TextDirection {
  const rowDirection = ROW_DIRECTIONS.get(LanguageTool.parseLanguage(language));
  const direction: TextDirection = rowDirection === 'rtl' ? 'rtl' : 'ltr';
  language.textDirection = direction;
  return direction;
}
