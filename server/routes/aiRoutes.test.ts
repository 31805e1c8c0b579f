import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withLocalApiServer } from '../../test/kits/withLocalApiServer';
import { ApiServerGenerativeModel } from '../../src/platform/generativeModel/generativeModel';
import { apiFormPoster } from '../../src/tool/http/apiFormPoster';
import { pictureWords, standInAnswer } from './aiRoutes';

withLocalApiServer();

const fixture = (name: string) => new Uint8Array(readFileSync(`test/fixtures/aiPictures/${name}`));

/**
 * The line breaks matter: the parser ends a list at the first closing brace followed by a line
 * feed. The inner braces of the account and currency entries are followed by a quote, so they do
 * not end the list early.
 */
const PROMPT =
  '            根据用户提供的图片，分析内容并生成收支记录。\n' +
  '            支出分类数据:{f1:Food,s1:Daily necessities}\n            收入分类数据:{w1:Salary}\n' +
  "            用户账户数据:{a1:'{name:Cash,currency_id:USD,remark:,type:Cash}',a2:'{name:Euro card,currency_id:EUR,remark:,type:}'}\n" +
  "            货币数据:{c-usd:'{code:USD,name:US Dollar}',c-eur:'{code:EUR,name:Euro}'}\n            用户默认货币ID:c-usd\n";

describe('the stand-in model', () => {
  // In the first row `food`, `euro card` and `eur` are cut out as category, account and currency,
  // and the number and date are dropped, which leaves `lunch` as the remark.
  it.each([
    [
      'an expenditure with category, account, currency and date',
      'Lunch Food 12.5 Euro card EUR 2025-06-03',
      {
        type: 2,
        amount: 12.5,
        remark: 'lunch',
        category_id: 'f1',
        from_account_id: 'a2',
        to_account_id: '',
        target_currency_id: 'c-eur',
        date_time: '2025-06-03',
      },
    ],
    [
      'an income to an account',
      'Salary income 3000 Cash',
      { type: 1, amount: 3000, category_id: 'w1', from_account_id: '', to_account_id: 'a1', target_currency_id: '' },
    ],
    [
      'a transfer between two accounts, in the order named',
      'transfer 40 Cash to Euro card',
      { type: 3, amount: 40, category_id: '', from_account_id: 'a1', to_account_id: 'a2' },
    ],
    ['no number: amount 0', 'Daily necessities', { type: 2, amount: 0, category_id: 's1' }],
  ])('%s', (_name, words, expected) => {
    expect(JSON.parse(standInAnswer(words, PROMPT))).toMatchObject(expected);
  });

  it('answers "{}" without words', () => {
    expect(standInAnswer(null, PROMPT)).toBe('{}');
    expect(standInAnswer('  ', PROMPT)).toBe('{}');
  });

  it.each([
    ['receiptCoffee.jpg', 'Coffee Food 12.5 2025-06-03'],
    ['salarySlip.png', 'Salary income 3000 Cash 2025-06-01'],
    ['blank.png', null],
  ])('reads the comment of %s', (name, words) => {
    expect(pictureWords(fixture(name))).toBe(words);
  });
});

describe('"/Ai/generateContent"', () => {
  // The defaults form an acceptable request, so a refusal below comes from the part that a case
  // replaces.
  const post = (o: { model?: string; bytes?: Uint8Array; mimeType?: string; schema?: string } = {}) =>
    apiFormPoster.postForm(
      '/Ai/generateContent',
      [
        ['model', o.model ?? 'gemini-2.5-flash-lite'],
        ['prompt', PROMPT],
        ['response_schema', o.schema ?? '{"type":"object"}'],
      ],
      {
        fieldName: 'file',
        fileName: 'f',
        bytes: o.bytes ?? fixture('receiptCoffee.jpg'),
        mimeType: o.mimeType ?? 'image/jpeg',
      },
      30_000,
    );

  it('answers a picture by its words and a recording with "{}"', async () => {
    const picture = (await post()) as { text: string };
    expect(JSON.parse(picture.text)).toMatchObject({
      type: 2,
      amount: 12.5,
      category_id: 'f1',
      date_time: '2025-06-03',
    });
    // The first four bytes mark the file as WebM. A recording yields no words, hence the answer
    // "{}".
    const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);
    expect(await post({ bytes: webm, mimeType: 'audio/webm' })).toEqual({ text: '{}' });
  });

  it("is the app's model: the answer text of a picture, none refused", async () => {
    const model = new ApiServerGenerativeModel(() => apiFormPoster);
    const request = {
      model: 'gemini-2.5-pro',
      prompt: PROMPT,
      file: { bytes: fixture('salarySlip.png'), mimeType: 'image/png' },
      responseSchema: { type: 'object' },
      timeoutMs: 30_000,
    };
    expect(JSON.parse((await model.generateContent(request))!)).toMatchObject({
      type: 1,
      amount: 3000,
      to_account_id: 'a1',
    });
    await expect(model.generateContent({ ...request, model: 'other' })).rejects.toThrow('model');
  });

  it.each([
    ['a model outside the five', { model: 'gpt' }],
    [
      'a file that is neither picture nor recording',
      { bytes: new TextEncoder().encode('<html>'), mimeType: 'text/html' },
    ],
    [
      'a file over 20 MiB',
      {
        bytes: (() => {
          // One byte over 20 MiB, begun with the JPEG start bytes so that size, not type, is the
          // ground for refusal.
          const b = new Uint8Array(20 * 1024 * 1024 + 1);
          b.set([0xff, 0xd8, 0xff]);
          return b;
        })(),
      },
    ],
    ['a schema that is not JSON', { schema: '{' }],
  ])('refuses %s', async (_name, o) => {
    await expect(post(o)).rejects.toThrow();
  });
});
