import { expect, type Locator, type Page, test } from '@playwright/test';
import { API, CUSTOMER, chooseLanguage, editStoredDatabase, storedRows, submitLogin, text, topRoute } from './helpers';
import { drawnPlaces } from './list-helpers';

const section = (page: Page, lang: 'fa' | 'en', key: string) =>
  topRoute(page, '/main').getByRole('region', { name: text(lang, key) });

/** The largest distance the first row of a section scrolls during `ms`. */
async function rowMovement(page: Page, name: string, ms: number): Promise<number> {
  return page.evaluate(
    ([label, wait]) =>
      new Promise<number>((resolve) => {
        let most = 0;
        const end = performance.now() + Number(wait);
        const look = () => {
          const row = document.querySelector(`section[aria-label="${label}"] [data-testid="product-row"]`);
          most = Math.max(most, Math.abs(row?.scrollLeft ?? 0));
          if (performance.now() < end) requestAnimationFrame(look);
          else resolve(most);
        };
        look();
      }),
    [name, String(ms)] as const,
  );
}

/**
 * Records, from the document's first moment, the largest distance a row of the section named `name` scrolls:
 * read with `rowMoved`. Started before the page exists, it cannot miss a move that comes before the test looks.
 */
async function watchRowMovement(page: Page, name: string): Promise<void> {
  await page.addInitScript((label) => {
    const w = window as unknown as { rowMoved: number };
    w.rowMoved = 0;
    document.addEventListener(
      'scroll',
      ({ target: row }) => {
        if (row instanceof Element && row.matches(`section[aria-label="${label}"] [data-testid="product-row"]`))
          w.rowMoved = Math.max(w.rowMoved, Math.abs(row.scrollLeft));
      },
      true,
    );
  }, name);
}
const rowMoved = (page: Page) => page.evaluate(() => (window as unknown as { rowMoved: number }).rowMoved);

