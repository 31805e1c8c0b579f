// @vitest-environment happy-dom
import { strFromU8, unzipSync } from 'fflate';
import readXlsxFile from 'read-excel-file/node';
import { describe, expect, it } from 'vitest';
import { ExportDataModel } from '../../model/exportDataModel';
import { linkSettings } from '../../tool/app/linkSettings';
import { buildJson, buildPdfHtml, buildXlsx, escapeHtml, exportFileName, type ExportColumns } from './exportFiles';

const host = linkSettings().pictureHost;
const HEADING = { title: 'Kestrova <i>', period: '2024.03.01-2024.03.31' };
const pic = (n: string) => `https://${host}/records/${n}.webp`;

const rows = [
  new ExportDataModel(5, 'Food', 'Lunch', '=SUM(A1:A9)', '12.50', 'EUR', 'expenditure', 'Cash', '2024.03.09', [
    pic('a'),
    pic('b'),
    pic('c'),
  ]),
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
  ),
  new ExportDataModel(7, 'Pay', '', '+1', '-3', '@x', 'income', '', '2024.03.07', []),
];
const names: { [id: number]: string } = { 5: 'Ann', 6: 'Ben' };
const member = (id: number) => names[id] ?? null;

const head = ['category', 'remark', 'amount', 'currency', 'type', 'the_account', 'date', 'picture'];
const withSub = ['category', 'sub_category', 'remark', 'amount', 'currency', 'type', 'the_account', 'date', 'picture'];
const withMembers = ['category', 'members', ...head.slice(1)];

async function readBack(bytes: Uint8Array) {
  const sheets = await readXlsxFile(Buffer.from(bytes));
  const files = unzipSync(bytes);
  return { sheets, sheetXml: strFromU8(files['xl/worksheets/sheet1.xml']) };
}

describe('spreadsheet', () => {
  it.each<[string, ExportColumns, string[], (string | null)[]]>([
    ['personal books', { subCategory: false, members: false }, head, ['Food', '=SUM(A1:A9)', '12.50']],
    ['with sub-categories', { subCategory: true, members: false }, withSub, ['Food', 'Lunch', '=SUM(A1:A9)']],
    ['a shared scope', { subCategory: false, members: true }, withMembers, ['Food', 'Ann', '=SUM(A1:A9)']],
  ])('%s: one sheet with its header and every cell a text', async (_what, columns, header, firstCells) => {
    const { sheets, sheetXml } = await readBack(await buildXlsx(rows, columns, member, false));
    expect(sheets.map((s) => s.sheet)).toEqual(['Sheet1']);
    const data = sheets[0].data;
    expect(data[0]).toEqual(header);
    expect(data[1].slice(0, 3)).toEqual(firstCells);
    expect(data[1].at(-1)).toBe([pic('a'), pic('b'), pic('c')].join('\n'));
    // Texts that look like formulas or numbers stay texts.
    expect(data[3].slice(0, header.length - 1)).toContain('+1');
    expect(sheetXml).not.toMatch(/<f>|<f /);
    expect(sheetXml).not.toMatch(/<c [^>]*t="n"/);
    for (const cell of sheetXml.match(/<c [^>]*>/g) ?? []) expect(cell).toMatch(/t="(s|inlineStr|str)"/);
    if (columns.members) expect(data[3][1]).toBeNull();
  });

  it.each([
    [true, 'rightToLeft="1"'],
    [false, null],
  ])('right-to-left %s, and the eighth column is 10 wide', async (rtl, flag) => {
    const { sheetXml } = await readBack(await buildXlsx(rows, { subCategory: false, members: false }, member, rtl));
    if (flag) expect(sheetXml).toContain(flag);
    else expect(sheetXml).not.toMatch(/rightToLeft="(1|true)"/);
    const cols = [...sheetXml.matchAll(/<col [^>]*>/g)].map((m) => m[0]);
    expect(cols).toHaveLength(1);
    expect(cols[0]).toMatch(/min="8"/);
    expect(cols[0]).toMatch(/max="8"/);
    expect(cols[0]).toMatch(/width="10(\.0+)?"/);
  });
});

describe('JSON', () => {
  it.each<[string, ExportColumns, string[]]>([
    ['personal books', { subCategory: false, members: false }, []],
    ['with sub-categories', { subCategory: true, members: false }, ['subCategory']],
    ['a shared scope', { subCategory: false, members: true }, ['userName']],
  ])('%s: one compact array with its own keys', (_what, columns, extra) => {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(buildJson(rows, columns, member));
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    const objects = JSON.parse(text) as Record<string, unknown>[];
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
    expect(rest.map((r) => r.querySelectorAll('td').length)).toEqual([9, 9, 9]);
    expect(rest[1].querySelectorAll('td')[2].textContent).toBe(`<b>"Tom" & 'Jerry'</b>`);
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

  it('loads no picture from another host, and an address cannot leave its attribute', () => {
    const odd = [
      'https://elsewhere.example/x.webp',
      `https://${host}/a' onerror='alert(1).webp`,
      `javascript:alert(1)`,
    ];
    const html = buildPdfHtml(
      [new ExportDataModel(5, 'c', '', '', '', '', '', '', '', odd)],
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
    expect(escapeHtml(`&<>"'x`)).toBe('&amp;&lt;&gt;&quot;&#39;x');
  });
});

it('names the file by the app and the chosen dates', () => {
  expect(exportFileName(new Date(2024, 2, 5, 13), new Date(2024, 11, 31, 23), '.xlsx')).toBe(
    'app_name(2024.03.05-2024.12.31).xlsx',
  );
});
