// Weight of a first page as a customer's browser loads it: a fresh phone-sized Chromium opens
// the city home and an establishment from the stand-in, and every script and style sheet it
// fetches until the network is idle is counted at its gzip size. Chunks that start-up loads on
// its own (preloads, dynamic imports) count like the rest, whatever the module graph says.
// Usage: node bench/first-page.mjs [dist] [--max-js KiB] [--max-css KiB] [--json file]
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { freePort } from '../scripts/setup.mjs';

const PAGES = [
  { name: 'city home', path: '/bogota', ready: '.establishment-item' },
  { name: 'establishment', path: '/bogota/hamburguesas-la-esquina', ready: '.menu-category' },
];
/**
 * Our own scripts in place of third-party ones the demo cannot reach (the map, the social SDK):
 * fetched and listed, but not the client's weight, as the real scripts they stand for would not
 * be either.
 */
const STAND_IN = /^\/stand-ins\//;
/** After the network first goes idle: time for a chunk asked for on a timer to show up. */
const SETTLE_MS = 1500;

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const dist = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 'dist';
const maxJs = Number(option('max-js') ?? Infinity);
const maxCss = Number(option('max-css') ?? Infinity);
const kib = (bytes) => (bytes / 1024).toFixed(1);

async function startStandin(port) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'standin/main.ts', '--port', String(port), '--static', dist],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in exited (${child.exitCode})`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('the stand-in did not answer within 20 s');
}

/** Every script and style sheet one fresh visit fetches, with its gzip and wire sizes. */
async function measure(browser, base, { path, ready }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const pending = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    if (!response.url().startsWith(base)) return;
    pending.push(
      (async () => {
        const body = await response.body();
        const sizes = await response.request().sizes();
        return {
          kind: type === 'script' ? 'js' : 'css',
          file: new URL(response.url()).pathname,
          raw: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
          wire: sizes.responseBodySize,
          encoding: (await response.headerValue('content-encoding')) ?? 'identity',
        };
      })(),
    );
  });
  await page.goto(base + path, { waitUntil: 'networkidle' });
  await page.locator(ready).first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(SETTLE_MS);
  await page.waitForLoadState('networkidle');
  const files = await Promise.all(pending);
  await context.close();
  return files;
}

const port = await freePort();
const standin = await startStandin(port);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || undefined,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const report = [];
let failed = false;
try {
  for (const target of PAGES) {
    const files = await measure(browser, `http://127.0.0.1:${port}`, target);
    const own = files.filter((f) => !STAND_IN.test(f.file));
    const total = (kind) => own.filter((f) => f.kind === kind).reduce((s, f) => s + f.gzip, 0);
    const wire = files.reduce((s, f) => s + f.wire, 0);
    const js = total('js');
    const css = total('css');
    report.push({ ...target, js, css, wire, files });
    console.log(
      `${target.name} (${target.path}): ${kib(js)} KiB gzip JavaScript, ${kib(css)} KiB gzip CSS ` +
        `in ${files.length} files; ${kib(wire)} KiB on the wire`,
    );
    for (const f of files.sort((a, b) => b.gzip - a.gzip)) {
      console.log(
        `  ${f.kind.padEnd(3)} ${kib(f.gzip).padStart(6)} KiB gzip ${kib(f.raw).padStart(7)} KiB raw ` +
          `${kib(f.wire).padStart(6)} KiB sent (${f.encoding})  ${f.file}` +
          (STAND_IN.test(f.file) ? '  (stand-in, not counted)' : ''),
      );
    }
    if (js / 1024 > maxJs) {
      console.error(`✗ ${target.name}: ${kib(js)} KiB gzip of JavaScript, over ${maxJs} KiB`);
      failed = true;
    }
    if (css / 1024 > maxCss) {
      console.error(`✗ ${target.name}: ${kib(css)} KiB gzip of CSS, over ${maxCss} KiB`);
      failed = true;
    }
  }
} finally {
  await browser.close();
  standin.kill();
}
if (option('json')) writeFileSync(option('json'), JSON.stringify(report, null, 2));
if (failed) process.exit(1);
