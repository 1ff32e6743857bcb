// Prints the gzip size of the production build and fails when the initial JavaScript is over budget.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const budgetKb = 100;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// Initial JavaScript: the entry script and the chunks it preloads; engines
// without Object.hasOwn (before Chromium 93) also load the polyfills first.
const polyfills = html.match(/'\/(assets\/old-engine-polyfills-[^']+\.js)'/)?.[1];
const initial = new Set(
  [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1]),
);
let initialBytes = 0;
let polyfillBytes = 0;
const rows = [];
for (const file of readdirSync(join(dist, 'assets'))) {
  if (!/\.(js|css)$/.test(file)) continue;
  const bytes = gzipSync(readFileSync(join(dist, 'assets', file))).length;
  const isInitial = initial.has(`assets/${file}`);
  if (isInitial) initialBytes += bytes;
  if (`assets/${file}` === polyfills) polyfillBytes = bytes;
  const tag = isInitial ? '[initial] ' : `assets/${file}` === polyfills ? '[before 93] ' : '';
  rows.push({ file, kb: (bytes / 1024).toFixed(1), tag });
}
rows.sort((a, b) => Number(b.kb) - Number(a.kb));
console.log('gzip sizes of the build:');
for (const row of rows) console.log(`  ${row.kb.padStart(7)} KB  ${row.tag}${row.file}`);
const initialKb = initialBytes / 1024;
console.log(`initial JavaScript: ${initialKb.toFixed(1)} KB gzip (budget ${budgetKb} KB)`);
if (polyfills) {
  const oldKb = (initialBytes + polyfillBytes) / 1024;
  console.log(
    `initial JavaScript before Chromium 93 (with the polyfills): ${oldKb.toFixed(1)} KB gzip`,
  );
}
if (initialKb > budgetKb) {
  console.error('The initial JavaScript is over the budget.');
  process.exit(1);
}
