/*
 * Drives the shop's browsing screens in a real browser: categories, subcategories, product lists,
 * filters and search. Tests start at the categories tab and go deeper by taps, apart from the
 * language switch, which loads a harness page. Expected names come from the service itself, while
 * product counts such as 5 phones rest on its sample data. The long-list tests put 300 made-up
 * products in place of the service's replies, and those stubs must stand before the list page asks
 * for its data. Locators look inside the top route, since covered pages can stay in the document.
 */
import { expect, type Page, test } from '@playwright/test';
import { API, chooseLanguage, text, topRoute } from './helpers';
import { drawnPlaces, elementCount, scrollToEnd, scrollUntilDrawn } from './list-helpers';

/** First run in a language, then a tap on the categories tab of the bottom bar. */
async function openCategoriesTab(page: Page, lang: 'fa_AF' | 'en_US'): Promise<void> {
  // The language comes first because the bottom bar is looked up on the main route. Waiting for
  // the tab at the end lets callers query it straight away.
  await chooseLanguage(page, lang);
  await topRoute(page, '/main').getByTestId('nav-item-1').click();
  await expect(page.getByTestId('categories-tab')).toBeVisible();
}

/** The display names the service gives for the parent categories in a language. */
async function parentNames(page: Page, lang: 'fa' | 'en'): Promise<string[]> {
  const reply = await page.request.get(`${API}/parent-categories?lang=${lang}`);
  const body = (await reply.json()) as { data: { name?: string; name_fa?: string; name_en?: string }[] };
  // `||` passes over an empty string as well as a missing field: with 'fa', { name: '', name_fa:
  // 'x' } gives 'x'. A category with no name at all gives '', which as a pattern matches whatever
  // text its tile has.
  return body.data.map((c) => c.name || (lang === 'fa' ? c.name_fa : c.name_en) || '');
}

/**
 * With a route, the tiles of that page when it is on top; without one, those of the categories
 * tab. The locator is evaluated anew at each use, so it follows the tiles as a search or a
 * language change redraws them.
 */
const tiles = (page: Page, route?: string) =>
  (route ? topRoute(page, route) : page.getByTestId('categories-tab')).getByTestId('category-tile');

