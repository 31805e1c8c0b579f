// Adds message keys to all 48 tables in one pass: node scripts/addMessageKeys.mjs keys.json
// keys.json: { "<key>": { "en": "...", "de": "...", ... every language key } }
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';

const dir = 'public/assets/message/';
const input = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const tables = readdirSync(dir).filter((f) => f.endsWith('.json'));
const missing = [];
for (const [key, texts] of Object.entries(input)) {
  // A table's language key is its file name without `.json`, so `de.json` needs a `de` text; an
  // empty string passes. Gaps are collected over all keys and tables before the first write, so a
  // single one leaves every table as it was.
  for (const f of tables) if (typeof texts[f.slice(0, -5)] !== 'string') missing.push(`${key}: ${f.slice(0, -5)}`);
}
if (missing.length > 0) {
  console.error(`translations missing, nothing written:\n${missing.join('\n')}`);
  process.exit(1);
}
for (const f of tables) {
  const lang = f.slice(0, -5);
  const table = JSON.parse(readFileSync(dir + f, 'utf8'));
  // A key the table already has gets the new text.
  for (const [key, texts] of Object.entries(input)) table[key] = texts[lang];
  writeFileSync(dir + f, JSON.stringify(table, null, 2) + '\n');
}
console.log(`added ${Object.keys(input).length} keys to ${tables.length} tables`);
