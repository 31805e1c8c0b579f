/*
 * Checks the JSON message tables on disk against the languages LanguageTool supports and against
 * English, the reference table. The English table is read once while the module loads, and its
 * keys and texts then drive the checks on the other languages. Those must hold the same keys,
 * differ enough from English, keep its numbers and brand name and, where a script is listed for
 * them, use that script.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { LanguageTool } from './languageTool';

const dir = fileURLToPath(new URL('../../../public/assets/message/', import.meta.url));
const BRAND = 'Kestrova';
// Words such as "Orange" or "Camera" are genuinely shared by some languages; more than this is a copy.
const MAX_SAME_AS_ENGLISH = 0.1;

const languageKeys = [...LanguageTool.supportLanguageMap.keys()];
const otherKeys = languageKeys.filter((k) => k !== 'en');

function readTable(key: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(readFileSync(`${dir}${key}.json`, 'utf8'));
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately before the
  // cast.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`${key}.json is not a JSON object`);
  }
  return decoded as Record<string, unknown>;
}

const english = readTable('en');
const englishKeys = Object.keys(english);

/** Texts that stay the same in every language: no letters at all, or the brand alone. */
function translatable(text: string): boolean {
  // A text such as "100 %" has no letter in any script and is left out; a sentence that merely
  // contains the brand still counts.
  return /\p{L}/u.test(text) && text.trim() !== BRAND;
}

// Tables in a script of their own: nearly every text must use it.
const SCRIPTS: Record<string, RegExp> = {
  zh: /\p{Script=Han}/u,
  zh_tw: /\p{Script=Han}/u,
  ja: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u,
  ko: /\p{Script=Hangul}/u,
  ru: /\p{Script=Cyrillic}/u,
  bg: /\p{Script=Cyrillic}/u,
  be: /\p{Script=Cyrillic}/u,
  uk: /\p{Script=Cyrillic}/u,
  ar: /\p{Script=Arabic}/u,
  fa: /\p{Script=Arabic}/u,
  ur: /\p{Script=Arabic}/u,
  he: /\p{Script=Hebrew}/u,
  hi: /\p{Script=Devanagari}/u,
  bn: /\p{Script=Bengali}/u,
  el: /\p{Script=Greek}/u,
  th: /\p{Script=Thai}/u,
  lo: /\p{Script=Lao}/u,
  km: /\p{Script=Khmer}/u,
  my: /\p{Script=Myanmar}/u,
};

describe('message tables', () => {
  it('ship exactly one file per language key', () => {
    const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
    expect(files.sort()).toEqual(languageKeys.map((k) => `${k}.json`).sort());
  });

  // Lower snake case; a few keys join words with a hyphen ("re-enter_password").
  it('English holds lower snake case keys with non-empty texts', () => {
    expect(englishKeys.length).toBeGreaterThan(0);
    for (const [key, text] of Object.entries(english)) {
      // Separators stand singly between runs of letters or digits: "a_b" passes, "a__b" and "_a"
      // do not.
      expect(key).toMatch(/^[a-z0-9]+([_-][a-z0-9]+)*$/);
      expect(typeof text === 'string' && text.trim() !== '', `en "${key}"`).toBe(true);
    }
  });

  describe.each(otherKeys)('%s.json', (languageKey) => {
    // Read inside each test, so a broken file fails its own tests instead of the whole run.
    let table: Record<string, unknown>;
    beforeAll(() => {
      try {
        table = readTable(languageKey);
      } catch {
        // With an empty table the key test lists the English keys as missing, while the next test
        // reads the file again and shows the actual error.
        table = {};
      }
    });

    it('is a JSON object', () => {
      expect(() => readTable(languageKey)).not.toThrow();
    });

    it('has exactly the keys of en.json, each with a non-empty text', () => {
      const keys = Object.keys(table);
      expect(
        englishKeys.filter((k) => !(k in table)),
        'keys missing',
      ).toEqual([]);
      expect(
        keys.filter((k) => !(k in english)),
        'keys en.json lacks',
      ).toEqual([]);
      for (const key of keys) {
        const text = table[key];
        expect(typeof text === 'string' && text.trim() !== '', `"${key}"`).toBe(true);
      }
    });

    it('is translated, not English copied', () => {
      const comparable = englishKeys.filter((k) => translatable(english[k] as string));
      const same = comparable.filter((k) => table[k] === english[k]);
      // With 20 comparable texts, 2 equal to English give 0.1 and pass; 3 give 0.15 and fail.
      expect(same.length / comparable.length, `same as English: ${same.join(', ')}`).toBeLessThanOrEqual(
        MAX_SAME_AS_ENGLISH,
      );
    });

    it('keeps the sample numbers and the brand of every English text', () => {
      for (const key of englishKeys) {
        const source = english[key] as string;
        const text = String(table[key]);
        // A source text with "12.50" yields the samples 12 and 50, and the translation must
        // contain both in ASCII digits.
        for (const sample of source.match(/\d+/g) ?? []) expect(text, `"${key}"`).toContain(sample);
        if (source.includes(BRAND)) expect(text, `"${key}"`).toContain(BRAND);
      }
    });

    // Looked up while the tests are being collected, before beforeAll has run, so it may depend on
    // the language key but not on the table.
    const script = SCRIPTS[languageKey];
    it.runIf(script !== undefined)('is written in its own script', () => {
      const texts = englishKeys.filter((k) => translatable(english[k] as string)).map((k) => String(table[k]));
      // One character of the script is enough, so Latin names inside a translated text do no harm.
      const outside = texts.filter((t) => !script!.test(t));
      expect(outside.length, `not in its script: ${outside.join(' | ')}`).toBeLessThanOrEqual(
        texts.length * MAX_SAME_AS_ENGLISH,
      );
    });
  });
});