/** A pull down from the top of the home tab's scroll area. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await topRoute(page, '/main').getByTestId('home-scroll').boundingBox();
  if (!box) throw new Error('no home scroll area');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

test.describe('the main screen and the home tab', () => {
  test('a guest on a fresh profile sees the bar, both carousels and the three sections in Dari', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    // watched from the start: the special-discount rows slide once, shortly after they show
    await watchRowMovement(page, text('fa', 'special_discounts'));
    await chooseLanguage(page, 'fa_AF');
    const main = topRoute(page, '/main');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    const bar = main.getByTestId('main-bottom-nav');
    for (const [index, key] of [
      [0, 'home'],
      [1, 'categories'],
      [3, 'vitrina'],
      [4, 'profile'],
    ] as const) {
      await expect(bar.getByTestId(`nav-item-${index}`)).toHaveAccessibleName(text('fa', key));
    }
    const cart = bar.getByTestId('nav-cart-button');
    await expect(cart).toHaveAccessibleName(text('fa', 'cart'));
    const home = await bar.getByTestId('nav-item-0').boundingBox();
    const profile = await bar.getByTestId('nav-item-4').boundingBox();
    const button = await cart.boundingBox();
    const barBox = await bar.boundingBox();
    expect(home!.x).toBeGreaterThan(profile!.x); // mirrored: home at the right
    expect(button!.y).toBeLessThan(barBox!.y); // raised above the bar
    expect(button!.x + button!.width / 2).toBeCloseTo(206, 0);

    await expect(main.getByTestId('large-banners').getByTestId('banner-page')).toHaveCount(3);
    await expect(main.getByTestId('small-banners').getByTestId('banner-page')).toHaveCount(3);
    for (const key of ['special_discounts', 'best_selling_products', 'suggested_products']) {
      await expect(section(page, 'fa', key).getByTestId('product-grid-card').first()).toBeVisible();
    }
    await expect.poll(() => rowMoved(page)).toBeGreaterThan(40);
    // and has slid back before the tabs are switched
    const rowAt = () =>
      page.evaluate(
        (label) =>
          Math.abs(
            document.querySelector(`section[aria-label="${label}"] [data-testid="product-row"]`)?.scrollLeft ?? 0,
          ),
        text('fa', 'special_discounts'),
      );
    await expect.poll(rowAt).toBe(0);
    // and not again after a tab switch
    await bar.getByTestId('nav-item-1').click();
    await bar.getByTestId('nav-item-0').click();
    expect(await rowMovement(page, text('fa', 'special_discounts'), 1500)).toBe(0);
    expect(requests.some((url) => url.includes('/users/points/balance'))).toBe(false);
  });

  test('typing in the home search filters all three sections and clearing restores them', async ({ page }) => {
    await chooseLanguage(page, 'fa_AF');
    const main = topRoute(page, '/main');
    const cards = (key: string) => section(page, 'fa', key).getByTestId('product-grid-card');
    await expect(cards('suggested_products').first()).toBeVisible();
    const search = main.getByTestId('home-search');
    await search.fill('zzqq');
    for (const key of ['special_discounts', 'best_selling_products', 'suggested_products']) {
      await expect(cards(key)).toHaveCount(0);
      await expect(section(page, 'fa', key)).toContainText(text('fa', 'no_products_found'));
    }
    // "کفش" (shoes) is in the discount section of the seed
    await search.fill('کفش');
    await expect(cards('special_discounts').first()).toContainText('کفش');
    for (const card of await cards('special_discounts').all()) await expect(card).toContainText('کفش');
    await main.getByRole('button', { name: text('fa', 'clear') }).click();
    await expect(search).toHaveValue('');
    for (const key of ['special_discounts', 'best_selling_products', 'suggested_products']) {
      await expect(cards(key).first()).toBeVisible();
    }
  });

  test('the drawer opens from the right for a guest, leads to the seller dialog and to "/login"', async ({ page }) => {
    await chooseLanguage(page, 'fa_AF');
    const main = topRoute(page, '/main');
    await main.getByTestId('home-menu').click();
    const drawer = main.getByTestId('home-drawer');
    await expect(drawer).toBeVisible();
    await expect(drawer.getByTestId('drawer-greeting')).toHaveText(text('fa', 'welcome_guest'));
    // its right edge rests on the screen's right edge once the slide-in ends
    await expect
      .poll(async () => {
        const box = await drawer.boundingBox();
        return box ? Math.round(box.x + box.width) : null;
      })
      .toBe(412);
    for (const key of ['profile', 'settings', 'card_game', 'cart', 'login', 'seller_registration_title']) {
      await expect(drawer.getByText(text('fa', key), { exact: true })).toBeVisible();
    }
    await drawer.getByTestId('drawer-seller').click();
    const dialog = page.getByTestId('seller-registration-dialog');
    await expect(dialog).toContainText(text('fa', 'seller_registration_dialog_title'));
    await dialog.getByRole('button', { name: text('fa', 'got_it') }).click();
    await expect(dialog).toHaveCount(0);

    await main.getByTestId('home-menu').click();
    await drawer.getByTestId('drawer-login').click();
    await expect(topRoute(page, '/login')).toBeVisible();
  });

  test('offline at the first start: no carousel and no crash; later the cache shows first, a pull the fresh list', async ({
    page,
  }) => {
    await page.route('**/zarbasta/api/**', (route) => route.abort('internetdisconnected'));
    await chooseLanguage(page, 'fa_AF');
    const main = topRoute(page, '/main');
    await expect(main.getByTestId('home-tab')).toBeVisible();
    await expect(main.getByTestId('large-banners')).toHaveCount(0);
    await expect(main.getByTestId('small-banners')).toHaveCount(0);
    await expect(section(page, 'fa', 'special_discounts')).toContainText(text('fa', 'no_products_found'));

    // one banner cached from an earlier run; the refresh of every banner at start-up stays offline
    await editStoredDatabase(
      page,
      `INSERT INTO banners (id, server_id, title, image_url, type, description, is_active, start_date, end_date, created_at)
       VALUES (1, 1, 'بنر ذخیره‌شده', '', 'large', '', 1, '2025-01-01T00:00:00.000Z', '2030-12-31T23:59:59.000Z', '2025-01-11T09:00:00.000Z')`,
    );
    await page.unroute('**/zarbasta/api/**');
    await page.route(
      (url) => url.pathname.endsWith('/banners') && url.search === '',
      (route) => route.abort('internetdisconnected'),
    );
    // the large banners' refresh behind the cache waits until the cached one has been seen
    let release = () => {};
    const cachedSeen = new Promise<void>((done) => {
      release = done;
    });
    await page.route(
      (url) => url.pathname.endsWith('/banners') && url.searchParams.get('type') === 'large',
      async (route) => {
        await cachedSeen;
        await route.continue();
      },
    );
    await page.goto('/');
    const large = main.getByTestId('large-banners').getByTestId('banner-page');
    await expect(large).toHaveCount(1);
    await expect(large.first()).toContainText('بنر ذخیره‌شده');
    release();
    await pullToRefresh(page);
    await expect(large).toHaveCount(3);
    await expect(main.getByTestId('large-banners')).toContainText('تخفیف‌های بهاری');
  });

  test('signed in, the points chip shows the rounded balance and opens "/points"', async ({ page }) => {
    await page.route('**/zarbasta/api/users/points/balance', (route) =>
      route.fulfill({ json: { success: true, points: 120.5 } }),
    );
    await chooseLanguage(page, 'en_US');
    const main = topRoute(page, '/main');
    await expect(main.getByTestId('points-chip')).toHaveCount(0);
    await main.getByTestId('home-menu').click();
    await main.getByTestId('drawer-login').click();
    await expect(topRoute(page, '/login')).toBeVisible();
    await submitLogin(page, CUSTOMER.username, CUSTOMER.password);
    await expect(topRoute(page, '/main')).toBeVisible();
    const chip = topRoute(page, '/main').getByTestId('home-scroll').getByTestId('points-chip');
    await expect(chip.getByTestId('points-value')).toHaveText('121');
    await chip.click();
    await expect(topRoute(page, '/points')).toBeVisible();
  });

  test("a returning customer's home tab is asked for during the splash, each request goes once, and nothing moves", async ({
    page,
  }) => {
    await page.route('**/zarbasta/api/users/points/balance', (route) =>
      route.fulfill({ json: { success: true, points: 120.5 } }),
    );
    await page.addInitScript(() => {
      const w = window as unknown as { shifted: number };
      w.shifted = 0;
      type Shift = PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources: { previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
      };
      // A page sliding in is a transform animation, which counts as a shift only when a starved machine drops
      // its frames and the page jumps to its end (a box the height of the screen moving sideways only; its node
      // may be gone by the time it is reported); what is measured here is content moving inside the pages.
      const pageSlide = (e: Shift) =>
        e.sources.length > 0 &&
        e.sources.every(
          ({ previousRect: was, currentRect: now }) =>
            Math.abs(was.top - now.top) < 1 && Math.abs(was.height - now.height) < 1 && now.height >= innerHeight * 0.9,
        );
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Shift[]) if (!e.hadRecentInput && !pageSlide(e)) w.shifted += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const shifted = () => page.evaluate(() => (window as unknown as { shifted: number }).shifted);
    await chooseLanguage(page, 'fa_AF');
    await expect(topRoute(page, '/main').getByTestId('small-banners')).toBeVisible();
    // the first run's main page, once its carousels and sections are in
    expect(await shifted()).toBeLessThan(0.05);
    const main = topRoute(page, '/main');
    await main.getByTestId('home-menu').click();
    await main.getByTestId('drawer-login').click();
    await submitLogin(page, CUSTOMER.username, CUSTOMER.password);
    await expect(topRoute(page, '/main').getByTestId('points-chip')).toBeVisible();
    await expect.poll(async () => (await storedRows(page, 'SELECT token FROM auth_tokens')).length).toBe(1);
    // the signed-in page's sections, asked for one after the other, are all in before the requests are counted
    await expect(section(page, 'fa', 'suggested_products').getByTestId('product-grid-card').first()).toBeAttached();

    const sent: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.includes('/zarbasta/api/'))
        sent.push(url.pathname.replace(/.*\/zarbasta\/api/, '') + url.search);
    });
    // the page's time stands still from its first moment: the splash's two seconds cannot end, however slow
    // the machine, until the clock is let go
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    const asked = ['/products/special-discounts', '/users/points/balance', '/categories'].map((path) =>
      page.waitForRequest((r) => r.url().includes(`/zarbasta/api${path}`)),
    );
    await page.goto('/');
    await Promise.all(asked);
    // and "/main" is drawn ahead with its first card, hidden from sight and screen readers under the splash
    const ahead = page.locator('[data-route="/main"][data-ahead="true"]');
    await expect(ahead.getByTestId('product-grid-card').first()).toBeAttached();
    await expect(ahead).toHaveAttribute('aria-hidden', 'true');
    await expect(ahead).toHaveAttribute('inert', '');
    await expect(ahead.getByTestId('product-grid-card').first()).toBeHidden();
    await expect(topRoute(page, '/').getByTestId('splash')).toBeVisible();
    await page.clock.resume();
    const home = topRoute(page, '/main').getByTestId('home-scroll');
    await expect(home.getByTestId('product-grid-card').first()).toBeVisible();
    await expect(home.getByTestId('points-value')).toHaveText('121');
    await expect(home.getByTestId('large-banners')).toBeVisible();
    await expect(home.getByTestId('small-banners')).toBeVisible();
    expect(await shifted()).toBeLessThan(0.05);
    const homePaths = [
      '/categories?lang=fa',
      '/products/special-discounts?limit=60',
      '/products/best-selling?limit=60',
      '/products/suggested?limit=60',
      '/banners?type=large',
      '/banners?type=small',
    ];
    expect(homePaths.map((path) => sent.filter((s) => s === path).length)).toEqual(homePaths.map(() => 1));
  });
});

