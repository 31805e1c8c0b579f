import type { ExportDataModel } from '../../model/exportDataModel';
import { isAllowedOutsideAddress } from '../../tool/app/outsideAddress';
import { message } from '../../base/intl/languageTool';
import { exportDateText } from './exportDataGathering';

/** A finished export: its name stands for the path (the web has no temporary folder) and its bytes live in memory. */
export interface ExportFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** Format codes of the format sheet. */
export const EXPORT_FORMAT = { json: 0, xlsx: 1, pdf: 2 } as const;

/** What decides the columns, taken at the moment of the export. */
export interface ExportColumns {
  subCategory: boolean;
  members: boolean;
}

/** How a row's member cell is found. */
export type MemberName = (userId: number) => string | null;

export function headerTexts(c: ExportColumns): string[] {
  return [
    message('category'),
    ...(c.subCategory ? [message('sub_category')] : []),
    ...(c.members ? [message('members')] : []),
    message('remark'),
    message('amount'),
    message('currency'),
    message('type'),
    message('the_account'),
    message('date'),
    message('picture'),
  ];
}

/** Where the amount and the date stand among the columns. */
function valueColumns(c: ExportColumns): { amount: number; date: number } {
  const amount = 2 + (c.subCategory ? 1 : 0) + (c.members ? 1 : 0);
  return { amount, date: amount + 4 };
}

/** The cells of a row before the picture cell, in column order. */
function leadingCells(row: ExportDataModel, c: ExportColumns, member: MemberName): string[] {
  return [
    row.category,
    ...(c.subCategory ? [row.subCategory] : []),
    ...(c.members ? [member(row.user_id) ?? ''] : []),
    row.remark,
    row.amount,
    row.currency,
    row.type,
    row.account,
    row.date,
  ];
}

/** The export's period as its file name writes it: "yyyy.MM.dd-yyyy.MM.dd", the dates as chosen. */
export function exportPeriod(start: Date, end: Date): string {
  const d = (x: Date) => exportDateText(x.getFullYear(), x.getMonth() + 1, x.getDate());
  return `${d(start)}-${d(end)}`;
}

/** "app_name(yyyy.MM.dd-yyyy.MM.dd)" and the extension, with the dates as chosen. */
export function exportFileName(start: Date, end: Date, extension: string): string {
  return `${message('app_name')}(${exportPeriod(start, end)})${extension}`;
}

/** One compact UTF-8 array of objects with keys of their own. */
export function buildJson(rows: readonly ExportDataModel[], c: ExportColumns, member: MemberName): Uint8Array {
  const objects = rows.map((r) => ({
    category: r.category,
    ...(c.subCategory ? { subCategory: r.subCategory } : {}),
    ...(c.members ? { userName: member(r.user_id) ?? '' } : {}),
    remark: r.remark,
    amount: r.amount,
    currency: r.currency,
    type: r.type,
    account: r.account,
    date: r.date,
    pictures: [...r.pictures],
  }));
  return new TextEncoder().encode(JSON.stringify(objects));
}

/** How the spreadsheet shows its values: the books' decimals and thousand separator, and the text direction. */
export interface SheetLook {
  readonly rightToLeft: boolean;
  readonly decimals: number;
  readonly grouping: boolean;
}

/** A spreadsheet cell: a text, an amount or a day. */
export type SheetCell =
  | { type: StringConstructor; value: string }
  | { type: NumberConstructor; value: number; format: string }
  | { type: DateConstructor; value: Date; format: string };

/** The days as the other files write them, "yyyy.MM.dd". */
export const SHEET_DATE_FORMAT = 'yyyy.mm.dd';

/** "#,##0.00" for two decimals with the thousand separator; the reader's spreadsheet puts in its own symbols. */
export function sheetAmountFormat(look: Pick<SheetLook, 'decimals' | 'grouping'>): string {
  return `${look.grouping ? '#,##0' : '0'}${look.decimals > 0 ? `.${'0'.repeat(look.decimals)}` : ''}`;
}

const text = (value: string): SheetCell => ({ type: String, value });

/**
 * The spreadsheet's rows: the amount a number and the date a day (kept at UTC midnight, which the writer counts
 * from, so no time zone moves it to another day); every other cell a text, the picture addresses one per line.
 */
export function sheetRows(
  rows: readonly ExportDataModel[],
  c: ExportColumns,
  member: MemberName,
  look: Pick<SheetLook, 'decimals' | 'grouping'>,
): SheetCell[][] {
  const { amount, date } = valueColumns(c);
  const amountFormat = sheetAmountFormat(look);
  const cells = (r: ExportDataModel): SheetCell[] =>
    [...leadingCells(r, c, member), r.pictures.join('\n')].map((t, i) => {
      if (i === amount && r.amountValue !== null) return { type: Number, value: r.amountValue, format: amountFormat };
      if (i === date) {
        const value = new Date(Date.UTC(r.day.year, r.day.month - 1, r.day.day));
        return { type: Date, value, format: SHEET_DATE_FORMAT };
      }
      return text(t);
    });
  return [headerTexts(c).map(text), ...rows.map(cells)];
}

