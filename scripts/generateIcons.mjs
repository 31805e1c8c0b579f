// Writes the category and account pictures from the Phosphor icon family, and the manifest the app draws them by.
//   node scripts/generateIcons.mjs
// The stored icon paths ("assets/icon/category/food (3).png") are synced data and never change; each gets an SVG
// of the same name (".svg" for ".png") under public/assets/icon/, chosen by the table below. The first icon style
// draws the outline weight, the second ("category_new/") the filled weight.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@phosphor-icons/core/assets');
const publicDir = join(root, 'public');
const manifestFile = join(root, 'src/component/money/categoryIconManifest.json');

// The built-in series, in list order: expenditure (1) to (27), income (1) to (5).
const EXPENDITURE = [
  'shopping-cart', // shopping
  'fork-knife', // food
  'device-mobile', // mobile phone
  'game-controller', // entertainment
  'graduation-cap', // education
  'scissors', // hairdressing
  'barbell', // sport
  'toilet-paper', // daily necessities
  'bus', // transportation
  't-shirt', // clothing
  'car', // car
  'wine', // alcohol
  'cigarette', // cigarette
  'package', // express delivery
  'suitcase-rolling', // travel
  'first-aid-kit', // medical
  'paw-print', // pet
  'wrench', // tool
  'paint-roller', // furnish
  'couch', // furniture
  'gift', // gift
  'hand-heart', // donation
  'ticket', // lottery
  'cookie', // snack
  'grains', // cereals
  'carrot', // vegetable
  'orange', // fruit
];

const INCOME = [
  'money', // salary
  'briefcase', // part-time job
  'chart-line-up', // financial management
  'envelope-simple', // gift money
  'dots-three-circle', // other
];

// The icon groups offered on the category edit page: "<word> (1).png" onwards, in order.
const GROUPS = {
  entertainment: [
    'game-controller',
    'film-slate',
    'music-notes',
    'ticket',
    'popcorn',
    'microphone-stage',
    'guitar',
    'television',
    'headphones',
    'dice-five',
    'puzzle-piece',
    'mask-happy',
    'disco-ball',
    'joystick',
    'piano-keys',
    'spade',
  ],
  food: [
    'bowl-food',
    'hamburger',
    'pizza',
    'coffee',
    'cake',
    'ice-cream',
    'cookie',
    'bread',
    'carrot',
    'fish',
    'egg',
    'cheese',
    'avocado',
    'orange',
    'cherries',
    'pepper',
    'popsicle',
    'onigiri',
    'shrimp',
    'cooking-pot',
    'fork-knife',
    'beer-stein',
    'wine',
    'martini',
    'bowl-steam',
    'chef-hat',
    'orange-slice',
    'coffee-bean',
    'tea-bag',
  ],
  shopping: [
    'shopping-cart',
    'shopping-bag',
    'bag',
    'basket',
    'storefront',
    'tag',
    'handbag',
    't-shirt',
    'dress',
    'sneaker',
    'high-heel',
    'watch',
    'sunglasses',
    'diamond',
    'gift',
    'package',
    'receipt',
    'barcode',
    'tote',
  ],
  life: [
    'house',
    'lightbulb',
    'drop',
    'lightning',
    'flame',
    'wifi-high',
    'broom',
    'washing-machine',
    'bed',
    'couch',
    'bathtub',
    'shower',
    'toilet-paper',
    'plant',
    'key',
    'trash',
    'spray-bottle',
    'hammer',
    'wrench',
    'umbrella',
  ],
  personal: ['user', 'scissors', 'hair-dryer', 'eyeglasses', 'tooth', 'hand-soap', 'baby', 'heart', 'smiley', 'person'],
  education: [
    'book',
    'books',
    'graduation-cap',
    'student',
    'pencil',
    'pen',
    'notebook',
    'calculator',
    'backpack',
    'chalkboard-teacher',
    'exam',
    'certificate',
    'flask',
    'microscope',
    'atom',
  ],
  festival: ['confetti', 'balloon', 'champagne', 'calendar-heart', 'tree-evergreen', 'moon-stars', 'sparkle', 'cheers'],
  sport: [
    'soccer-ball',
    'basketball',
    'tennis-ball',
    'volleyball',
    'football',
    'baseball',
    'barbell',
    'bicycle',
    'person-simple-run',
    'person-simple-swim',
    'golf',
    'ping-pong',
    'bowling-ball',
    'boxing-glove',
    'person-simple-ski',
    'trophy',
    'racquet',
  ],
  office: [
    'briefcase',
    'desktop',
    'laptop',
    'printer',
    'folder',
    'paperclip',
    'clipboard-text',
    'envelope',
    'phone',
    'calendar',
    'presentation-chart',
    'office-chair',
    'push-pin',
  ],
  transportation: ['car', 'bus', 'train', 'airplane', 'taxi', 'motorcycle', 'subway', 'boat', 'gas-pump', 'scooter'],
  medical: [
    'first-aid-kit',
    'pill',
    'syringe',
    'stethoscope',
    'hospital',
    'heartbeat',
    'bandaids',
    'thermometer',
    'first-aid',
    'ambulance',
    'face-mask',
    'virus',
    'prescription',
    'dna',
    'test-tube',
    'wheelchair',
    'eye',
  ],
  travel: ['suitcase-rolling', 'airplane-takeoff', 'map-trifold', 'compass', 'camera', 'tent', 'island', 'mountains'],
  finance: [
    'bank',
    'coins',
    'money',
    'credit-card',
    'wallet',
    'piggy-bank',
    'chart-line-up',
    'currency-circle-dollar',
    'hand-coins',
    'vault',
  ],
  other: [
    'dots-three-circle',
    'star',
    'flag',
    'bell',
    'globe',
    'paw-print',
    'cat',
    'dog',
    'cigarette',
    'tree',
    'flower',
    'sun',
    'moon',
    'cloud',
    'leaf',
    'question',
    'tag-simple',
  ],
};