test.describe('a home section with many products', () => {
  const COUNT = 30;
  /**
   * The sample's products, served as a long best-selling section (rows of ten, each product copied under a
   * new id), the section brought into view; the rows of the section below it are out of view.
   */
  async function openLongSection(page: Page, lang: 'fa_AF' | 'en_US') {
    const reply = await page.request.get(`${API}/products`);
    const seed = ((await reply.json()) as { data: Record<string, unknown>[] }).data;
    const long = Array.from({ length: COUNT }, (_, i) => ({
      ...seed[i % seed.length],
      id: 6000 + i,
      name: `P ${i + 1}`,
    }));
    await page.route(/\/zarbasta\/api\/products\/best-selling/, (r) =>
      r.fulfill({ json: { success: true, data: long } }),
    );
    await chooseLanguage(page, lang);
    const area = section(page, lang === 'fa_AF' ? 'fa' : 'en', 'best_selling_products');
    const row = area.getByTestId('product-row').first();
    await expect(row.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(COUNT / 3));
    await area.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    return row;
  }
  /** The distance a row is scrolled from its start edge, in either direction. */
  const offsetOf = (row: Locator) => row.evaluate((el) => Math.abs(el.scrollLeft));

  for (const [lang, key, firstOn] of [
    ['fa_AF', 'fa', 'right'],
    ['en_US', 'en', 'left'],
  ] as const) {
    test(`draws the cards in view of a row in reading order, one card in rows out of view (${lang})`, async ({
      page,
    }) => {
      const row = await openLongSection(page, lang);
      // two cards and the edge of a third, once the section is in view
      await expect(row.getByRole('listitem')).toHaveCount(3);
      expect(await drawnPlaces(row)).toEqual({ places: [1, 2, 3], size: COUNT / 3 });
      const [first, second] = await Promise.all(
        [0, 1].map(async (i) => (await row.getByRole('listitem').nth(i).boundingBox())!),
      );
      expect(second.y).toBe(first.y);
      expect(firstOn === 'right' ? first.x > second.x : first.x < second.x).toBe(true);
      // the section below the view: the first card of each row, which the keyboard reaches
      for (const other of await section(page, key, 'suggested_products').getByTestId('product-row').all()) {
        expect((await drawnPlaces(other)).places).toEqual([1]);
      }
      // once the page has settled: the rows that left the view hear of it a frame or more later, and a loading
      // picture draws a ring of its own
      await expect.poll(() => page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(600);
    });
  }

  test('the keyboard walks a row to its last card, each brought into view, and on to the next row', async ({
    page,
  }) => {
    const row = await openLongSection(page, 'fa_AF');
    await expect(row.getByRole('listitem')).toHaveCount(3);
    const focusedPlace = () =>
      page.evaluate(() => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')));
    const focusedRow = () =>
      page.evaluate(() => {
        const rows = [...document.querySelectorAll('[data-route="/main"] [data-testid="product-row"]')];
        return rows.findIndex((r) => r.contains(document.activeElement));
      });
    await row.getByRole('listitem').first().getByRole('button').first().focus();
    const start = await focusedRow();
    // the card and its cart button: at most two stops a card
    for (let i = 0; i < 2 * COUNT && (await focusedPlace()) < COUNT / 3; i++) await page.keyboard.press('Tab');
    expect([await focusedRow(), await focusedPlace()]).toEqual([start, COUNT / 3]);
    await expect(page.locator(':focus')).toBeInViewport();
    // past its cart button
    for (let i = 0; i < 2 && (await focusedPlace()) === COUNT / 3; i++) await page.keyboard.press('Tab');
    expect([await focusedRow(), await focusedPlace()]).toEqual([start + 1, 1]);
    await expect(page.locator(':focus')).toBeInViewport();
  });

  test("a hidden tab's rows keep one card, and show again as they were", async ({ page }) => {
    const row = await openLongSection(page, 'fa_AF');
    await expect(row.getByRole('listitem')).toHaveCount(3);
    await row.evaluate((el) => el.scrollBy({ left: getComputedStyle(el).direction === 'rtl' ? -600 : 600 }));
    await expect.poll(() => drawnPlaces(row)).toEqual({ places: [2, 3, 4, 5, 6, 7], size: COUNT / 3 });
    const bar = topRoute(page, '/main').getByTestId('main-bottom-nav');
    await bar.getByTestId('nav-item-1').click();
    const hidden = page.locator('[data-route="/main"] [data-tab="0"]').getByRole('region', {
      name: text('fa', 'best_selling_products'),
      includeHidden: true,
    });
    const hiddenRow = hidden.getByTestId('product-row').first();
    await expect.poll(async () => (await drawnPlaces(hiddenRow)).places).toEqual([3]);
    expect(await offsetOf(hiddenRow)).toBe(600);
    await bar.getByTestId('nav-item-0').click();
    await expect(topRoute(page, '/main').locator('[data-tab="0"]')).toHaveAttribute('data-shown', 'true');
    expect(await drawnPlaces(row)).toEqual({ places: [2, 3, 4, 5, 6, 7], size: COUNT / 3 });
    expect(await offsetOf(row)).toBe(600);
  });
});
