import { PICTURE_SIZE_LIMIT } from '../../src/model/pictureSizeLimit';
import { ApiReply } from '../apiReply';
import type { ApiCall, ApiRouteModule, UploadedFile } from '../apiRouter';
import { imageTypeOf } from './imageType';

/** The models the app may name. */
const MODEL_NAMES: ReadonlySet<string> = new Set([
  'gemini-2.5-pro',
  'gemini-2.5-flash',
  'gemini-2.5-flash-lite',
  'gemini-2.0-flash-001',
  'gemini-2.0-flash-lite-001',
]);
/**
 * What the app sends: a picture within the record pictures' limit (it makes a larger one smaller first) or a
 * recording of at most a few seconds, far below that.
 */
export const AI_FILE_LIMIT = PICTURE_SIZE_LIMIT;
/** The prompt carries the books' category, account and currency lists. */
const PROMPT_LIMIT = 256 * 1024;
const SCHEMA_LIMIT = 16 * 1024;
/** The file, the prompt and the schema, and the form around them. */
export const AI_BODY_LIMIT = AI_FILE_LIMIT + PROMPT_LIMIT + SCHEMA_LIMIT + 16 * 1024;

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** A recording's type, told by its first bytes: MP4/M4A, WebM/Matroska, Ogg, WAV or MP3. */
function audioTypeOf(bytes: Uint8Array): string | null {
  if (ascii(bytes, 4, 'ftyp')) return 'audio/mp4';
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'audio/webm';
  if (ascii(bytes, 0, 'OggS')) return 'audio/ogg';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'audio/wav';
  if (ascii(bytes, 0, 'ID3') || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)) return 'audio/mpeg';
  return null;
}

const latin1 = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
const utf8 = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: false }).decode(bytes);

/** The words a picture carries in its file comment: a JPEG COM segment or a PNG text chunk; null without any. */
export function pictureWords(bytes: Uint8Array): string | null {
  const type = imageTypeOf(bytes);
  if (type === 'image/jpeg') {
    let i = 2;
    while (i + 4 <= bytes.length && bytes[i] === 0xff) {
      const marker = bytes[i + 1];
      if (marker === 0xda || marker === 0xd9) break;
      const length = (bytes[i + 2] << 8) | bytes[i + 3];
      if (marker === 0xfe) return utf8(bytes.subarray(i + 4, i + 2 + length));
      i += 2 + length;
    }
    return null;
  }
  if (type === 'image/png') {
    let i = 8;
    while (i + 12 <= bytes.length) {
      const length = ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]) >>> 0;
      const kind = latin1(bytes.subarray(i + 4, i + 8));
      const data = bytes.subarray(i + 8, i + 8 + length);
      if (kind === 'tEXt' || kind === 'iTXt') {
        const nul = data.indexOf(0);
        if (kind === 'tEXt') return latin1(data.subarray(nul + 1));
        // iTXt: keyword, NUL, compression flag, method, language, NUL, translated keyword, NUL, text.
        if (data[nul + 1] !== 0) return null;
        let at = nul + 3;
        for (let k = 0; k < 2; k++) at = data.indexOf(0, at) + 1;
        return utf8(data.subarray(at));
      }
      if (kind === 'IEND') break;
      i += 12 + length;
    }
  }
  return null;
}

interface Named {
  id: string;
  name: string;
}

/** The entries "id:title" of one braced list of the prompt. */
function braced(prompt: string, label: string): string {
  const start = prompt.indexOf(`${label}:{`);
  if (start < 0) return '';
  const from = start + label.length + 2;
  const end = prompt.indexOf('}\n', from);
  return end < 0 ? '' : prompt.slice(from, end);
}

function categoriesOf(prompt: string, label: string): Named[] {
  return braced(prompt, label)
    .split(',')
    .map((e) => e.split(':'))
    .filter((p) => p.length >= 2 && p[0] !== '')
    .map(([id, ...title]) => ({ id, name: title.join(':') }));
}