// Drawn in one style only: entries without a category row, and the account icons.
const SINGLE = {
  'category/other/transfer': 'arrows-left-right',
  common_setting: 'gear-six',
  search: 'magnifying-glass',
  account: 'wallet',
  no_records: 'tray',
  add: 'plus',
  'trash-xmark': 'trash',
  'check-regular': 'check',
  arrow_down_fill: 'caret-down',
  arrow_down: 'caret-down',
  arrow_forward: 'caret-right',
  not_counted: 'eye-slash',
  gold_bag: 'coins',
  edit: 'pencil-simple',
  pin: 'push-pin',
  drag_handle: 'dots-six-vertical',
  remove: 'minus-circle',
  more: 'dots-three-outline-vertical',
  'account/cash': 'money',
  'account/credit_card': 'credit-card',
  'account/cards': 'cards',
  'account/dollar': 'currency-dollar',
  'account/british_pound': 'currency-gbp',
  'account/euro': 'currency-eur',
  'account/paypal': 'contactless-payment',
  'account/bitcoin': 'currency-btc',
  'account/deposit': 'hand-deposit',
  'account/bank': 'bank',
  'account/investments': 'trend-up',
  'account/online_wallet': 'device-mobile-speaker',
  'account/purse': 'handbag-simple',
  'account/piggy_bank': 'piggy-bank',
  'account/safe': 'vault',
};

/** The shipped file of a stored name (under assets/icon/, without ".png"): lower case and underscores. */
const fileOf = (name) => `icon/${name.replace(/-/g, '_')}.svg`;

/** A path the manifest does not know is drawn with this. */
const FALLBACK = ['unknown', 'circle-dashed'];

function svgOf(glyph, weight) {
  const file = join(source, weight, weight === 'fill' ? `${glyph}-fill.svg` : `${glyph}.svg`);
  if (!existsSync(file)) throw new Error(`no ${weight} icon "${glyph}"`);
  const svg = readFileSync(file, 'utf8');
  if (!/^<svg [^>]*viewBox="0 0 256 256"/.test(svg)) throw new Error(`unexpected icon file ${file}`);
  return svg;
}

// stored name (under assets/icon/, without ".png") -> [glyph, weight]
const entries = new Map();
const add = (name, glyph, weight) => {
  if (entries.has(name)) throw new Error(`${name} is listed twice`);
  entries.set(name, [glyph, weight]);
};
const categorySeries = [
  ...EXPENDITURE.map((g, i) => [`expenditure/expenditure (${i + 1})`, g]),
  ...INCOME.map((g, i) => [`income/income (${i + 1})`, g]),
  ...Object.entries(GROUPS).flatMap(([word, glyphs]) => glyphs.map((g, i) => [`${word} (${i + 1})`, g])),
];
for (const [name, glyph] of categorySeries) {
  add(`category/${name}`, glyph, 'regular');
  add(`category_new/${name}`, glyph, 'fill');
}
for (const [name, glyph] of Object.entries(SINGLE)) add(name, glyph, 'regular');

const expected = { entertainment: 16, food: 29, shopping: 19, life: 20, personal: 10, education: 15, festival: 8 };
Object.assign(expected, { sport: 17, office: 13, transportation: 10, medical: 17, travel: 8, finance: 10, other: 17 });
for (const [word, n] of Object.entries(expected)) {
  if (GROUPS[word].length !== n) throw new Error(`group ${word} needs ${n} icons, has ${GROUPS[word].length}`);
}
if (EXPENDITURE.length !== 27 || INCOME.length !== 5) throw new Error('the built-in series need 27 and 5 icons');

// Files written by an earlier run go first, so that a renamed entry leaves nothing behind.
if (existsSync(manifestFile)) {
  const old = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const oldNames = old.icons ? Object.keys(old.icons).map((p) => p.slice('assets/icon/'.length, -'.png'.length)) : [];
  for (const [prefix, n] of Object.entries(old.series ?? {})) {
    for (let i = 1; i <= n; i++) oldNames.push(`${prefix} (${i})`);
  }
  oldNames.push(...(old.single ?? []));
  for (const file of [old.fallback, ...oldNames.map(fileOf)]) rmSync(join(publicDir, 'assets', file), { force: true });
}

for (const [name, [glyph, weight]] of entries) {
  const target = join(publicDir, 'assets', fileOf(name));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, svgOf(glyph, weight));
}
const fallback = `icon/${FALLBACK[0]}.svg`;
writeFileSync(join(publicDir, 'assets', fallback), svgOf(FALLBACK[1], 'regular'));

// The manifest names the numbered series by their count, so that the app's start carries a short list.
const series = {};
const single = [];
for (const name of entries.keys()) {
  const numbered = / \((\d+)\)$/.exec(name);
  if (!numbered) {
    single.push(name);
    continue;
  }
  const prefix = name.slice(0, numbered.index);
  if (Number(numbered[1]) !== (series[prefix] ?? 0) + 1) throw new Error(`${name} is out of its series' order`);
  series[prefix] = Number(numbered[1]);
}
writeFileSync(manifestFile, JSON.stringify({ fallback, series, single }, null, 2) + '\n');
console.log(`wrote ${entries.size + 1} icons and the manifest`);
