/*
 * Drives the full-screen media feed, its wishlist and its viewer, and compares what is shown with
 * the app's tables, its IndexedDB store and the requests it makes. openFeed brings up the feed and
 * waits for one current page; swipeTo then starts from that mark, so it needs an open feed.
 * Expected texts are looked up in Dari, which ties these tests to a page in that language. Single
 * reads, such as of rows or of the video's state, are polled where the app may still be working.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { newCustomer } from './customer';
import { chooseLanguage, storedRows, text, topRoute } from './helpers';
import { openProfileTab } from './profile-steps';

const mainTab = (page: Page, index: number) => topRoute(page, '/main').locator(`[data-tab="${index}"]`);
/**
 * swipeTo takes the index back out of this id, so the number has to stay its third part when split
 * at the dashes.
 */
const feedPage = (page: Page, index: number) => page.getByTestId(`feed-page-${index}`);
/** A button's text after its icon's name. */
const endsWith = (label: string) => new RegExp(`${label}$`);
/**
 * Matches the whole text, so a longer text that merely contains the message is not taken for the
 * snackbar.
 */
const snackbarText = (page: Page, key: string) => page.getByText(text('fa', key), { exact: true });

/** Opens the media tab from the bottom bar; it shows the page it showed last. */
async function openFeed(page: Page): Promise<void> {
  await page.getByTestId('nav-item-3').click();
  await expect(mainTab(page, 3)).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('media-feed').locator('[data-current="true"]')).toHaveCount(1, { timeout: 10_000 });
}

/** Swipes the feed page by page (it stops at every page) to the page of `index`. */
async function swipeTo(page: Page, index: number): Promise<void> {
  const feed = page.getByTestId('media-feed');
  // The id feed-page-3 splits into feed, page and 3, which gives the number 3.
  const current = Number((await feed.locator('[data-current="true"]').getAttribute('data-testid'))?.split('-')[2]);
  // From 0 to 2 the feed stops at 1 and 2; from 3 to 1 it stops at 2 and 1. When the page is
  // already current the loop does not run.
  for (let i = current; i !== index; i += index > current ? 1 : -1) {
    const next = index > current ? i + 1 : i - 1;
    // A page is as tall as the feed's box: at a height of 800, page 2 starts at 1600.
    await feed.evaluate((box, n) => box.scrollTo({ top: n * box.clientHeight }), next);
    // Waits for the feed to mark the page as current before scrolling on; otherwise the next
    // scroll could pass over it.
    await expect(feedPage(page, next)).toHaveAttribute('data-current', 'true');
  }
}

/**
 * A video that has been told to play but has not advanced yet still counts as not playing, because
 * its time must be above zero too.
 */
const videoState = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement) => ({ playing: !v.paused && v.currentTime > 0, muted: v.muted }));

