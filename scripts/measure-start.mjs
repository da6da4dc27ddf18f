// Times a production build's start on an emulated phone with a 4x slower CPU (Chrome DevTools
// Protocol throttling): the first paint and the moment the language choice is on screen.
// Usage: node scripts/measure-start.mjs [--runs N] <dist folder> [<dist folder> ...]
// Several folders are measured in the same run, taking turns, so their figures compare.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** A static server for one build folder, gzip as a host sends it; unknown paths get index.html. */
function serve(folder) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = join(folder, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const zipped = /javascript|css|html|wasm|json/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, { 'content-type': type, ...(zipped ? { 'content-encoding': 'gzip' } : {}) });
    res.end(zipped ? gzipSync(readFileSync(file)) : readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const INIT = () => {
  // Records when the app's splash screen mounts, and when the language choice first appears in the
  // page (after its next frame).
  const seen = () => {
    if (!window.__appSplashAt && document.querySelector('[data-testid="splash"]'))
      window.__appSplashAt = performance.now();
    if (window.__languageAt || !document.querySelector('[data-testid^="language-"]')) return;
    window.__languageAt = -1;
    requestAnimationFrame(() => {
      window.__languageAt = performance.now();
    });
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
};

async function measureOnce(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-AF',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(INIT);
  await page.goto(url);
  await page.waitForFunction(() => window.__languageAt > 0, null, { timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
  const figures = await page.evaluate(() => {
    const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    const sent = (pattern, until = Number.POSITIVE_INFINITY) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => pattern.test(new URL(entry.name).pathname) && entry.responseEnd <= until)
        .reduce((total, entry) => total + entry.encodedBodySize, 0) / 1024;
    return {
      appSplash: window.__appSplashAt,
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      languageChoice: window.__languageAt,
      // the scripts fetched by then, and the fonts the language choice draws with, as sent
      scriptKiB: sent(/\.js$/, window.__languageAt),
      fontKiB: sent(/\.woff2$/),
    };
  });
  await context.close();
  return figures;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const args = process.argv.slice(2);
let runs = 3;
const folders = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--runs') runs = Number(args[++i]);
  else folders.push(resolve(args[i]));
}
if (folders.length === 0) folders.push(resolve('dist'));

const executablePath =
  process.env.CHROMIUM_PATH ?? (execSync('command -v chromium || true', { encoding: 'utf8' }).trim() || undefined);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const servers = await Promise.all(folders.map(serve));
const results = folders.map(() => []);
for (let run = 0; run < runs; run++) {
  for (const [i, server] of servers.entries()) {
    results[i].push(await measureOnce(browser, `http://127.0.0.1:${server.address().port}/`));
  }
}
await browser.close();
for (const server of servers) server.close();

const ms = (value) => `${Math.round(value)} ms`;
for (const [i, folder] of folders.entries()) {
  const of = (key) => median(results[i].map((r) => r[key]));
  console.log(`${folder} (median of ${runs}, CPU 4x slower)`);
  console.log(`  first paint (splash)          ${ms(of('firstPaint'))}`);
  console.log(`  first contentful paint        ${ms(of('firstContentfulPaint'))}`);
  console.log(`  the app's splash takes over   ${ms(of('appSplash'))}`);
  console.log(`  language choice on screen     ${ms(of('languageChoice'))}`);
  console.log(
    `  scripts fetched by then ${of('scriptKiB').toFixed(1)} KiB gzip; fonts it draws ${of('fontKiB').toFixed(1)} KiB`,
  );
}
