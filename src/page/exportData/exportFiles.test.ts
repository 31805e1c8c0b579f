// @vitest-environment happy-dom
import { strFromU8, unzipSync } from 'fflate';
import readXlsxFile from 'read-excel-file/node';
import { describe, expect, it } from 'vitest';
import { ExportDataModel } from '../../model/exportDataModel';
import { linkSettings } from '../../tool/app/linkSettings';
import {
  buildJson,
  buildPdfHtml,
  buildXlsx,
  escapeHtml,
  exportFileName,
  sheetAmountFormat,
  type ExportColumns,
} from './exportFiles';

/**
 * Taken from the app's own settings, so the addresses made by pic() count as pictures of the
 * allowed host when the PDF page is built.
 */
const host = linkSettings().pictureHost;
/**
 * The title holds markup on purpose: unescaped, it would turn into an element and vanish from the
 * text.
 */
const HEADING = { title: 'Kestrova <i>', period: '2024.03.01-2024.03.31' };
const pic = (n: string) => `https://${host}/records/${n}.webp`;

/**
 * Each row brings its own edge cases. The first has a remark that looks like a formula, three
 * pictures, and an amount whose text "12.50" differs from its number 12.5. The second is a
 * transfer with no amount value and with quotes and tags in its remark. The third has a negative
 * amount, a remark that looks like a number, and a user without a name.
 */
const rows = [
  new ExportDataModel(
    5,
    'Food',
    'Lunch',
    '=SUM(A1:A9)',
    '12.50',
    'EUR',
    'expenditure',
    'Cash',
    '2024.03.09',
    [pic('a'), pic('b'), pic('c')],
    12.5,
    { year: 2024, month: 3, day: 9 },
  ),
  new ExportDataModel(
    6,
    'transfer',
    '',
    `<b>"Tom" & 'Jerry'</b>`,
    '',
    'EUR (5) ➛ USD (6)',
    'transfer',
    'A ➛ B',
    '2024.03.08',
    [],
    null,
    { year: 2024, month: 3, day: 8 },
  ),
  new ExportDataModel(7, 'Pay', '', '+1', '-3', '@x', 'income', '', '2024.03.07', [], -3, {
    year: 2024,
    month: 3,
    day: 7,
  }),
];
/**
 * User 7 is left out, so the third row exercises the fallback from a null name to an empty text.
 */
const names: { [id: number]: string } = { 5: 'Ann', 6: 'Ben' };
const member = (id: number) => names[id] ?? null;

/**
 * The expected headers are the message keys themselves: these tests rely on message() giving back
 * its key.
 */
const head = ['category', 'remark', 'amount', 'currency', 'type', 'the_account', 'date', 'picture'];
const withSub = ['category', 'sub_category', 'remark', 'amount', 'currency', 'type', 'the_account', 'date', 'picture'];
const withMembers = ['category', 'members', ...head.slice(1)];

/**
 * Reads the same bytes in two ways. The parsed values show what a reader gets; the raw XML shows
 * what parsing hides, such as cell types, style numbers, column widths and the text direction.
 */
async function readBack(bytes: Uint8Array) {
  const sheets = await readXlsxFile(Buffer.from(bytes));
  const files = unzipSync(bytes);
  return { sheets, sheetXml: strFromU8(files['xl/worksheets/sheet1.xml']) };
}

const LOOK = { rightToLeft: false, decimals: 2, grouping: true };
/**
 * Takes months from 1 to 12, while Date.UTC counts from 0. The sheet's days are kept at UTC
 * midnight, so a local date here would fail in other time zones.
 */
const utcDay = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

