// Times a production build's start on an emulated phone with a 4x slower CPU (Chrome DevTools Protocol
// throttling), for a first run and for a returning customer (a language chosen and signed in earlier, the
// way the end-to-end helpers prepare the stored database): the first paint, the splash's end, the first
// product card on the home tab, the long tasks after the splash, the layout shift and the largest paint.
// Each figure is also given with the splash's own wait taken out, so that the app's own cost shows.
//
// The build must speak to the sample service on the port given (started here when nobody listens there):
//   VITE_API_BASE_URL=http://localhost:8091/zarbasta/api npx vite build --outDir dist-measure
//   node scripts/measure-start.mjs [--runs N] [--slow-4g] [--profile] [--service-port 8091] dist-measure [<dist> ...]
// Several folders are measured in the same run, taking turns, so their figures compare. With --profile, the
// first returning start of each folder is also CPU-profiled: its long tasks from the app's splash on, each
// with the functions that took most of it ("(program)" is the browser's own style, layout and compiling).
// A page drawn ahead under the splash counts as the splash's end once it is the top page.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { PHONE, TYPES } from './phone-page.mjs';

/** What the splash waits before it decides where to go: its two seconds, then the 100 ms after the focus. */
const SPLASH_WAIT_MS = 2100;
/** How long the page is watched after the first product card, for late shifts (the banners arriving). */
const SETTLE_MS = 2500;
const CUSTOMER = { username: 'ahmad', password: '123456' };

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

const answers = (port) =>
  new Promise((done) => {
    const req = request({ host: 'localhost', port, path: '/zarbasta/api/banners', timeout: 1000 }, (res) => {
      res.resume();
      done(true);
    });
    req.on('error', () => done(false));
    req.on('timeout', () => req.destroy());
    req.end();
  });

