/*
 * Exports seeded books through the app's export screen and inspects the downloaded bytes, as a
 * spreadsheet and as a PDF. `openExport` loads the harness page with a query that shapes the seed
 * data and opens the screen; `exportAs` then picks a format and returns the file, which the
 * helpers parse for cell types, page sizes, drawn pictures or text. Init scripts such as
 * `watchPdfLayout` have to be registered before `openExport`, because they take effect at the next
 * navigation. The browser is shared, while each test opens its own context.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { strFromU8, unzipSync } from 'fflate';
import readXlsxFile from 'read-excel-file/node';
import { PictureStore } from '../server/routes/pictureStore';
import { baseUrl, launchBrowser, phoneContext, pictureSummary, startApi } from './browser';

let browser: Browser;

/** The PDF reader wants `Promise.withResolvers`, which this Node may lack. */
async function pdfReader() {
  const p = Promise as unknown as { withResolvers?: () => unknown };
  // `??=` leaves a native implementation alone. The PDF reader is imported dynamically below,
  // after this line, so the function exists by the time its module code runs.
  p.withResolvers ??= () => {
    let resolve: unknown, reject: unknown;
    // The executor runs synchronously, so `resolve` and `reject` are set before the object is
    // returned.
    const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };
  return import('pdfjs-dist/legacy/build/pdf.mjs');
}

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps that first error
  // from being followed by a second one.
  await browser?.close();
});

/** Opens the export screen over seeded books and exports in one format; gives the downloaded file. */
async function exportAs(page: Page, label: string): Promise<{ name: string; bytes: Buffer }> {
  // The wait for the download starts together with the clicks, so a file that arrives at once is
  // not missed, and a failing click rejects the whole step without waiting out the minute.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 60_000 }),
    (async () => {
      await page.locator('.export-data-button').click();
      await page.locator('.bottom-sheet-option', { hasText: label }).last().click();
    })(),
  ]);
  const path = await download.path();
  // The bytes are read right away because Playwright deletes a context's downloads when the
  // context closes.
  return { name: download.suggestedFilename(), bytes: await readFile(path) };
}

async function openExport(page: Page, query: string): Promise<void> {
  // Headless chromium shares no files, so the export falls back to a download.
  await page.addInitScript(() => {
    // An own property on `navigator` hides the browser's method. As an init script it is in place
    // before the app's code can ask.
    Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true });
  });
  await page.goto(`${baseUrl()}?harness=exportData&${query}`);
  // Waits for success or failure of the seeding, so an error shows up in the next assertion with
  // the page's content, not as a bare timeout.
  await page.waitForSelector('.export-data-harness[data-ready], .export-data-harness [role="alert"]');
  assert.equal(await page.locator('.export-data-harness [role="alert"]').count(), 0, await page.content());
  await page.locator('.export-data-open').click();
  await page.locator('.export-data-page').waitFor();
  await page.locator('.export-data-start-value').waitFor();
}

async function pdfPages(bytes: Buffer): Promise<number[][]> {
  const { getDocument } = await pdfReader();
  // The copy gives the PDF reader a plain array of its own and leaves the caller's buffer intact.
  const task = getDocument({ data: new Uint8Array(bytes) });
  const doc = await task.promise;
  const sizes: number[][] = [];
  // PDF pages count from 1. A view is a box in points, and A4 measures about 595.28 by 841.89,
  // hence the rounding to [0, 0, 595, 842].
  for (let i = 1; i <= doc.numPages; i++) sizes.push((await doc.getPage(i)).view.map((v) => Math.round(v)));
  await task.destroy();
  return sizes;
}

/**
 * The amount column (the third) holds numbers shown with two decimals and a thousand separator, and the date column
 * (the seventh) days of this month shown as "yyyy.mm.dd", so a spreadsheet can sum and sort them.
 */