test.describe('browsing by category', () => {
  for (const lang of ['fa', 'en'] as const) {
    test(`the tab shows the parent categories in three columns (${lang})`, async ({ page }) => {
      await openCategoriesTab(page, lang === 'fa' ? 'fa_AF' : 'en_US');
      const want = await parentNames(page, lang);
      // Given an array, toHaveText checks the number of tiles and their order too. The patterns
      // may match part of a tile's text, so a tile can hold more than its name.
      await expect(tiles(page)).toHaveText(want.map((n) => new RegExp(n.replace(/[&]/g, '\\$&'))));
      // The computed value lists one resolved width per column, such as "110px 110px 110px", so
      // splitting at the spaces counts the columns.
      const columns = await page
        .getByTestId('category-grid')
        .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
      expect(columns).toBe(3);
    });
  }

  test('the search narrows the tiles in any letter case and clear brings them back', async ({ page }) => {
    await openCategoriesTab(page, 'en_US');
    const all = await parentNames(page, 'en');
    // Waits for the full set first, so that the single tile below is the work of the search and
    // not of a half-loaded tab.
    await expect(tiles(page)).toHaveCount(all.length);
    const field = page.getByTestId('categories-search').locator('input');
    await field.fill('ELECTRON');
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toContainText('Electronics');
    await field.fill('zzzz');
    await expect(page.getByTestId('categories-empty')).toContainText(text('en', 'no_categories_found'));
    await page.getByRole('button', { name: text('en', 'clear') }).click();
    await expect(tiles(page)).toHaveCount(all.length);
    await expect(field).toHaveValue('');
  });

  test('a tile opens its subcategories and a subcategory its product list, titled with its name', async ({ page }) => {
    await openCategoriesTab(page, 'fa_AF');
    await tiles(page).filter({ hasText: 'الکترونیک' }).click();
    // From here on the lookups stay within the subcategories page, because the tab under it has
    // tiles with the same test id.
    const sub = topRoute(page, '/subcategories');
    await expect(sub.getByRole('heading', { level: 1 })).toHaveText('الکترونیک');
    await sub.getByTestId('category-tile').filter({ hasText: 'گوشی موبایل' }).click();
    const list = topRoute(page, '/product-list');
    await expect(list.getByRole('heading', { level: 1 })).toHaveText('گوشی موبایل');
    await expect(list.getByTestId('product-list-card')).toHaveCount(5);
  });

  test('the filter sheet narrows the list by colour and price, and clear restores it', async ({ page }) => {
    await openCategoriesTab(page, 'fa_AF');
    await tiles(page).filter({ hasText: 'الکترونیک' }).click();
    await topRoute(page, '/subcategories').getByTestId('category-tile').filter({ hasText: 'گوشی موبایل' }).click();
    const list = topRoute(page, '/product-list');
    const cards = list.getByTestId('product-list-card');
    // The unfiltered count is the baseline that clearing must bring back at the end.
    await expect(cards).toHaveCount(5);

    const sheet = page.getByTestId('filter-sheet');
    // a closed sheet stays drawn for its exit transition: reopen once it has gone
    const openFilter = async () => {
      await expect(sheet).toHaveCount(0);
      await list.getByTestId('open-filter').click();
      await expect(sheet).toBeVisible();
    };
    await openFilter();
    await expect(sheet.getByText(text('fa', 'category'), { exact: true })).toHaveCount(0); // a subcategory list
    await sheet.getByTestId('filter-color').getByRole('combobox').click();
    await sheet.getByRole('option', { name: 'آبی', exact: true }).click();
    await sheet.getByTestId('filter-apply').click();
    await expect(cards).toHaveCount(2);

    await openFilter();
    // The price filter holds two range inputs; the second is the upper bound.
    const upper = sheet.getByTestId('filter-price').locator('input[type="range"]').nth(1);
    await upper.focus();
    // 100,000 down to 10,000: to the lowest, then five steps of 2,000 up
    for (const key of ['Home', ...Array(5).fill('ArrowUp')]) await upper.press(key);
    // Checked before applying, so a slider with another step or minimum fails here and not as a
    // puzzling product count: 0 + 5 × 2,000 = 10,000.
    await expect(upper).toHaveAttribute('aria-valuenow', '10000');
    await sheet.getByTestId('filter-apply').click();
    // The colour is not touched again after the first apply, so the list goes from the two blue
    // phones to one by the price step alone.
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('نوکیا');

    await openFilter();
    await sheet.getByTestId('filter-clear').click();
    // The list must be whole again without a tap on apply: clear takes effect by itself.
    await expect(cards).toHaveCount(5);
    await expect(sheet).toBeVisible(); // clear leaves the sheet open
  });

  // No screen switches the language after the first run yet: the test page's buttons do it as the settings will.
  test('switching the language refetches the categories once', async ({ page }) => {
    // Languages of the category requests, in the order they were sent. The listener is set before
    // the page loads, or the first fetch would be missed.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/parent-categories?lang=')) asked.push(new URL(r.url()).searchParams.get('lang') ?? '');
    });
    await page.goto('/e2e/harness/index.html?view=categories-tab&lang=fa_AF');
    // Each change waits for the tiles of the language before it, so the requests cannot overlap or
    // change places.
    await expect(tiles(page).first()).toContainText('الکترونیک');
    await page.getByTestId('language-en').click();
    await expect(tiles(page).first()).toContainText('Electronics');
    await page.getByTestId('language-en').click();
    // a refetch the repeated tap asked for would go out before the one of the next change
    await page.getByTestId('language-fa').click();
    await expect(tiles(page).first()).toContainText('الکترونیک');
    // One entry for the load, one for the first tap on English, one for the return to Dari. A
    // refetch on the repeated tap would make it fa, en, en, fa.
    expect(asked).toEqual(['fa', 'en', 'fa']);
  });
});