/** The sample service on `port`: the one already there, else one started here (stopped at the end). */
async function sampleService(port) {
  if (await answers(port)) return null;
  const child = spawn('npx', ['tsx', 'sample-service/server.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  for (let i = 0; i < 120 && !(await answers(port)); i++) await new Promise((r) => setTimeout(r, 500));
  if (!(await answers(port))) throw new Error(`the sample service did not answer on port ${port}`);
  return child;
}

const INIT = () => {
  // Marks, by the page's own clock: the app's splash mounting, the splash leaving (the next page's route
  // first in the page as its top page), the language choice and the first product card of the main page drawn (after the
  // next frame); the long tasks, layout shifts and largest paints as they come.
  const marks = {};
  window.__marks = marks;
  const drawn = (name) => {
    if (marks[name] !== undefined) return;
    marks[name] = -1;
    requestAnimationFrame(() => {
      marks[name] = performance.now();
    });
  };
  const seen = () => {
    if (marks.splash === undefined && document.querySelector('[data-testid="splash"]'))
      marks.splash = performance.now();
    if (
      marks.splashEnd === undefined &&
      document.querySelector('[data-route="/main"][data-top="true"],[data-route="/language-selection"]')
    )
      marks.splashEnd = performance.now();
    if (document.querySelector('[data-testid^="language-"]')) drawn('language');
    if (marks.ahead === undefined && document.querySelector('[data-ahead]')) marks.ahead = performance.now();
    if (marks.aheadCard === undefined && document.querySelector('[data-ahead] [data-testid="product-grid-card"]'))
      marks.aheadCard = performance.now();
    if (document.querySelector('[data-route="/main"][data-top="true"] [data-testid="product-grid-card"]'))
      drawn('card');
  };
  // a page drawn ahead under the splash counts once it is the top page
  new MutationObserver(seen).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-top'],
  });
  window.__longTasks = [];
  window.__shifts = [];
  window.__largest = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (!e.hadRecentInput)
        window.__shifts.push({
          at: e.startTime,
          value: e.value,
          nodes: (e.sources ?? []).map((s) => s.node?.dataset?.testid ?? s.node?.nodeName ?? '?').join(' '),
        });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__largest.push({
        at: e.startTime,
        what: e.element?.closest('[data-testid]')?.dataset.testid ?? e.element?.nodeName ?? '?',
      });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

/** Lighthouse's slow 4G: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};

/** A returning customer's stored state: the first run's language chosen, then signed in from the drawer. */
async function returningState(browser, url) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const top = (name) => page.locator(`[data-route="${name}"][data-top="true"]`);
  await page.goto(url);
  await page.getByTestId('language-fa_AF').click({ timeout: 30_000 });
  await top('/main').getByTestId('home-menu').click();
  await top('/main').getByTestId('drawer-login').click();
  await page.getByTestId('login-username').fill(CUSTOMER.username);
  await page.getByTestId('login-password').fill(CUSTOMER.password);
  await page.getByTestId('login-submit').click();
  await top('/main').getByTestId('points-chip').waitFor({ timeout: 30_000 });
  // the stored database is written shortly after each change: leave it time, then move off the app
  await page.waitForTimeout(1500);
  await page.goto(new URL('/favicon.png', url).href);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/** Self time per function of a CPU profile, in the page's clock windows [from, to), largest first. */
function selfTimes(profile, windows) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const sums = windows.map(() => new Map());
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    const { functionName, url, lineNumber, columnNumber } = nodes.get(id).callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`;
    const delta = profile.timeDeltas[i + 1] ?? 0;
    windows.forEach(([from, to], w) => {
      if (at >= from && at < to) sums[w].set(name, (sums[w].get(name) ?? 0) + delta / 1000);
    });
  });
  return sums.map((sum) => [...sum].sort((a, b) => b[1] - a[1]).slice(0, 25));
}

async function measureOnce(browser, url, { returning, slow, profile }) {
  const context = await browser.newContext({ ...PHONE, ...(returning ? { storageState: returning } : {}) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  const apiRequests = [];
  page.on('request', (r) => {
    if (/\/zarbasta\/api\//.test(r.url())) apiRequests.push(new URL(r.url()).pathname + new URL(r.url()).search);
  });
  await page.addInitScript(INIT);
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  const timeout = slow ? 120_000 : 40_000;
  if (!returning) {
    await page.waitForFunction(() => window.__marks.language > 0, null, { timeout });
    await page.evaluate(() => {
      window.__marks.tap = performance.now();
    });
    await page.getByTestId('language-fa_AF').click();
  }
  await page.waitForFunction(() => window.__marks.card > 0, null, { timeout });
  await page.waitForTimeout(SETTLE_MS);
  const figures = await page.evaluate(() => {
    const m = window.__marks;
    const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    const from = m.tap ?? m.splashEnd;
    const longAfter = window.__longTasks
      .filter((t) => t.start + t.duration > from && t.start < m.card)
      .reduce((total, t) => total + Math.min(t.start + t.duration, m.card) - Math.max(t.start, from), 0);
    const longDuring = window.__longTasks
      .filter((t) => t.start < m.splashEnd)
      .reduce((total, t) => total + Math.min(t.start + t.duration, m.splashEnd) - t.start, 0);
    const preloads = [...document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')].map(
      (link) => new URL(link.href).pathname,
    );
    const arrivals = performance
      .getEntriesByType('resource')
      .filter((e) => preloads.includes(new URL(e.name).pathname))
      .map((e) => ({ at: e.responseEnd, file: new URL(e.name).pathname.split('/').pop() }))
      .sort((a, b) => a.at - b.at);
    const largest = window.__largest.at(-1);
    return {
      firstPaint: paint('first-paint'),
      splash: m.splash,
      splashEnd: m.splashEnd,
      tap: m.tap ?? Number.NaN,
      card: m.card,
      longAfter,
      longDuring,
      shift: window.__shifts.reduce((total, s) => total + s.value, 0),
      shifted: window.__shifts.map((s) => `${s.nodes}:${s.value.toFixed(3)}`).join(', '),
      largestAt: largest?.at ?? Number.NaN,
      largestWhat: largest?.what ?? '-',
      firstPreloadArrives: arrivals[0]?.at ?? Number.NaN,
      firstPreload: arrivals[0]?.file ?? '-',
    };
  });
  figures.requests = apiRequests;
  if (profile) {
    // the profile's clock (microseconds) lined up with the page's by the moment it stops
    const { marks, long } = await page.evaluate(() => ({ marks: window.__marks, long: window.__longTasks }));
    const now = await page.evaluate(() => performance.now());
    const { profile: cpu } = await cdp.send('Profiler.stop');
    const shift = cpu.endTime / 1000 - now;
    const tasks = long.filter((t) => t.start >= marks.splash);
    const windows = tasks.map((t) => [(t.start + shift) * 1000, (t.start + t.duration + shift) * 1000]);
    const at = (name) => `${name} ${Math.round(marks[name] ?? Number.NaN)}`;
    console.log(
      `  profile of a returning start: ${['splash', 'ahead', 'aheadCard', 'splashEnd', 'card'].map(at).join(', ')} ms`,
    );
    selfTimes(cpu, windows).forEach((list, i) => {
      const top = list.slice(0, 4).map(([name, ms]) => `${ms.toFixed(0)} ms ${name}`);
      console.log(
        `    long task at ${Math.round(tasks[i].start)} ms, ${Math.round(tasks[i].duration)} ms: ${top.join(' | ')}`,
      );
    });
  }
  await context.close();
  return figures;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const args = process.argv.slice(2);
let runs = 5;
let slow = false;
let servicePort = 8091;
let profile = false;
const folders = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--runs') runs = Number(args[++i]);
  else if (args[i] === '--slow-4g') slow = true;
  else if (args[i] === '--service-port') servicePort = Number(args[++i]);
  else if (args[i] === '--profile') profile = true;
  else folders.push(resolve(args[i]));
}
if (folders.length === 0) folders.push(resolve('dist'));

const service = await sampleService(servicePort);
const executablePath =
  process.env.CHROMIUM_PATH ?? (execSync('command -v chromium || true', { encoding: 'utf8' }).trim() || undefined);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const servers = await Promise.all(folders.map(serve));
  const urls = servers.map((server) => `http://127.0.0.1:${server.address().port}/`);
  const states = [];
  for (const url of urls) states.push(await returningState(browser, url));
  const results = folders.map(() => ({ first: [], returning: [] }));
  for (let run = 0; run < runs; run++) {
    for (const [i, url] of urls.entries()) {
      results[i].first.push(await measureOnce(browser, url, { slow }));
      results[i].returning.push(
        await measureOnce(browser, url, { returning: states[i], slow, profile: profile && run === 0 }),
      );
    }
  }
  for (const server of servers) server.close();

  const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '-');
  for (const [i, folder] of folders.entries()) {
    console.log(`${folder} (median of ${runs}, CPU 4x slower${slow ? ', slow 4G' : ''})`);
    for (const kind of ['first', 'returning']) {
      const list = results[i][kind];
      const of = (pick) => median(list.map(pick));
      const start = (r) => (kind === 'first' ? r.tap : r.splashEnd);
      console.log(
        kind === 'first' ? '  first run (Dari tapped as soon as the choice shows)' : '  returning customer (signed in)',
      );
      console.log(`    first paint                          ${ms(of((r) => r.firstPaint))}`);
      console.log(`    the app's splash mounts              ${ms(of((r) => r.splash))}`);
      console.log(`    the splash ends                      ${ms(of((r) => r.splashEnd))}`);
      console.log(
        `      without its ${SPLASH_WAIT_MS} ms wait             ${ms(of((r) => r.splashEnd - SPLASH_WAIT_MS))}`,
      );
      console.log(`    first product card drawn             ${ms(of((r) => r.card))}`);
      console.log(`      without the splash's wait          ${ms(of((r) => r.card - SPLASH_WAIT_MS))}`);
      console.log(
        `      after the ${kind === 'first' ? 'tap on a language  ' : "splash's end       "}      ${ms(of((r) => r.card - start(r)))}`,
      );
      console.log(`    long tasks before the splash's end   ${ms(of((r) => r.longDuring))}`);
      console.log(`    long tasks from then to the card     ${ms(of((r) => r.longAfter))}`);
      console.log(
        `    layout shift                         ${of((r) => r.shift).toFixed(3)} (worst ${Math.max(...list.map((r) => r.shift)).toFixed(3)})`,
      );
      console.log(
        `    largest paint                        ${ms(of((r) => r.largestAt))} (${list.map((r) => r.largestWhat).join(', ')})`,
      );
      console.log(
        `    first preload arrives                ${ms(of((r) => r.firstPreloadArrives))} (${list.map((r) => r.firstPreload).join(', ')})`,
      );
      const shifted = list.map((r) => r.shifted).filter(Boolean);
      if (shifted.length) console.log(`    shifts: ${shifted.join(' | ')}`);
      console.log(`    service requests (first load): ${list[0].requests.join(' ')}`);
    }
  }
} finally {
  await browser.close();
  service?.kill();
}
