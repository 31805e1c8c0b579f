// Draws the test pictures of AI entry with headless chromium and writes their words into the file comment (a JPEG
// COM segment, a PNG tEXt chunk), where the local API server's stand-in model reads them:
//   node scripts/generateAiTestPictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'test/fixtures/aiPictures');

/** File name, type and the words on the receipt. */
const PICTURES = [
  { name: 'receiptCoffee.jpg', type: 'image/jpeg', words: 'Coffee Food 12.5 2025-06-03' },
  { name: 'salarySlip.png', type: 'image/png', words: 'Salary income 3000 Cash 2025-06-01' },
  { name: 'blank.png', type: 'image/png', words: null },
];

function withJpegComment(bytes, words) {
  const text = Buffer.from(words, 'utf8');
  const segment = Buffer.alloc(4 + text.length);
  segment.writeUInt16BE(0xfffe, 0);
  // The length counts its own two bytes but not the marker: the 27 bytes of the coffee receipt's
  // words give 29.
  segment.writeUInt16BE(text.length + 2, 2);
  text.copy(segment, 4);
  return Buffer.concat([bytes.subarray(0, 2), segment, bytes.subarray(2)]);
}

/**
 * The remainder for each byte value, worked out bit by bit once, so that `crc32` needs one lookup
 * per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bit operators give signed results; `>>> 0` makes this one unsigned, since `writeUInt32BE`
  // throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function withPngText(bytes, words) {
  // A tEXt chunk holds a keyword, a zero byte and Latin-1 text, so words beyond Latin-1 would be
  // garbled here, unlike in the JPEG.
  const data = Buffer.concat([Buffer.from('Comment\0', 'latin1'), Buffer.from(words, 'latin1')]);
  // Four bytes each for length, type and CRC surround the data: the salary slip's 8 + 34 bytes
  // make a chunk of 54.
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write('tEXt', 4, 'latin1');
  data.copy(chunk, 8);
  // The CRC covers type and data but not the length field, hence the start at 4.
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  // Right after the IHDR chunk (8 signature bytes, then 25 bytes of IHDR).
  return Buffer.concat([bytes.subarray(0, 33), chunk, bytes.subarray(33)]);
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const p of PICTURES) {
    // The function runs inside the browser and sees none of this module's variables: words and
    // type go in as an argument, and the picture comes back as base64 text.
    const base64 = await page.evaluate(
      async ({ words, type }) => {
        const canvas = new OffscreenCanvas(240, 160);
        const c = canvas.getContext('2d');
        c.fillStyle = '#fffdf5';
        c.fillRect(0, 0, 240, 160);
        c.fillStyle = '#222';
        c.font = '16px sans-serif';
        // One word per line: five words put the last baseline at 28 + 4 * 22 = 116, inside the
        // height of 160. Null words leave only the ground.
        (words ?? '').split(' ').forEach((w, i) => c.fillText(w, 16, 28 + i * 22));
        const blob = await canvas.convertToBlob({ type, quality: 0.8 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let s = '';
        for (const b of bytes) s += String.fromCharCode(b);
        return btoa(s);
      },
      { words: p.words, type: p.type },
    );
    let bytes = Buffer.from(base64, 'base64');
    // The blank picture has no words and is written without a comment.
    if (p.words) bytes = p.type === 'image/jpeg' ? withJpegComment(bytes, p.words) : withPngText(bytes, p.words);
    writeFileSync(join(outDir, p.name), bytes);
    console.log(`${p.name}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