function assertTypedCells(rows: unknown[][], bytes: Buffer, amounts: number[]): void {
  // `map` makes a new array, so sorting leaves the rows in order. `Number` serves the comparison
  // alone: an amount stored as the text "10" still fails the strict equality. The expected amounts
  // must be given in ascending order.
  assert.deepEqual(
    rows.map((r) => r[2]).sort((a, b) => Number(a) - Number(b)),
    amounts,
  );
  const now = new Date();
  for (const r of rows) {
    assert.ok(r[6] instanceof Date, `date cell ${String(r[6])}`);
    const d = r[6];
    // The cell's date is read in UTC and compared with the local year and month of today; hour 0
    // shows that the cell holds a day without a time.
    assert.deepEqual([d.getUTCFullYear(), d.getUTCMonth(), d.getUTCHours()], [now.getFullYear(), now.getMonth(), 0]);
  }
  // An .xlsx file is a zip archive. The parsed rows carry values and not their display format, so
  // the format codes are looked up in the style sheet itself.
  const styles = strFromU8(unzipSync(new Uint8Array(bytes))['xl/styles.xml']);
  for (const code of ['#,##0.00', 'yyyy.mm.dd']) assert.ok(styles.includes(`formatCode="${code}"`), styles);
}

test('the personal books export as a spreadsheet and a PDF, downloaded where the browser cannot share files', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openExport(page, 'lang=en');

  const sheet = await exportAs(page, '.xlsx');
  assert.match(sheet.name, /^Kestrova\(\d{4}\.\d{2}\.01-\d{4}\.\d{2}\.\d{2}\)\.xlsx$/);
  const [only] = await readXlsxFile(sheet.bytes);
  assert.equal(only.sheet, 'Sheet1');
  assert.deepEqual(only.data[0], ['Category', 'Remark', 'Amount', 'Currency', 'Type', 'Account', 'Date', 'Picture']);
  // The header and three records, whose amounts are 10, 11 and 12.
  assert.equal(only.data.length, 4);
  // This remark looks like a formula and holds XML's special characters, so it returns unchanged
  // only if it was written as text and escaped.
  assert.ok(only.data.some((row) => row[1] === `=1+1 <b>"x" & 'y'</b>`));
  assertTypedCells(only.data.slice(1), sheet.bytes, [10, 11, 12]);

  const pdf = await exportAs(page, '.pdf');
  assert.match(pdf.name, /\.pdf$/);
  assert.deepEqual(await pdfPages(pdf.bytes), [[0, 0, 595, 842]]);
  await context.close();
});

test('in Arabic the sheet runs right to left, and a long month fills several A4 pages', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openExport(page, 'lang=ar&records=120');
  const sheet = await exportAs(page, '.xlsx');
  const xml = strFromU8(unzipSync(new Uint8Array(sheet.bytes))['xl/worksheets/sheet1.xml']);
  assert.match(xml, /rightToLeft="1"/);
  const [arabic] = await readXlsxFile(sheet.bytes);
  // With 120 records the seeded amounts run from 10 to 129.
  assertTypedCells(
    arabic.data.slice(1),
    sheet.bytes,
    Array.from({ length: 120 }, (_, i) => 10 + i),
  );
  const pages = await pdfPages((await exportAs(page, '.pdf')).bytes);
  assert.ok(pages.length > 1, `${pages.length} pages`);
  for (const size of pages) assert.deepEqual(size, [0, 0, 595, 842]);
  await context.close();
});