test.describe('product search', () => {
  /** From the categories tab: a word submitted in its field opens the search screen, empty. */
  async function openSearch(page: Page, lang: 'fa_AF' | 'en_US' = 'fa_AF'): Promise<void> {
    await openCategoriesTab(page, lang);
    const field = page.getByTestId('categories-search').locator('input');
    // The word is a mere means to submit the field; the search screen opens without it, as the
    // hint in the first test below shows.
    await field.fill('x');
    await field.press('Enter');
    await expect(topRoute(page, '/product-search')).toBeVisible();
    await expect(field).toHaveValue('x'); // the tab keeps its text
  }

  test('finds a product by part of its Dari name, then narrows by category and colour', async ({ page }) => {
    await openSearch(page);
    const search = topRoute(page, '/product-search');
    await expect(search.getByTestId('search-hint')).toBeVisible();
    const field = search.getByTestId('search-field').locator('input');
    await expect(field).toBeFocused();
    await field.fill('گلکسی');
    await field.press('Enter');
    // both phones cost more than the slider's top of 1,000: the top sets no limit
    await expect(search.getByTestId('product-list-card')).toHaveCount(2);
    await expect(search.getByTestId('results-count')).toContainText('2');

    await search.getByTestId('open-filter').click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByTestId('filter-color').getByRole('combobox').click();
    await sheet.getByRole('option', { name: 'آبی', exact: true }).click();
    await sheet.getByTestId('filter-apply').click();
    await expect(search.getByTestId('product-list-card')).toHaveCount(1);
    await expect(search.getByTestId('product-list-card')).toContainText('A54');

    await expect(sheet).toHaveCount(0); // gone after its exit transition
    await search.getByTestId('open-filter').click();
    await sheet.getByTestId('filter-color').getByRole('combobox').click();
    // The colour goes back to all before the category is set, so the empty result comes from the
    // category alone: neither of the two phones found is in it.
    await sheet.getByRole('option', { name: text('fa', 'all_colors') }).click();
    await sheet.getByTestId('filter-category').getByRole('combobox').click();
    // The name is matched as a part, so several options may fit, and a click on a locator with
    // more than one match throws. Hence the first.
    await sheet.getByRole('option', { name: 'لپ‌تاپ و کامپیوتر' }).first().click();
    await sheet.getByTestId('filter-apply').click();
    await expect(search.getByTestId('search-empty')).toBeVisible();

    await field.fill('لپ‌تاپ');
    await field.press('Enter');
    await expect(search.getByTestId('product-list-card')).toHaveCount(3);
  });

  test('shows no results for nonsense, and the clear button returns to the hint', async ({ page }) => {
    await openSearch(page, 'en_US');
    const search = topRoute(page, '/product-search');
    const field = search.getByTestId('search-field').locator('input');
    await field.fill('qwxzv');
    await field.press('Enter');
    await expect(search.getByTestId('search-empty')).toContainText(text('en', 'no_results_found'));
    await search.getByTestId('search-clear').click();
    await expect(field).toHaveValue('');
    await expect(search.getByTestId('search-hint')).toBeVisible();
  });
});

