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

/** The spreadsheet's rows: every cell a text, the picture addresses one per line. */
export function sheetRows(rows: readonly ExportDataModel[], c: ExportColumns, member: MemberName): string[][] {
  return [headerTexts(c), ...rows.map((r) => [...leadingCells(r, c, member), r.pictures.join('\n')])];
}

/** The eighth column gets width 10; the others keep the writer's default. */
export const SHEET_WIDE_COLUMN = 7;
export const SHEET_WIDE_COLUMN_WIDTH = 10;

export async function buildXlsx(
  rows: readonly ExportDataModel[],
  c: ExportColumns,
  member: MemberName,
  rightToLeft: boolean,
): Promise<Uint8Array> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const data = sheetRows(rows, c, member).map((cells) => cells.map((value) => ({ type: String, value })));
  const columns = Array.from({ length: SHEET_WIDE_COLUMN + 1 }, (_, i) =>
    i === SHEET_WIDE_COLUMN ? { width: SHEET_WIDE_COLUMN_WIDTH } : {},
  );
  const blob = await writeXlsxFile(data, { sheet: 'Sheet1', rightToLeft, columns }).toBlob();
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
