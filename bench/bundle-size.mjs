// Gzip size of the JavaScript a first page loads before it can be used: the entry chunk and
// every chunk it imports statically, plus the chunk of the screen the path opens.
// Usage: node bench/bundle-size.mjs [dist] [--max KiB]
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const args = process.argv.slice(2);
const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
const maxAt = args.indexOf('--max');
const maxKiB = maxAt >= 0 ? Number(args[maxAt + 1]) : Infinity;

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
const base = closure(entry);
const screens = Object.keys(manifest).filter(
  (k) => manifest[k].isDynamicEntry && /(HomeView|EstablishmentView)\.tsx$/.test(k),
);

let worst = 0;
for (const screen of screens.length ? screens : [null]) {
  const files = new Set([...base].map((k) => manifest[k].file));
  if (screen) for (const k of closure(screen)) files.add(manifest[k].file);
  const total = [...files].reduce((sum, f) => sum + gz(f), 0);
  worst = Math.max(worst, total);
  console.log(
    `${screen ?? 'entry'}: ${(total / 1024).toFixed(1)} KiB gzip over ${files.size} chunks`,
  );
}
if (worst / 1024 > maxKiB) {
  console.error(
    `✗ a first page needs ${(worst / 1024).toFixed(1)} KiB gzip of JavaScript, over ${maxKiB} KiB`,
  );
  process.exit(1);
}
