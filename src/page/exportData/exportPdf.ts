import { answerFailure } from '../../base/failureRule';

// A4 portrait in points, with margins of 50 points on every side.
export const PDF_PAGE = { width: 595.28, height: 841.89, margin: 50 } as const;

const PX_PER_PT = 4 / 3;
const CONTENT_WIDTH_PX = Math.floor((PDF_PAGE.width - 2 * PDF_PAGE.margin) * PX_PER_PT);
const CONTENT_HEIGHT_PX = (PDF_PAGE.height - 2 * PDF_PAGE.margin) * PX_PER_PT;
const RENDER_SCALE = 2;
/** Text stays sharp while a page stays well below a megabyte. */
const JPEG_QUALITY = 0.8;
/** Kept well inside the canvas size every browser draws. */
const BAND_HEIGHT_PX = 6000;

/** Page cuts at row bottoms, so that no table row is split unless it is taller than a page. */
export function pageCuts(rowBottoms: readonly number[], total: number, pageHeight: number): number[] {
  const cuts: number[] = [];
  let start = 0;
  while (start < total - 0.5) {
    const limit = start + pageHeight;
    if (limit >= total) {
      cuts.push(total);
      break;
    }
    let cut = start;
    for (const b of rowBottoms) if (b > start + 0.5 && b <= limit) cut = b;
    if (cut === start) cut = limit;
    cuts.push(cut);
    start = cut;
  }
  return cuts;
}

/**
 * Consecutive pages grouped so that each group is at most `maxHeight` tall. A group ends only where a row ends,
 * so a row taller than a page stays within one group.
 */
export function pageBands(
  cuts: readonly number[],
  maxHeight: number,
  rowEnds: ReadonlySet<number>,
): { from: number; to: number; cuts: number[] }[] {
  const bands: { from: number; to: number; cuts: number[] }[] = [];
  let from = 0;
  let open = false;
  for (const cut of cuts) {
    const band = bands.at(-1);
    if (band && (open || cut - band.from <= maxHeight)) {
      band.cuts.push(cut);
      band.to = cut;
    } else {
      bands.push({ from, to: cut, cuts: [cut] });
    }
    open = !rowEnds.has(cut);
    from = cut;
  }
  return bands;
}

/** A text of the page where it is drawn: its box in the page's pixels, from the top of the body. */
export interface PlacedText {
  text: string;
  left: number;
  top: number;
  height: number;
}

/**
 * Texts the PDF's standard font can carry (Latin-1): the invisible layer holds them so that the file can be
 * searched and copied from; texts of other scripts are only drawn.
 */
const STANDARD_FONT_TEXT = /^[\u0020-\u007e\u00a0-\u00ff]+$/;

/** Every text of the page with the box of its first line, in reading order. */
function placedTexts(doc: Document, top: number): PlacedText[] {
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const texts: PlacedText[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (text === '' || !STANDARD_FONT_TEXT.test(text)) continue;
    const range = doc.createRange();
    range.selectNodeContents(node);
    const box = range.getClientRects()[0];
    if (box) texts.push({ text, left: box.left, top: box.top - top, height: box.height });
  }
  return texts;
}

/**
 * Copies each picture into the page as data, fetched with CORS by the app itself: a picture the frame loaded
 * without CORS cannot be drawn onto a canvas, and the drawing would leave its cell empty. A picture that cannot be
 * had prints as a gap, and the failure is logged.
 */
async function inlinePictures(doc: Document): Promise<void> {
  await Promise.all(
    [...doc.images].map(async (img) => {
      try {
        const res = await fetch(img.src, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
        if (!res.ok) throw new Error(`picture ${res.status}`);
        const blob = await res.blob();
        const data = await new Promise<string>((resolve, reject) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
          reader.readAsDataURL(blob);
        });
        img.src = data;
        await img.decode();
      } catch (e) {
        answerFailure(e, undefined, `export: a picture of the PDF could not be had: ${img.src}`);
      }
    }),
  );
}

function loaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve, reject) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.addEventListener('error', () => reject(new Error('the PDF page could not be laid out')), { once: true });
  });
}

/**
 * Lays the page out in a hidden frame that may run no script, draws it with the browser's own text rendering
 * (every script of every language comes out as on screen) and places the drawing on A4 pages.
 */