/** The eighth column gets width 10, the amount and date columns what their values need; the others the default. */
export const SHEET_WIDE_COLUMN = 7;
export const SHEET_WIDE_COLUMN_WIDTH = 10;

/** Wide enough for the longest amount, so none shows as "###"; never narrower than a day. */
function amountColumnWidth(rows: readonly ExportDataModel[], look: SheetLook): number {
  const shown = new Intl.NumberFormat('en', {
    useGrouping: look.grouping,
    minimumFractionDigits: look.decimals,
    maximumFractionDigits: look.decimals,
  });
  // A year of rows is too many to spread into Math.max.
  const longest = rows.reduce(
    (n, r) => (r.amountValue === null ? n : Math.max(n, shown.format(r.amountValue).length)),
    0,
  );
  return Math.max(SHEET_WIDE_COLUMN_WIDTH, longest + 1);
}

export async function buildXlsx(
  rows: readonly ExportDataModel[],
  c: ExportColumns,
  member: MemberName,
  look: SheetLook,
): Promise<Uint8Array> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const data = sheetRows(rows, c, member, look);
  const { amount, date } = valueColumns(c);
  // A day in a narrower column shows as "###", where the text it was spilled over into the next cell.
  const widths = new Map([
    [amount, amountColumnWidth(rows, look)],
    [date, SHEET_WIDE_COLUMN_WIDTH],
    [SHEET_WIDE_COLUMN, SHEET_WIDE_COLUMN_WIDTH],
  ]);
  const columns = Array.from({ length: Math.max(...widths.keys()) + 1 }, (_, i) => {
    const width = widths.get(i);
    return width === undefined ? {} : { width };
  });
  const blob = await writeXlsxFile(data, { sheet: 'Sheet1', rightToLeft: look.rightToLeft, columns }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

const ESCAPES: { [c: string]: string } = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A picture from the picture host becomes an image; any other address stays a text and loads nothing. */
function pictureCell(addresses: readonly string[]): string {
  return addresses
    .map((a) =>
      isAllowedOutsideAddress(a, 'picture')
        ? `<img src='${escapeHtml(a)}' width='100' height='100' />`
        : `<p>${escapeHtml(a)}</p>`,
    )
    .join('');
}

/** What heads the PDF: the app's name and the period, as the file name has them. */
export interface PdfHeading {
  readonly title: string;
  readonly period: string;
}

/**
 * The PDF's page: the app's name and the period above one table, under one style sheet, every text escaped. The
 * page runs nothing and loads only pictures of the picture host (and the copies the renderer makes of them).
 */
export function buildPdfHtml(
  rows: readonly ExportDataModel[],
  c: ExportColumns,
  member: MemberName,
  pictureHost: string | null,
  heading: PdfHeading,
): string {
  const head = `<tr>${headerTexts(c)
    .map((t) => `<th>${escapeHtml(t)}</th>`)
    .join('')}</tr>`;
  const body = rows
    .map(
      (r) =>
        `<tr>${leadingCells(r, c, member)
          .map((t) => `<td>${escapeHtml(t)}</td>`)
          .join('')}<td>${pictureCell(r.pictures)}</td></tr>`,
    )
    .join('');
  const images = pictureHost ? ` img-src data: ${escapeHtml(`https://${pictureHost} http://${pictureHost}`)};` : '';
  const title = `${heading.title} ${heading.period}`;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline';${images}">` +
    `<title>${escapeHtml(title)}</title>` +
    '<style>table, th, td { border: 1px solid black; border-collapse: collapse; } ' +
    'th, td, p { padding: 5px; text-align: center; min-width: 50px; } ' +
    // A long word, a member's or a partner's, breaks inside its cell, so no column is pushed off the page; what
    // still cannot break (a run of combining marks on one letter) is cut at its cell.
    'th, td { overflow-wrap: anywhere; overflow: hidden; } img { max-width: 100%; height: auto; } ' +
    'h1 { font-size: 20px; margin: 0 0 4px; } .period { margin: 0 0 10px; text-align: start; padding: 0; }</style>' +
    `</head><body><h1>${escapeHtml(heading.title)}</h1><p class="period">${escapeHtml(heading.period)}</p>` +
    `<table style="width:100%">${head}${body}</table></body></html>`
  );
}