/** Entries "id:'{key:value,...}'" of the account and currency lists. */
function recordsOf(prompt: string, label: string): { id: string; fields: Record<string, string> }[] {
  const list: { id: string; fields: Record<string, string> }[] = [];
  for (const m of braced(prompt, label).matchAll(/([^,:']+):'\{([^}]*)\}'/g)) {
    const fields: Record<string, string> = {};
    for (const pair of m[2].split(',')) {
      const at = pair.indexOf(':');
      if (at > 0) fields[pair.slice(0, at)] = pair.slice(at + 1);
    }
    list.push({ id: m[1], fields });
  }
  return list;
}

const INCOME_WORDS = ['income', 'salary', 'earned', 'received', '收入', '工资'];
const TRANSFER_WORDS = ['transfer', 'transferred', '转账'];

/** The words as one lower-case text with single spaces, padded so that whole words can be found. */
const normalise = (text: string) => ` ${text.toLowerCase().replace(/\s+/g, ' ').trim()} `;

function findAll<T extends Named>(text: string, entries: readonly T[]): T[] {
  return entries
    .filter((e) => e.name.trim() !== '' && text.includes(` ${e.name.toLowerCase().trim()} `))
    .sort((a, b) => text.indexOf(` ${a.name.toLowerCase()} `) - text.indexOf(` ${b.name.toLowerCase()} `));
}

/**
 * Not a model: a fixed reading of the words a test picture carries, over the lists in the prompt, so that the app's
 * AI entry runs offline and in tests. The first number is the amount; a category title, account name or currency
 * code among the words gives its id; a yyyy-MM-dd date gives "date_time"; an income or transfer word gives the type,
 * else it is an expenditure. Without words (every recording) it answers "{}".
 */
export function standInAnswer(words: string | null, prompt: string): string {
  if (words === null || words.trim() === '') return '{}';
  const text = normalise(words);
  const tokens = text.trim().split(' ');
  const type = tokens.some((t) => TRANSFER_WORDS.includes(t))
    ? 3
    : tokens.some((t) => INCOME_WORDS.includes(t))
      ? 1
      : 2;
  const amountToken = tokens.find((t) => /^\d+(\.\d+)?$/.test(t));
  const date = tokens.find((t) => /^\d{4}-\d{2}-\d{2}$/.test(t)) ?? '';

  const categories = categoriesOf(prompt, type === 1 ? '收入分类数据' : '支出分类数据');
  const accounts = recordsOf(prompt, '用户账户数据').map((a) => ({ id: a.id, name: a.fields.name ?? '' }));
  const currencies = recordsOf(prompt, '货币数据').map((c) => ({ id: c.id, name: c.fields.code ?? '' }));
  const category = type === 3 ? undefined : findAll(text, categories)[0];
  const named = findAll(text, accounts);
  const currency = findAll(text, currencies)[0];

  const used = new Set([amountToken, date, ...INCOME_WORDS, ...TRANSFER_WORDS]);
  let remark = text;
  for (const e of [category, ...named, currency]) if (e) remark = remark.replace(` ${e.name.toLowerCase()} `, ' ');
  remark = remark
    .trim()
    .split(' ')
    .filter((t) => t !== '' && !used.has(t))
    .join(' ');

  return JSON.stringify({
    type,
    amount: amountToken === undefined ? 0 : Number(amountToken),
    remark,
    category_id: category?.id ?? '',
    from_account_id: type === 1 ? '' : (named[0]?.id ?? ''),
    to_account_id: type === 1 ? (named[0]?.id ?? '') : type === 3 ? (named[1]?.id ?? '') : '',
    target_currency_id: currency?.id ?? '',
    date_time: date,
  });
}

function checkedFile(files: readonly UploadedFile[]): { file: UploadedFile; isPicture: boolean } | string {
  const file = files.find((f) => f.fieldName === 'file');
  if (!file || file.bytes.length === 0) return 'no file';
  if (file.bytes.length > AI_FILE_LIMIT) return 'the file is too large';
  if (imageTypeOf(file.bytes)) return { file, isPicture: true };
  if (audioTypeOf(file.bytes)) return { file, isPicture: false };
  return 'the file is neither a picture nor a recording';
}

function generateContent(call: ApiCall): ApiReply {
  const { model, prompt, response_schema: schema } = call.body;
  if (typeof model !== 'string' || !MODEL_NAMES.has(model)) return ApiReply.fail(0, 'model');
  if (typeof prompt !== 'string' || prompt === '' || prompt.length > PROMPT_LIMIT) return ApiReply.fail(0, 'prompt');
  if (typeof schema === 'string' && schema.length > SCHEMA_LIMIT) return ApiReply.fail(0, 'response_schema');
  try {
    const parsed: unknown = typeof schema === 'string' ? JSON.parse(schema) : null;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      return ApiReply.fail(0, 'response_schema');
  } catch {
    return ApiReply.fail(0, 'response_schema');
  }
  const checked = checkedFile(call.files);
  if (typeof checked === 'string') return ApiReply.fail(0, checked);
  const words = checked.isPicture ? pictureWords(checked.file.bytes) : null;
  // Form fields travel with CRLF line breaks.
  return ApiReply.ok({ text: standInAnswer(words, prompt.replace(/\r\n/g, '\n')) });
}

/** "/Ai/generateContent": the app's model calls; this server answers them with its stand-in, never a real model. */
export const aiRoutes: ApiRouteModule = (router) => {
  router.route(
    '/Ai/generateContent',
    // Open to guests, who may use AI entry too: the body is what the app sends, and calls are counted.
    { path: 'versioned', bodyLimit: AI_BODY_LIMIT, formParts: 8, hourlyQuota: true },
    generateContent,
  );
};