test('the feed tab: no bottom bar, likes by double tap once, the product, the video, the animation and back', async ({
  page,
}) => {
  await chooseLanguage(page, 'fa_AF');
  await expect(page.getByTestId('main-bottom-nav')).toBeVisible();
  await openFeed(page);
  await expect(page.getByTestId('main-bottom-nav')).toHaveCount(0);
  await expect(feedPage(page, 0).getByRole('heading', { name: 'گلکسی A54 با تخفیف ویژه' })).toBeVisible();

  // a double tap likes the picture; a second one does nothing
  await feedPage(page, 0).getByTestId('feed-touch').dblclick();
  await expect(snackbarText(page, 'added_to_wishlist')).toBeVisible();
  await expect.poll(async () => (await storedRows(page, 'SELECT media_item_id FROM media_wishlist')).length).toBe(1);
  // The first message has to go before the second double tap; otherwise the zero counts further
  // down could meet the old message instead of a new one.
  await expect(snackbarText(page, 'added_to_wishlist')).toBeHidden({ timeout: 8000 });
  await feedPage(page, 0).getByTestId('feed-touch').dblclick();
  // Opening the details puts a visible reaction between the second double tap and the zero counts,
  // which pass at once when no message is there.
  await feedPage(page, 0).getByTestId('read-more').click();
  const details = page.getByTestId('media-details');
  await expect(details).toBeVisible();
  await expect(snackbarText(page, 'already_in_wishlist')).toHaveCount(0);
  await expect(snackbarText(page, 'added_to_wishlist')).toHaveCount(0);
  expect(await storedRows(page, 'SELECT media_item_id FROM media_wishlist')).toEqual([{ media_item_id: 1 }]);

  // "view product" opens the product of the item
  await details.getByTestId('view-product').click();
  await expect(topRoute(page, '/product-detail').getByText('گوشی سامسونگ گلکسی A54').first()).toBeVisible({
    timeout: 10_000,
  });
  // Names match by substring, so more than one button may fit; without first() a click on several
  // matches is an error.
  await topRoute(page, '/product-detail')
    .getByRole('button', { name: text('fa', 'back') })
    .first()
    .click();
  await expect(topRoute(page, '/main')).toBeVisible();

  // the video plays on its page, and pauses and mutes when the tab changes
  await swipeTo(page, 1);
  const video = feedPage(page, 1).locator('video');
  await expect.poll(() => videoState(video), { timeout: 15_000 }).toEqual({ playing: true, muted: false });
  await feedPage(page, 1)
    .getByRole('button', { name: text('fa', 'back') })
    .click();
  await expect(mainTab(page, 0)).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('main-bottom-nav')).toBeVisible();
  // The locator finds the same video after the tab change, so the feed's page must stay in the
  // document while another tab is shown.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted })))
    .toEqual({
      paused: true,
      muted: true,
    });

  // the animation item draws
  await openFeed(page);
  // The feed comes back on page 1, so this goes through page 2 to page 3.
  await swipeTo(page, 3);
  // only the page shown and its neighbours are in the page
  await expect(page.getByTestId(/^feed-page-\d+$/)).toHaveCount(3);
  // With page 3 shown, the three pages left are 2, 3 and 4.
  await expect(feedPage(page, 0)).toHaveCount(0);
  const animation = feedPage(page, 3).getByTestId('media-animation');
  await expect(animation).toHaveAttribute('data-state', 'shown', { timeout: 10_000 });
  // Asks for presence, not visibility, since Playwright takes an element with an empty box for
  // hidden.
  await expect(animation.locator('svg path').first()).toBeAttached();
});

test('with the service out of reach the feed shows its offline copy', async ({ page }) => {
  await chooseLanguage(page, 'fa_AF');
  // The offline copy must be complete before the service is cut off: all six items have to be in
  // the table first.
  await expect
    .poll(async () => (await storedRows(page, 'SELECT server_id FROM shop_media_items')).length, { timeout: 10_000 })
    .toBe(6);
  // Set before the reload, so the new page's calls to the service fail from the start. The address
  // of the page itself does not match the pattern and still loads.
  await page.route('**/zarbasta/api/**', (route) => route.abort());
  await page.goto('/');
  await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
  await openFeed(page);
  await expect(feedPage(page, 0).getByRole('heading', { name: 'گلکسی A54 با تخفیف ویژه' })).toBeVisible();
  await swipeTo(page, 2);
  await expect(feedPage(page, 2).getByRole('heading', { name: 'پیراهن تنبان‌های تازهٔ بهاری' })).toBeVisible();
});