test.describe('a long product list', () => {
  // Large enough that drawing the whole list would break the limits on rows and elements checked
  // below.
  const COUNT = 300;
  /** The sample's phones, served as one long list: each product copied under new ids. */
  async function serveLongList(page: Page): Promise<void> {
    const reply = await page.request.get(`${API}/products`);
    const seed = ((await reply.json()) as { data: Record<string, unknown>[] }).data;
    // Goes round the sample until there are 300 entries. The id and name come after the spread and
    // so replace the copied ones: index 0 becomes id 5000 with number 1 in its name, index 299
    // becomes id 5299 with number 300.
    const long = Array.from({ length: COUNT }, (_, i) => ({
      ...seed[i % seed.length],
      id: 5000 + i,
      name: `کالای ${i + 1}`,
    }));
    // Answers for any subcategory, so the tests may tap the first tile without caring which it is.
    await page.route(/\/zarbasta\/api\/products\?subcategory_id=/, (r) =>
      r.fulfill({ json: { success: true, data: long } }),
    );
    // The product page asks for one item by id, and the service does not know the copied ones. The
    // pattern takes four-digit ids starting with 5, of which the list fills 5000 to 5299.
    await page.route(/\/zarbasta\/api\/products\/5\d{3}$/, (r) => {
      // The digits at the end of the address give the index: 5120 is long[120], the item at place
      // 121.
      const id = Number(/\d+$/.exec(r.request().url())?.[0]);
      return r.fulfill({ json: { success: true, data: long[id - 5000] } });
    });
  }

  async function openLongList(page: Page, lang: 'fa_AF' | 'en_US') {
    // The stubs go in before any navigation, since a route catches just the requests made after it
    // is set.
    await serveLongList(page);
    await openCategoriesTab(page, lang);
    await tiles(page).first().click();
    await topRoute(page, '/subcategories').getByTestId('category-tile').first().click();
    const list = topRoute(page, '/product-list').getByTestId('product-grid');
    // The size tells the whole length although few rows are drawn. Waiting for 300 also shows that
    // the stubbed list has arrived.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(COUNT));
    return list;
  }

  // Dari reads from the right, so its first card stands in the right column; in English it stands
  // in the left.
  for (const [lang, firstOn] of [
    ['fa_AF', 'right'],
    ['en_US', 'left'],
  ] as const) {
    test(`draws two columns in reading order (${lang}), and only the rows near the view to its end`, async ({
      page,
    }) => {
      const list = await openLongList(page, lang);
      const first = (await list.getByRole('listitem').nth(0).boundingBox())!;
      const second = (await list.getByRole('listitem').nth(1).boundingBox())!;
      // The same top edge means the same row. The widths may differ by less than half a pixel,
      // which allows for rounding of the columns.
      expect(second.y).toBe(first.y);
      expect(first.width).toBeCloseTo(second.width, 0);
      expect(firstOn === 'right' ? first.x > second.x : first.x < second.x).toBe(true);
      await expect(list.getByRole('listitem').nth(0)).toHaveAttribute('aria-posinset', '1');

      await scrollToEnd(list);
      await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', String(COUNT));
      await expect(list.locator(`[aria-posinset="${COUNT}"]`)).toBeInViewport();
      const { places, size } = await drawnPlaces(list);
      expect(size).toBe(COUNT);
      expect(places.length).toBeLessThan(30);
      // The places drawn must follow one another: if the first is 281, then 282, 283 and so on. A
      // gap, a double or a wrong order fails.
      expect(places).toEqual(places.map((_, i) => places[0] + i));
      expect(await elementCount(list)).toBeLessThan(800);
    });
  }

  test('the keyboard walks on past the rows first drawn, and each card says its place', async ({ page }) => {
    const list = await openLongList(page, 'fa_AF');
    const { places } = await drawnPlaces(list);
    // Gives NaN when the focus is outside the list. NaN fails the comparison in the loop below, so
    // the loop ends and the final check fails.
    const focusedPlace = () =>
      page.evaluate(() => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')));
    await list.getByRole('listitem').first().getByRole('button').last().focus();
    expect(await focusedPlace()).toBe(1);
    // the card and, for a product on sale, its cart button: at most two stops a card
    for (let i = 0; i < 2 * (places.length + 4) && (await focusedPlace()) <= places.length + 2; i++) {
      // With 12 cards drawn at first, the loop stops at place 15 or after 2 × 16 = 32 presses, so
      // a focus that is stuck cannot keep it running.
      await page.keyboard.press('Tab');
    }
    expect(await focusedPlace()).toBeGreaterThan(places.length + 2);
    await expect(page.locator(':focus')).toBeInViewport();
  });

  test('a card tapped the moment the list stops opens its product', async ({ page }) => {
    const list = await openLongList(page, 'en_US');
    // a scroll, then a tap at once: the list is still settling when the finger comes down
    const point = await list.evaluate((el) => {
      let scroller = el.parentElement;
      // Climbs to the nearest ancestor that scrolls vertically, as the list need not be its own
      // scroller.
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      scroller!.scrollTop += 300;
      // Takes a card lying wholly inside the view with 100 px to spare above and below, so that
      // its middle is not near the edges of the screen.
      const card = [...el.querySelectorAll('[data-testid="product-list-card"]')].find((c) => {
        const box = c.getBoundingClientRect();
        return box.top > 100 && box.bottom < innerHeight - 100;
      })!;
      const box = card.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    // A raw mouse click at viewport coordinates. A locator's click would first wait for the card
    // to hold still, and the moment under test would be gone.
    await page.mouse.click(point.x, point.y);
    await expect(topRoute(page, '/product-detail')).toBeVisible();
  });

  test('coming back from a product shows the list where it was', async ({ page }) => {
    const list = await openLongList(page, 'fa_AF');
    const card = await scrollUntilDrawn(list, '[aria-posinset="121"]');
    // the card's own button, over the whole card
    await card.getByRole('button').last().click();
    const detail = topRoute(page, '/product-detail');
    await expect(detail).toBeVisible();
    // where the card was when the product opened (the list's page is covered, still laid out)
    const covered = page.locator('[data-route="/product-list"] [aria-posinset="121"]');
    // toJSON turns the rectangle into a plain object, which can be passed out of the page and
    // compared as a whole.
    const place = () => covered.evaluate((el) => el.getBoundingClientRect().toJSON());
    const before = await place();
    // Some of the card must lie below the view's top edge: at a height of 250, a top of -249
    // passes and -250 fails.
    expect(before.top).toBeGreaterThan(-before.height);
    await detail.getByRole('button', { name: text('fa', 'back') }).click();
    await expect(topRoute(page, '/product-list')).toBeVisible();
    // This one retries until the list is back, while the reading after it is taken once. Equal
    // rectangles then mean that the list has not moved by even a pixel.
    await expect(card).toBeInViewport();
    expect(await place()).toEqual(before);
  });
});