export async function renderPdf(html: string): Promise<Uint8Array> {
  const [{ jsPDF }, { default: html2canvas }] = await Promise.all([import('jspdf'), import('html2canvas-pro')]);
  const frame = document.createElement('iframe');
  // Same origin only so that the drawing can read the layout; without "allow-scripts" nothing in it runs.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-20000px',
    top: '0',
    width: `${CONTENT_WIDTH_PX}px`,
    height: `${Math.ceil(CONTENT_HEIGHT_PX)}px`,
    border: '0',
    visibility: 'hidden',
  });
  const ready = loaded(frame);
  frame.srcdoc = html;
  document.body.appendChild(frame);
  try {
    await ready;
    const doc = frame.contentDocument;
    if (!doc) throw new Error('the PDF page has no document');
    doc.body.style.margin = '0';
    await inlinePictures(doc);
    const top = doc.body.getBoundingClientRect().top;
    const texts = placedTexts(doc, top);
    const total = Math.ceil(doc.body.scrollHeight);
    const rows = [...doc.querySelectorAll('tr')];
    const bottoms = rows.map((tr) => tr.getBoundingClientRect().bottom - top);
    // The columns keep the widths of the whole table in every band.
    const widths = [...(rows[0]?.children ?? [])].map((c) => c.getBoundingClientRect().width);
    const pdf = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4', compress: true });
    pdf.setDocumentProperties({ title: doc.title });
    const w = PDF_PAGE.width - 2 * PDF_PAGE.margin;
    const k = w / CONTENT_WIDTH_PX;
    let first = true;
    // A long table is drawn in bands of whole pages, each holding only its own rows: one canvas of the whole table
    // would pass the browser's limit, and drawing the whole table for every band would take quadratic time.
    for (const band of pageBands(pageCuts(bottoms, total, CONTENT_HEIGHT_PX), BAND_HEIGHT_PX, new Set(bottoms))) {
      const inBand = new Set(rows.filter((_, i) => bottoms[i] > band.from + 0.5 && bottoms[i] <= band.to + 0.5));
      const canvas = await html2canvas(doc.body, {
        scale: RENDER_SCALE,
        useCORS: true,
        backgroundColor: '#ffffff',
        width: CONTENT_WIDTH_PX,
        height: Math.ceil(band.to - band.from) + 2,
        windowWidth: CONTENT_WIDTH_PX,
        logging: false,
        ignoreElements: (el) => el.tagName === 'TR' && !inBand.has(el as HTMLTableRowElement),
        onclone: (clone) => {
          const cells = clone.querySelector('tr')?.children ?? [];
          [...cells].forEach((c, i) => {
            const style = (c as HTMLElement).style;
            style.boxSizing = 'border-box';
            style.width = style.minWidth = style.maxWidth = `${widths[i]}px`;
          });
        },
      });
      let from = band.from;
      for (const cut of band.cuts) {
        const slice = document.createElement('canvas');
        slice.width = canvas.width;
        slice.height = Math.max(1, Math.round((cut - from) * RENDER_SCALE));
        const g = slice.getContext('2d');
        if (!g) throw new Error('no canvas to draw the PDF page');
        g.fillStyle = '#ffffff';
        g.fillRect(0, 0, slice.width, slice.height);
        g.drawImage(canvas, 0, -Math.round((from - band.from) * RENDER_SCALE));
        if (!first) pdf.addPage('a4', 'portrait');
        first = false;
        pdf.addImage(
          slice.toDataURL('image/jpeg', JPEG_QUALITY),
          'JPEG',
          PDF_PAGE.margin,
          PDF_PAGE.margin,
          w,
          (slice.height / slice.width) * w,
        );
        // The page's texts again, invisible, over where they are drawn.
        for (const t of texts.filter((x) => x.top >= from - 0.5 && x.top < cut - 0.5)) {
          pdf.setFontSize(Math.max(1, t.height * k * 0.8));
          pdf.text(t.text, PDF_PAGE.margin + t.left * k, PDF_PAGE.margin + (t.top - from + t.height * 0.8) * k, {
            renderingMode: 'invisible',
          });
        }
        from = cut;
      }
    }
    return new Uint8Array(pdf.output('arraybuffer'));
  } finally {
    frame.remove();
  }
}
