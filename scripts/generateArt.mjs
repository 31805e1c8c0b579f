// Renders the app's own pictures and install icons to PNG (one to WebP) with headless chromium:
//   node scripts/generateArt.mjs
// Drawings of our own live beside this script in scripts/art/; plain icons come from the Phosphor family. Each PNG is
// 3x the size the app draws it, under the exact name the code asks for.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'scripts/art');
const phosphorDir = join(root, 'node_modules/@phosphor-icons/core/assets');

const COVER_YELLOW = '#FFD946';

const art = (name) => readFileSync(join(artDir, name), 'utf8');
const glyph = (weight, name) => readFileSync(join(phosphorDir, weight, `${name}.svg`), 'utf8');

/** One SVG at the full size of the picture, on a transparent ground. */
const plain = (svg) => ({ svg });

/** The mark `scale` of the picture wide, centred on a ground of the given shape and colour. */
const onGround = (svg, { color, radius, scale }) => ({ svg, ground: { color, radius, scale } });

const mark = art('kestrelMark.svg');

const JOBS = [
  // The back arrow is drawn as a mask (20 x 20), so only its shape counts.
  { out: 'public/assets/icon/arrow-left-regular.png', width: 60, height: 60, ...plain(glyph('regular', 'arrow-left')) },
  // The rating prompt draws it about 232 wide, over its star strip.
  { out: 'public/assets/img/beg_like.png', width: 696, height: 312, ...plain(art('begLike.svg')) },
  // The celebration card after a saved record draws them 80 wide.
  { out: 'public/assets/icon/add_action_medals.png', width: 240, height: 240, ...plain(art('addActionMedal.svg')) },
  { out: 'public/assets/icon/add_action_trophy.png', width: 240, height: 240, ...plain(art('addActionTrophy.svg')) },
  { out: 'public/assets/icon/add_action_cute_cat.png', width: 240, height: 240, ...plain(art('addActionCat.svg')) },
  // The cover shows it 110 wide, inside the inner of its two circles. It is the first screen's largest picture:
  // lossless WebP is half the size of the PNG.
  {
    out: 'public/assets/icon/launch_icon.webp',
    type: 'webp',
    width: 330,
    height: 330,
    ...onGround(mark, { color: '#FFFFFF', radius: '50%', scale: 0.76 }),
  },
  // The about page draws it 100 wide and rounds its corners itself.
  {
    out: 'public/assets/icon/app_icon.png',
    width: 300,
    height: 300,
    ...onGround(mark, { color: COVER_YELLOW, radius: '0', scale: 0.84 }),
  },
  {
    out: 'public/icon-192.png',
    width: 192,
    height: 192,
    ...onGround(mark, { color: COVER_YELLOW, radius: '22%', scale: 0.84 }),
  },
  {
    out: 'public/icon-512.png',
    width: 512,
    height: 512,
    ...onGround(mark, { color: COVER_YELLOW, radius: '22%', scale: 0.84 }),
  },
  // Launchers crop a maskable icon to any shape inside the central 80 % circle: full bleed, the mark well inside.
  {
    out: 'public/icon-maskable-192.png',
    width: 192,
    height: 192,
    ...onGround(mark, { color: COVER_YELLOW, radius: '0', scale: 0.68 }),
  },
  {
    out: 'public/icon-maskable-512.png',
    width: 512,
    height: 512,
    ...onGround(mark, { color: COVER_YELLOW, radius: '0', scale: 0.68 }),
  },
  // The garden: its sky picture is fitted to the page width; the rest keep the proportions the garden lays out.
  ...gardenJobs(),
];

function gardenJobs() {
  const g = (name) => art(`luckyGarden/${name}.svg`);
  const img = (name, width, height, o = {}) => ({
    out: `public/assets/img/luckyGarden/${name}.${o.type === 'jpeg' ? 'jpg' : 'png'}`,
    width,
    height,
    ...o,
    ...plain(g(name)),
  });
  const icon = (name, file, size) => ({
    out: `public/assets/icon/${file}.png`,
    width: size,
    height: size,
    ...plain(g(name)),
  });
  return [
    img('bg', 1236, 1650, { type: 'jpeg' }),
    img('hollow', 342, 222),
    img('hollow_lock', 342, 222),
    img('leaf_1', 171, 111),
    img('leaf_2', 135, 210),
    img('leaf_3', 158, 194),
    img('leaf_4', 161, 235),
    img('leaf_5', 158, 260),
    img('leaf_6', 164, 312),
    img('water_drop_1', 72, 90),
    img('water_drop_2', 72, 90),
    img('water_drop_3', 72, 90),
    img('kettle', 240, 192),
    img('kettle_icon', 210, 210),
    img('diamond', 120, 120),
    img('sun', 333, 339),
    // The clover is white: the coin overlay tints it.
    icon('clover', 'clover2', 150),
    icon('collectCoin', 'collect_coin', 210),
    icon('collectCoinAccelerate', 'collect_coin_accelerate', 105),
  ];
}

function pageOf({ svg, ground, width, height }) {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const box = 'position:absolute;left:50%;top:50%;transform:translate(-50%,-50%)';
  const body = ground
    ? `<div style="width:${width}px;height:${height}px;background:${ground.color};border-radius:${ground.radius};` +
      `position:relative"><img src="${src}" style="${box};width:${width * ground.scale}px;` +
      `height:${height * ground.scale}px"></div>`
    : `<img src="${src}" style="display:block;width:${width}px;height:${height}px">`;
  return `<!doctype html><html><body style="margin:0;background:transparent">${body}</body></html>`;
}

const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  for (const job of JOBS) {
    const page = await browser.newPage({ viewport: { width: job.width, height: job.height }, deviceScaleFactor: 1 });
    await page.setContent(pageOf(job));
    const drawn = await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().then(() => true))));
    if (drawn.length !== 1) throw new Error(`${job.out}: the picture did not load`);
    const target = join(root, job.out);
    mkdirSync(dirname(target), { recursive: true });
    // A JPEG has no transparency: the sky picture is opaque anyway.
    const shot = await page.screenshot({
      ...(job.type === 'jpeg' ? { type: 'jpeg', quality: 85 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    if (job.type === 'webp') {
      // Debian's webp package; chromium's own encoder packs the same pixels half as well.
      const png = join(tmpdir(), 'kestrova-art.png');
      writeFileSync(png, shot);
      execFileSync('cwebp', ['-quiet', '-lossless', '-z', '9', png, '-o', target]);
      rmSync(png);
    } else writeFileSync(target, shot);
    await page.close();
    console.log(`wrote ${job.out} (${job.width} x ${job.height})`);
  }
} finally {
  await browser.close();
}
