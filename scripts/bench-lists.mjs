// Scrolls each long list of a production build to its end on an emulated phone with a 4x slower CPU
// (Chrome DevTools Protocol throttling), once with 50 items and once with 500 (the media feed: 50 and 200),
// and prints side by side: the elements in the page after scrolling, the longest task while scrolling and
// the JavaScript heap after a garbage collection. The lists get their items from `page.route`; everything
// else comes from the sample service (started here on a free port), with a customer signed in.
//
//   npm run bench:lists [-- 'product list' search orders notifications wishlist 'media feed']
// (it builds into .cache/bench-lists first, for the service's port chosen at this run)
import { execSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { PHONE, TYPES } from './phone-page.mjs';

const OUT = resolve('.cache/bench-lists');
const SIZES = [50, 500];
/**
 * The feed moves a whole screen at each step and has sizes of its own; the order of the two sizes
 * matters, as the first is the small list and the second the large one.
 */
const FEED_SIZES = [50, 200];
/** A scroll step, each after two frames: about one product row, a fast fling's pace held to the end. */
const STEP = 300;
/**
 * elements is a count, task is in milliseconds, heap is the ratio of the large list's heap to the
 * small one's, and feedPages is the number of feed pages that may be mounted at the end.
 */
const TARGET = { elements: 800, task: 100, heap: 1.5, feedPages: 3 };
const CUSTOMER = { username: 'ahmad', password: '123456' };

function freePort() {
  return new Promise((done) => {
    // Port 0 lets the system choose a free port. The probe server is closed before the number is
    // handed on, so that the service can then listen on that port.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** The build folder over HTTP; unknown paths get index.html. */
function serve(folder) {
  const server = createServer((req, res) => {
    let file = join(folder, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    // A path that leaves the folder, does not exist or is a directory is answered with index.html,
    // so '/' and the app's own routes both start the app.
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = join(folder, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** Whether the sample service answers on `port`. */
const answers = (port) =>
  fetch(`http://localhost:${port}/zarbasta/api/banners`, { signal: AbortSignal.timeout(1000) }).then(
    () => true,
    () => false,
  );

// ---- the items the lists are served

const product = (i) => ({
  id: 10_000 + i,
  shop_id: 1,
  category_id: 1,
  name: `کالای آزمایشی شماره ${i}`,
  price: 1000 + i,
  discounted_price: i % 3 === 0 ? 900 + i : null,
  images: [`uploads/products/p${(i % 12) + 1}_1.png`],
  colors: ['سیاه', 'سفید'],
  is_active: true,
  is_available: true,
  created_at: '2025-03-01T10:00:00Z',
  subcategory_name: 'گوشی موبایل',
});
/**
 * Each kind of item counts from a base of its own, so ids of different kinds do not overlap: order
 * 3 has id 50003 and holds product 10003, while its product_id stays 1.
 */
const order = (i, status) => ({
  id: 50_000 + i,
  user_id: 1,
  total_amount: 1500 + i,
  delivery_code: `D${i}`,
  status,
  created_at: '2025-03-01T10:00:00Z',
  order_date: '2025-03-01T10:00:00Z',
  items: [{ id: i, order_id: 50_000 + i, product_id: 1, quantity: 1, price_at_purchase: 1500, product: product(i) }],
});
/**
 * The product's id moves to product_id and the wish gets its own: wish 3 has id 70003 and
 * product_id 10003.
 */
const wish = (i) => {
  const { id, ...rest } = product(i);
  return { ...rest, id: 70_000 + i, user_id: 1, product_id: id, product_created_at: rest.created_at };
};
const media = (i) => ({
  id: 90_000 + i,
  shop_id: 1,
  product_id: 1,
  title: `ویترین ${i}`,
  media_url: `uploads/shop_media/feed_${(i % 2) + 1}.png`,
  type: 'image',
  thumbnail_url: null,
  description: 'توضیح کوتاه',
  is_active: true,
  created_at: '2025-03-01T10:00:00Z',
  shop: { shop_id: 1, shop_name: 'فروشگاه', shop_logo_url: null },
});
/**
 * Further arguments go to make after the index, so many(2, order, 'pending') gives order(0,
 * 'pending') and order(1, 'pending').
 */
const many = (n, make, ...args) => Array.from({ length: n }, (_, i) => make(i, ...args));

/** Serves `n` items to every list; the orders' status is read at each request. */
async function serveLists(context, n, feed, orderStatus) {
  const json = (data) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(data) });
  await context.route(/\/zarbasta\/api\/products\?subcategory_id=/, (r) =>
    r.fulfill(json({ success: true, data: many(n, product) })),
  );
  await context.route(/\/zarbasta\/api\/products\/search\?/, (r) =>
    r.fulfill(json({ success: true, data: many(n, product) })),
  );
  // Only reading the list is replaced; another method on the same address falls back to the sample
  // service. The $ keeps addresses below it, such as /orders/5, out of this route.
  await context.route(/\/zarbasta\/api\/orders$/, (r) =>
    r.request().method() === 'GET'
      ? r.fulfill(json({ success: true, data: many(n, order, orderStatus()) }))
      : r.fallback(),
  );
  await context.route(/\/zarbasta\/api\/wishlists$/, (r) =>
    r.request().method() === 'GET' ? r.fulfill(json({ success: true, data: many(n, wish) })) : r.fallback(),
  );
  await context.route(/\/zarbasta\/api\/shop-media\?is_active=true/, (r) =>
    r.fulfill(json({ success: true, data: many(feed, media) })),
  );
}

/**
 * Runs inside the page, so it can use nothing from this script. Each long task is kept with its
 * start time, because measure later picks out those that fall within the scrolling.
 */
const INIT = () => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * Pages that are covered by another can stay in the document, so the same test id may occur more
 * than once; data-top narrows the search to the page in front.
 */
const top = (page, route) => page.locator(`[data-route="${route}"][data-top="true"]`);

/** A customer who chose Dari and signed in, with the orders tracked as pending (for the notifications). */
async function signedInState(browser, url, n) {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true });
  // The orders are served as 'pending' from the start, because the status the app sees at sign-in
  // is what a later run is compared with.
  await serveLists(context, n, 1, () => 'pending');
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('language-fa_AF').click({ timeout: 60_000 });
  await top(page, '/main').getByTestId('home-menu').click();
  await top(page, '/main').getByTestId('drawer-login').click();
  await page.getByTestId('login-username').fill(CUSTOMER.username);
  await page.getByTestId('login-password').fill(CUSTOMER.password);
  await page.getByTestId('login-submit').click();
  await top(page, '/main').getByTestId('points-chip').waitFor({ timeout: 60_000 });
  // the sign-in's order check and the stored database's write
  await page.waitForTimeout(3000);
  // Leaves the app's page before the storage is read, while staying on the same origin. This needs
  // favicon.png to be in the build, since serve answers an unknown path with index.html and the
  // app would start again.
  await page.goto(new URL('/favicon.png', url).href);
  // IndexedDB is left out of a storage state unless it is asked for, and the runs need the stored
  // database as well as the sign-in.
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/** How each list is opened from the main page, and the element that scrolls. */
const LISTS = {
  'product list': {
    list: (page) => top(page, '/product-list').getByTestId('product-grid'),
    async open(page) {
      await top(page, '/main').getByTestId('nav-item-1').click();
      await page.getByTestId('category-tile').first().click();
      await top(page, '/subcategories').getByTestId('category-tile').first().click();
    },
  },
  search: {
    list: (page) => top(page, '/product-search').getByTestId('product-grid'),
    async open(page) {
      await top(page, '/main').getByTestId('nav-item-1').click();
      await page.getByTestId('category-tile').first().click();
      await top(page, '/subcategories').getByTestId('subcategories-search').click();
      const field = top(page, '/product-search').getByTestId('search-field').locator('input');
      await field.fill('کالا');
      await field.press('Enter');
    },
  },
  orders: {
    list: (page) => page.getByTestId('orders-tab-0').getByRole('list'),
    async open(page) {
      await top(page, '/main').getByTestId('nav-item-4').click();
      await top(page, '/main').getByTestId('profile-orders-processing').click();
    },
  },
  notifications: {
    // With changed set, measure serves the orders as 'confirmed' while the stored state knows them
    // as 'pending'; that difference is what gives this list its entries.
    list: (page) => top(page, '/notifications').getByTestId('notification-list'),
    changed: true,
    async open(page) {
      await top(page, '/main').getByTestId('nav-item-4').click();
      await top(page, '/main').getByTestId('notifications-button').click();
    },
  },
  wishlist: {
    list: (page) => top(page, '/wishlist').getByRole('list'),
    async open(page) {
      await top(page, '/main').getByTestId('nav-item-4').click();
      await top(page, '/main').getByTestId('profile-favorites').click();
    },
  },
  'media feed': {
    // With feed set, measure scrolls by whole screens, waits for a caption instead of a list item,
    // and the result is judged by mounted pages instead of the last item reached.
    list: (page) => page.getByTestId('media-feed'),
    feed: true,
    async open(page) {
      await top(page, '/main').getByTestId('nav-item-3').click();
    },
  },
};

/** Scrolls the list's scrolling area down a step at a time, each step after two frames, until it stays put. */
async function scrollToEnd(list, step) {
  // The limit stops a list that keeps growing from running forever: 2000 steps of 300 pixels cover
  // at most 600,000 pixels. The returned i counts the steps that did move.
  for (let i = 0; i < 2000; i++) {
    const moved = await list.evaluate(async (el, by) => {
      let box = el;
      // The list itself may not be what scrolls, so this climbs to the nearest element whose
      // overflow allows it, starting with the list.
      while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      const before = box.scrollTop;
      // 'instant' overrides any smooth scrolling set in CSS; otherwise the position read two
      // frames later could still be on its way.
      box.scrollBy({ top: by === 'page' ? box.clientHeight : by, behavior: 'instant' });
      // The second callback runs only after the first frame has been produced, which gives the
      // list a chance to draw new items and grow before the position is compared.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // Positions can be fractions of a pixel, so a change of 1 or less counts as having stayed
      // put.
      return Math.abs(box.scrollTop - before) > 1;
    }, step);
    if (!moved) return i;
  }
  throw new Error('the list did not end');
}

/**
 * Measures one list at one size in a fresh context that starts from the stored sign-in. The order
 * matters: routes and the init script go in before the app loads, the list is opened and left to
 * settle at full speed, and only the scrolling runs on the slowed CPU.
 */
async function measure(browser, url, state, name, n, feed) {
  const spec = LISTS[name];
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true, storageState: state });
  await serveLists(context, n, feed, () => (spec.changed ? 'confirmed' : 'pending'));
  const page = await context.newPage();
  await page.addInitScript(INIT);
  await page.goto(url);
  await top(page, '/main').getByTestId('points-chip').waitFor({ timeout: 60_000 });
  await spec.open(page);
  const list = spec.list(page);
  await list.waitFor({ timeout: 60_000 });
  if (spec.feed) await page.getByTestId(`feed-page-0`).locator('[data-testid="feed-caption"]').waitFor();
  else await list.getByRole('listitem').first().waitFor();
  // Lets the work of opening the list finish, so that it does not count as part of the scrolling.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // performance.now and the start times of long tasks share the page's time origin, so from and to
  // can be compared with them directly.
  const from = await page.evaluate(() => performance.now());
  const steps = await scrollToEnd(list, spec.feed ? 'page' : STEP);
  // A long task is reported only after it has ended, so the last ones need a moment to reach the
  // observer.
  await page.waitForTimeout(500);
  const to = await page.evaluate(() => performance.now());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Garbage left over from scrolling would make the heap depend on when the last collection ran;
  // after this one the figure is close to what the page still holds.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const figures = await list.evaluate(
    (el, [start, end, feed]) => {
      // Keeps tasks that overlap the scrolling even in part: with a start of 1000, a task from 900
      // lasting 200 ms counts, as it ends at 1100, but one that ended at 990 does not.
      const tasks = window.__tasks.filter((t) => t.start + t.duration >= start && t.start <= end);
      const last = el.querySelector('[role="listitem"]');
      // The list may keep just some of its items in the document, so how far it got is read from
      // the highest aria-posinset and not from the number of elements.
      const places = [...el.querySelectorAll('[role="listitem"]')].map((i) => Number(i.getAttribute('aria-posinset')));
      return {
        // the list's own page (the feed: its own tab), then the whole document with the pages it covers
        elements: (feed ? el : (el.closest('[data-route]') ?? document)).getElementsByTagName('*').length,
        document: document.getElementsByTagName('*').length,
        task: tasks.reduce((longest, t) => Math.max(longest, t.duration), 0),
        tasks: tasks.map((t) => Math.round(t.duration)),
        lastPlace: places.length ? Math.max(...places) : null,
        setSize: last ? Number(last.getAttribute('aria-setsize')) : null,
        pages: el.querySelectorAll('[data-testid^="feed-page-"] > *').length,
      };
    },
    [from, to, Boolean(spec.feed)],
  );
  await context.close();
  return { ...figures, heap: usedSize, steps };
}

/**
 * The port must be known before the build, because the service's address is compiled into the app;
 * the service is then started on that same port.
 */
const servicePort = await freePort();
execSync(`npx vite build --outDir ${OUT} --emptyOutDir`, {
  stdio: 'ignore',
  env: { ...process.env, VITE_API_BASE_URL: `http://localhost:${servicePort}/zarbasta/api` },
});
// one process (tsx as a loader of this node), so that ending it ends the service
const service = spawn(process.execPath, ['--import', 'tsx', 'sample-service/server.ts'], {
  env: { ...process.env, PORT: String(servicePort) },
  stdio: 'ignore',
});
/**
 * CHROMIUM_PATH wins, then a chromium on the PATH; undefined leaves the choice to Playwright. '||
 * true' keeps execSync from throwing when the command finds nothing.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? (execSync('command -v chromium || true', { encoding: 'utf8' }).trim() || undefined);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info', '--disable-background-networking'],
});
let failed = false;
try {
  // Asks up to 120 times with half a second between, so the service has about a minute to start;
  // any HTTP response counts as an answer.
  for (let i = 0; i < 120 && !(await answers(servicePort)); i++) await new Promise((r) => setTimeout(r, 500));
  const server = await serve(OUT);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const states = new Map();
  // Each size gets its own sign-in, since the stored state tracks the orders served at that time:
  // the run with 500 orders needs a state that has seen 500.
  for (const n of SIZES) states.set(n, await signedInState(browser, url, n));
  const kib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  console.log('long lists, CPU 4x slower; each list scrolled to its end (figures for the small / the large list)');
  console.log(
    "elements: of the list's page (the feed: of its tab); document: the whole page, with the pages it covers",
  );
  console.log(
    `${'list'.padEnd(15)}${'items'.padEnd(11)}${'elements'.padEnd(14)}${'document'.padEnd(14)}${'longest task'.padEnd(18)}${'heap'.padEnd(20)}drawn to`,
  );
  const only = process.argv.slice(2);
  // Without names on the command line every list runs; a name that is not a key of LISTS selects
  // nothing.
  for (const name of Object.keys(LISTS).filter((n) => only.length === 0 || only.includes(n))) {
    const sizes = LISTS[name].feed ? FEED_SIZES : SIZES;
    const rows = [];
    // States are keyed by SIZES, so they are looked up by position: the feed's 200 has no state of
    // its own and takes the second one. For the feed the other lists stay at 50 items and only the
    // feed grows.
    for (const [k, n] of sizes.entries())
      rows.push(
        await measure(
          browser,
          url,
          states.get(SIZES[k]),
          name,
          LISTS[name].feed ? SIZES[0] : n,
          LISTS[name].feed ? n : 1,
        ),
      );
    const [small, large] = rows;
    const drawn = LISTS[name].feed
      ? `pages mounted ${small.pages} / ${large.pages}`
      : `item ${small.lastPlace} of ${small.setSize} / ${large.lastPlace} of ${large.setSize}`;
    console.log(
      `${name.padEnd(15)}${`${sizes[0]} / ${sizes[1]}`.padEnd(11)}${`${small.elements} / ${large.elements}`.padEnd(14)}${`${small.document} / ${large.document}`.padEnd(14)}${`${Math.round(small.task)} / ${Math.round(large.task)} ms`.padEnd(18)}${`${kib(small.heap)} / ${kib(large.heap)}`.padEnd(20)}${drawn}`,
    );
    // Only the large list is held to the targets; the small one serves as the base for the heap.
    // With 20 MiB for the small list the limit is 30, so 31 MiB is reported as 1.55x.
    const misses = [];
    // The limits differ at the edge: exactly 800 elements already miss, while a task of exactly
    // 100 ms passes.
    if (large.elements >= TARGET.elements) misses.push(`${large.elements} elements`);
    if (large.document >= TARGET.elements) misses.push(`${large.document} elements in the document`);
    if (large.task > TARGET.task) misses.push(`a ${Math.round(large.task)} ms task`);
    if (large.heap > small.heap * TARGET.heap) misses.push(`heap ${(large.heap / small.heap).toFixed(2)}x`);
    // A list that stopped early would show flattering figures, so its last place must equal
    // aria-setsize: 480 of 500 fails the run.
    if (LISTS[name].feed ? large.pages > TARGET.feedPages : large.lastPlace !== large.setSize)
      misses.push(LISTS[name].feed ? `${large.pages} pages mounted` : 'not scrolled to the last item');
    if (misses.length) {
      failed = true;
      console.log(`  over target: ${misses.join(', ')}; long tasks ${large.tasks.join(' ')} ms`);
    }
  }
  console.log(
    `targets at the large list: under ${TARGET.elements} elements (in its page and in the document), no task over ${TARGET.task} ms, heap within ${TARGET.heap}x of the small list's, the feed at most ${TARGET.feedPages} pages mounted`,
  );
  server.close();
} finally {
  // Runs after an error too; the service is a separate process and is not ended by this script's
  // own end.
  await browser.close();
  service.kill();
}
// Sets the code and lets the process end by itself, so output still being written is not cut off.
process.exitCode = failed ? 1 : 0;