test('the wishlist lists the liked media, the viewer downloads and likes, and an entry goes after asking', async ({
  page,
}) => {
  // Single waits below allow up to 15 s, so the test as a whole gets 90 s.
  test.setTimeout(90_000);
  const customer = await newCustomer(page);
  const profile = await openProfileTab(page, customer);
  await page.getByTestId('nav-item-0').click();
  await openFeed(page);
  await feedPage(page, 0).getByTestId('feed-touch').dblclick();
  await expect.poll(async () => (await storedRows(page, 'SELECT * FROM media_wishlist')).length).toBe(1);
  // the snackbar over the top bar goes first
  await expect(snackbarText(page, 'added_to_wishlist')).toBeHidden({ timeout: 8000 });
  // The feed has no bottom bar, so the way to the profile tab goes through the feed's back button.
  await feedPage(page, 0)
    .getByRole('button', { name: text('fa', 'back') })
    .click();

  await page.getByTestId('nav-item-4').click();
  await profile.getByTestId('profile-favorites').click();
  await topRoute(page, '/wishlist').getByTestId('wishlist-tab-vitrina').click();
  const list = topRoute(page, '/wishlist').getByTestId('media-wishlist');
  await expect(list.getByTestId('media-wishlist-item-1')).toBeVisible({ timeout: 10_000 });

  // the viewer opens on the liked item among its product's media; the video's download ends in a file
  await list.getByTestId('media-wishlist-item-1').getByTestId('media-wishlist-view').click();
  const viewer = page.getByTestId('media-viewer');
  await expect(viewer.getByTestId('viewer-position')).toHaveText('1 / 2', { timeout: 10_000 });
  // the feed's first page was copied into the cache in the background
  await expect(viewer.getByTestId('viewer-download')).toBeDisabled();
  // In a right-to-left box the scroll position starts at 0 and runs negative: with a width of 400
  // the second page is at -400, in a left-to-right box at 400.
  await viewer.getByTestId('viewer-pager').evaluate((pager) => {
    const rtl = getComputedStyle(pager).direction === 'rtl';
    pager.scrollTo({ left: (rtl ? -1 : 1) * pager.clientWidth });
  });
  await expect(viewer.getByTestId('viewer-position')).toHaveText('2 / 2');
  // One locator serves before and after the download: the button stays the same while its label
  // changes from "download" to "downloaded" and it becomes disabled.
  const download = viewer.getByTestId('viewer-download');
  await expect(download).toHaveText(endsWith(text('fa', 'download')));
  await download.click();
  await expect(download).toHaveText(endsWith(text('fa', 'downloaded')), { timeout: 15_000 });
  await expect(download).toBeDisabled();
  await expect(snackbarText(page, 'download_completed')).toBeVisible();
  const stored = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version number, so the database is taken at the version it has and no
        // upgrade is asked for.
        const open = indexedDB.open('zarbasta-device');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('documents').objectStore('documents');
          const get = store.get('shop_media/media_2_p1_video.webm');
          // A missing entry resolves to 0, which fails the size check below instead of throwing
          // here. The connection is closed first, as an open one can hold up a later upgrade or
          // deletion of the database.
          get.onsuccess = () => {
            open.result.close();
            resolve((get.result as { data?: Uint8Array } | undefined)?.data?.length ?? 0);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
  expect(stored).toBeGreaterThan(1000);
  // The viewer stands on its second picture, so this likes item 2, the entry removed further down.
  await viewer.getByTestId('viewer-like').click();
  await expect(viewer.getByTestId('viewer-like')).toHaveText(endsWith(text('fa', 'remove_from_wishlist')));
  await viewer.getByRole('button', { name: text('fa', 'close') }).click();
  await expect(viewer).toHaveCount(0);

  // removing asks first; "cancel" keeps the entry
  const liked = list.getByTestId('media-wishlist-item-2');
  await expect(liked).toBeVisible();
  await liked.getByTestId('media-wishlist-remove').click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('fa', 'cancel') })
    .click();
  await expect(liked).toBeVisible();
  // the question has gone before it is asked again
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await liked.getByTestId('media-wishlist-remove').click();
  // The exact name is needed because a plain name would also match a button whose longer label
  // contains it.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('fa', 'remove'), exact: true })
    .click();
  await expect(liked).toHaveCount(0);
  await expect(list.getByTestId('media-wishlist-item-1')).toBeVisible();
  expect(await storedRows(page, 'SELECT media_item_id FROM media_wishlist')).toEqual([{ media_item_id: 1 }]);
});

test('the pages shown are copied into the cache once the feed rests on a page', async ({ page }) => {
  await chooseLanguage(page, 'fa_AF');
  const copied: string[] = [];
  // Listens before the feed opens, so the copy of the first page is counted too.
  page.on('request', (r) => {
    // The type "fetch" leaves out what picture and video elements load for themselves. The greedy
    // pattern cuts up to the last slash, so a path ending in /uploads/feed_1.png is kept as
    // feed_1.png.
    if (r.resourceType() === 'fetch' && r.url().includes('/uploads/')) copied.push(r.url().replace(/.*\//, ''));
  });
  await openFeed(page);
  await swipeTo(page, 2);
  // the first page, the video passed on the way and the picture where the feed stopped, each once (the
  // animation page beside it fetches its own drawing)
  const names = ['feed_1.png', 'p1_video.webm', 'feed_3.gif'];
  // Counts by name, so the order of copying and other fetched files do not matter. A result of 1,
  // 1, 0 is tried again until the last copy arrives; a name already seen twice gives 2 and does
  // not match.
  await expect.poll(() => names.map((name) => copied.filter((c) => c === name).length)).toEqual([1, 1, 1]);
});