/** Each cell of the sheet's XML by its reference ("C2"), with its attributes and its stored value. */
function xmlCells(sheetXml: string): Map<string, { attributes: string; value: string | null }> {
  const cells = new Map<string, { attributes: string; value: string | null }>();
  // Matches a self-closing cell as well as one with content. For the former the second group is
  // undefined, which the fallback to an empty text below covers.
  for (const m of sheetXml.matchAll(/<c ([^>]*?)(?:\/>|>(.*?)<\/c>)/g)) {
    const ref = /r="([A-Z]+\d+)"/.exec(m[1])![1];
    // Null means that the cell has no stored value element, as with an empty cell or an inline
    // text.
    cells.set(ref, { attributes: m[1], value: /<v>(.*?)<\/v>/.exec(m[2] ?? '')?.[1] ?? null });
  }
  return cells;
}

/** The number format code of each cell style, in style order. */
function styleFormats(stylesXml: string): string[] {
  // Holds the custom codes only. Formats built into the file standard have a number but no entry
  // here, and come out as "built-in" with that number.
  const codes = new Map(
    [...stylesXml.matchAll(/<numFmt numFmtId="(\d+)" formatCode="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
  // Cut down to cellXfs first, because a cell's style number is an index into that list and other
  // parts of the style sheet can hold xf elements too.
  const cellXfs = /<cellXfs[^>]*>(.*?)<\/cellXfs>/s.exec(stylesXml)?.[1] ?? '';
  return [...cellXfs.matchAll(/<xf ([^>]*)>/g)].map((m) => {
    const id = /numFmtId="(\d+)"/.exec(m[1])?.[1] ?? '0';
    return codes.get(id) ?? `built-in ${id}`;
  });
}

/**
 * Good for the first 26 columns: 0 gives "A" and 7 gives "H".
 */
const column = (i: number) => String.fromCharCode(65 + i);

describe('spreadsheet', () => {
  // The optional column always follows the category, so it pushes the amount from index 2 to 3 and
  // the date from 6 to 7. That is why the test looks both up in the header.
  it.each<[string, ExportColumns, string[], (string | null)[]]>([
    ['personal books', { subCategory: false, members: false }, head, ['Food', '=SUM(A1:A9)', '12.50']],
    ['with sub-categories', { subCategory: true, members: false }, withSub, ['Food', 'Lunch', '=SUM(A1:A9)']],
    ['a shared scope', { subCategory: false, members: true }, withMembers, ['Food', 'Ann', '=SUM(A1:A9)']],
  ])(
    '%s: one sheet with its header, the amount a number, the date a day and every other cell a text',
    async (_what, columns, header, firstCells) => {
      const bytes = await buildXlsx(rows, columns, member, LOOK);
      const { sheets, sheetXml } = await readBack(bytes);
      expect(sheets.map((s) => s.sheet)).toEqual(['Sheet1']);
      const data = sheets[0].data;
      expect(data[0]).toEqual(header);
      const amount = header.indexOf('amount');
      const date = header.indexOf('date');
      // The case table lists the amount as its text, but the sheet stores the number, so "12.50"
      // is compared as 12.5.
      expect(data[1].slice(0, 3)).toEqual(firstCells.map((c) => (c === '12.50' ? 12.5 : c)));
      expect(data.slice(1).map((r) => [r[amount], r[date]])).toEqual([
        [12.5, utcDay(2024, 3, 9)],
        [null, utcDay(2024, 3, 8)],
        [-3, utcDay(2024, 3, 7)],
      ]);
      expect(data[1].at(-1)).toBe([pic('a'), pic('b'), pic('c')].join('\n'));
      // Texts that look like formulas or numbers stay texts.
      expect(data[3].slice(0, header.length - 1)).toContain('+1');
      // A formula element would mean that "=SUM(A1:A9)" was stored as something to calculate.
      expect(sheetXml).not.toMatch(/<f>|<f /);
      const formats = styleFormats(strFromU8(unzipSync(bytes)['xl/styles.xml']));
      for (const [ref, cell] of xmlCells(sheetXml)) {
        // "C2" gives column 67 - 65 = 2 and row 2. Row 1 is the header, so the data rows are 2 to
        // 4.
        const at = ref.charCodeAt(0) - 65;
        const row = Number(ref.slice(1));
        // A cell without a style attribute uses style 0.
        const style = formats[Number(/ s="(\d+)"/.exec(cell.attributes)?.[1] ?? 0)];
        // Row 3 is the transfer: having no amount value, its amount cell is written as a text and
        // belongs in the last branch.
        if (at === amount && (row === 2 || row === 4)) {
          // In the sheet's XML a cell without a type attribute is a number.
          expect([cell.attributes, style]).toEqual([expect.not.stringMatching(/ t="/), '#,##0.00']);
        } else if (row > 1 && at === date) {
          // A whole serial: the day at midnight, whatever the time zone.
          expect([cell.attributes, style, cell.value]).toEqual([
            expect.not.stringMatching(/ t="/),
            'yyyy.mm.dd',
            expect.stringMatching(/^\d+$/),
          ]);
        } else {
          expect(cell.attributes, `${ref} in column ${column(at)}`).toMatch(/t="(s|inlineStr|str)"/);
        }
      }
      // The empty name of user 7 reads back as null.
      if (columns.members) expect(data[3][1]).toBeNull();
    },
  );

  it.each([
    [{ decimals: 2, grouping: true }, '#,##0.00'],
    [{ decimals: 3, grouping: true }, '#,##0.000'],
    [{ decimals: 2, grouping: false }, '0.00'],
    [{ decimals: 0, grouping: true }, '#,##0'],
  ])('amounts in %o show as %s', async (look, format) => {
    // Checks the code by itself first, then that it reaches the style sheet of a written file.
    // With 0 decimals the point is dropped too, leaving "#,##0".
    expect(sheetAmountFormat(look)).toBe(format);
    const bytes = await buildXlsx(rows, { subCategory: false, members: false }, member, { ...LOOK, ...look });
    expect(styleFormats(strFromU8(unzipSync(bytes)['xl/styles.xml']))).toContain(format);
  });

  it.each([
    [true, 'rightToLeft="1"'],
    [false, null],
  ])('right-to-left %s, the eighth column 10 wide and the amount and date columns wide enough', async (rtl, flag) => {
    // An amount long enough to need more than the minimum width of 10.
    const big = new ExportDataModel(5, 'c', '', '', '1,234,567', '', '', '', '2024.03.01', [], 1234567, {
      year: 2024,
      month: 3,
      day: 1,
    });
    const { sheets, sheetXml } = await readBack(
      await buildXlsx([...rows, big], { subCategory: false, members: false }, member, { ...LOOK, rightToLeft: rtl }),
    );
    // For left-to-right the attribute may be missing or switched off; both pass.
    if (flag) expect(sheetXml).toContain(flag);
    else expect(sheetXml).not.toMatch(/rightToLeft="(1|true)"/);
    expect(sheets[0].data[4][2]).toBe(1234567);
    // The XML counts columns from 1, so the amount at index 2 is column 3. Its width is the 12
    // characters plus 1; the date and the eighth column get 10, and columns left at the default
    // have no entry.
    const widths = [...sheetXml.matchAll(/<col ([^>]*)>/g)].map((m) => {
      const a = (name: string) => Number(new RegExp(`${name}="([\\d.]+)"`).exec(m[1])?.[1]);
      return [a('min'), a('max'), a('width')];
    });
    // "1,234,567.00" is 12 characters.
    expect(widths).toEqual([
      [3, 3, 13],
      [7, 7, 10],
      [8, 8, 10],
    ]);
  });
});

describe('JSON', () => {
  it.each<[string, ExportColumns, string[]]>([
    ['personal books', { subCategory: false, members: false }, []],
    ['with sub-categories', { subCategory: true, members: false }, ['subCategory']],
    ['a shared scope', { subCategory: false, members: true }, ['userName']],
  ])('%s: one compact array with its own keys', (_what, columns, extra) => {
    // The fatal option makes the decoder throw on malformed UTF-8 instead of putting in
    // replacement characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(buildJson(rows, columns, member));
    // Writing the parsed value again gives the same text only if the file has no extra white
    // space.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    const objects = JSON.parse(text) as Record<string, unknown>[];
    // Object.keys follows the order of writing, so this fixes the order of the keys as well as
    // their names.
    expect(Object.keys(objects[0])).toEqual([
      'category',
      ...extra,
      'remark',
      'amount',
      'currency',
      'type',
      'account',
      'date',
      'pictures',
    ]);
    expect(objects[0].pictures).toEqual([pic('a'), pic('b'), pic('c')]);
    expect(objects[1].remark).toBe(`<b>"Tom" & 'Jerry'</b>`);
    if (columns.members) expect(objects.map((o) => o.userName)).toEqual(['Ann', 'Ben', '']);
  });
});

describe('PDF page', () => {
  const columns = { subCategory: false, members: true };
  // Parsing the page back lets the tests see what the markup becomes, not just how it is spelled.
  const page = () => new DOMParser().parseFromString(buildPdfHtml(rows, columns, member, host, HEADING), 'text/html');

  it('is one style sheet and one table of escaped texts, under the title and the period', () => {
    const doc = page();
    expect(doc.title).toBe('Kestrova <i> 2024.03.01-2024.03.31');
    expect([doc.querySelector('h1')?.textContent, doc.querySelector('.period')?.textContent]).toEqual([
      'Kestrova <i>',
      '2024.03.01-2024.03.31',
    ]);
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    const [first, ...rest] = [...doc.querySelectorAll('table tr')];
    expect([...first.querySelectorAll('th')].map((c) => c.textContent)).toEqual(withMembers);
    // Eight cells from category to date, with the members column included, and one for the
    // pictures.
    expect(rest.map((r) => r.querySelectorAll('td').length)).toEqual([9, 9, 9]);
    expect(rest[1].querySelectorAll('td')[2].textContent).toBe(`<b>"Tom" & 'Jerry'</b>`);
    // Had the remark gone in unescaped, its tag would show up here as an element.
    expect(rest[1].querySelector('b')).toBeNull();
    expect([...rest[0].querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('width')])).toEqual([
      [pic('a'), '100'],
      [pic('b'), '100'],
      [pic('c'), '100'],
    ]);
    const csp = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain(`img-src data: https://${host}`);
  });

  // Three addresses: one of another host, one of the picture host with a quote that tries to end
  // the attribute, and one that is not a web address. Only the second may become an image, and its
  // quote must stay inside src.
  it('loads no picture from another host, and an address cannot leave its attribute', () => {
    const odd = [
      'https://elsewhere.example/x.webp',
      `https://${host}/a' onerror='alert(1).webp`,
      `javascript:alert(1)`,
    ];
    const html = buildPdfHtml(
      [new ExportDataModel(5, 'c', '', '', '', '', '', '', '', odd, null, { year: 2024, month: 3, day: 1 })],
      columns,
      member,
      host,
      HEADING,
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const imgs = [...doc.querySelectorAll('img')];
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([odd[1]]);
    expect(imgs[0].getAttribute('onerror')).toBeNull();
    expect([...doc.querySelectorAll('td p')].map((p) => p.textContent)).toEqual([odd[0], odd[2]]);
  });

  it('escapes the five characters', () => {
    // Escaping takes a single pass, so the ampersands it adds are not escaped again.
    expect(escapeHtml(`&<>"'x`)).toBe('&amp;&lt;&gt;&quot;&#39;x');
  });
});

it('names the file by the app and the chosen dates', () => {
  // Months count from 0 here, so 2 is March and 11 is December. The hours must leave no trace in
  // the name.
  expect(exportFileName(new Date(2024, 2, 5, 13), new Date(2024, 11, 31, 23), '.xlsx')).toBe(
    'app_name(2024.03.05-2024.12.31).xlsx',
  );
});