/** The PDF page's table as the app lays it out for drawing: the frame's width and the right edge of every cell. */
async function watchPdfLayout(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __pdfLayout?: { width: number; rights: number[] } };
    new MutationObserver(() => {
      for (const frame of document.querySelectorAll<HTMLIFrameElement>('iframe[sandbox]')) {
        // The observer fires on later changes to the document too; the mark keeps a frame from
        // getting a second load listener.
        if (frame.dataset.watched) continue;
        frame.dataset.watched = '1';
        // After the app's own load handler has set the page up for drawing.
        frame.addEventListener('load', () =>
          setTimeout(() => {
            const cells = [...(frame.contentDocument?.querySelectorAll('th, td') ?? [])];
            // Cell edges are measured from the frame's own viewport, so they compare directly with
            // its width. A later frame overwrites the result of an earlier one.
            w.__pdfLayout = { width: frame.clientWidth, rights: cells.map((c) => c.getBoundingClientRect().right) };
          }),
        );
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

test('a long word or a run of combining marks in a remark keeps every column of the PDF on the page', async () => {
  for (const lang of ['en', 'de']) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await watchPdfLayout(page);
    await openExport(page, `lang=${lang}&longWords=1`);
    const pages = await pdfPages((await exportAs(page, '.pdf')).bytes);
    assert.ok(pages.length >= 1);
    const layout = await page.evaluate(() => (window as unknown as { __pdfLayout?: unknown }).__pdfLayout);
    const { width, rights } = layout as { width: number; rights: number[] };
    // Guards the check below: `Math.max` of an empty list is -Infinity, which would pass as
    // fitting the page.
    assert.ok(rights.length > 8, `${rights.length} cells`);
    // Half a pixel of slack allows for fractional cell widths.
    assert.ok(Math.max(...rights) <= width + 0.5, `${lang}: a cell ends at ${Math.max(...rights)} of ${width}`);
    await context.close();
  }
});

/** The pictures a PDF draws: each JPEG stream of the file, as it lies between its markers. */
function jpegStreams(bytes: Buffer): Buffer[] {
  const found: Buffer[] = [];
  for (let at = bytes.indexOf('/DCTDecode'); at >= 0; at = bytes.indexOf('/DCTDecode', at + 1)) {
    // A stream's dictionary names its filter ahead of the data, so the search for the JPEG start
    // bytes begins at that name and the picture runs to the next `endstream`. The slice shares
    // memory with `bytes`.
    const start = bytes.indexOf(Buffer.from([0xff, 0xd8, 0xff]), at);
    const end = bytes.indexOf('endstream', start);
    if (start >= 0 && end > start) found.push(bytes.subarray(start, end));
  }
  return found;
}

test("a PDF draws the row's uploaded picture in its cell and carries its texts, title and period as text", async () => {
  const api = await startApi();
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl()}?harness=exportData`);
    // A pure red picture on the server, as an upload leaves it.
    const red = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = c.height = 60;
      const g = c.getContext('2d')!;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, 60, 60);
      return c.toDataURL('image/png').split(',')[1];
    });
    const t = Date.now();
    // Stored straight through the server's own store, without the upload route. The returned row
    // carries the `file_key` under which the page will request the picture.
    const [stored] = PictureStore.of(api.context.db).replace(
      { cashbookId: 0, ownerId: 1 },
      'export-0',
      new Set(),
      [
        {
          id: 'export-picture-0',
          user_id: 1,
          order_num: 0,
          add_time: t,
          update_time: t,
          file: { fileName: 'red.png', contentType: 'image/png', bytes: Buffer.from(red, 'base64') },
        },
      ],
      t,
    );
    const remote = { host: api.url, path: 'IncomeExpenditurePicture/file', name: stored.file_key, type: 'png' };
    await openExport(page, `lang=en&picture=${encodeURIComponent(JSON.stringify(remote))}`);
    const pdf = await exportAs(page, '.pdf');

    // The page's drawing holds the red picture: a block of red pixels of about its size.
    const reds = [];
    for (const jpeg of jpegStreams(pdf.bytes)) {
      reds.push((await pictureSummary(page, `data:image/jpeg;base64,${jpeg.toString('base64')}`)).red);
    }
    assert.ok(reds.length > 0, 'the PDF holds no drawing');
    // 100 by 100 CSS pixels drawn at twice the scale.
    assert.ok(Math.max(...reds) > 10_000, `red pixels per page: ${reds.join(', ')}`);

    const { getDocument } = await pdfReader();
    const task = getDocument({ data: new Uint8Array(pdf.bytes) });
    const doc = await task.promise;
    // Items without a `str` are marks in the content, not text, and count as empty.
    const text = (await (await doc.getPage(1)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
    const { info } = (await doc.getMetadata()) as { info: { Title?: string } };
    await task.destroy();
    const period = /\d{4}\.\d{2}\.01-\d{4}\.\d{2}\.\d{2}/;
    // The title must be the name and period exactly, so the pattern is anchored here, while the
    // page text below need only contain it.
    assert.match(info.Title ?? '', new RegExp(`^Kestrova ${period.source}$`));
    for (const want of [/Kestrova/, period, /Remark/, /record 1/, /=1\+1 <b>"x" & 'y'<\/b>/]) assert.match(text, want);
  } finally {
    await context.close();
    await api.close();
  }
});
