/*
 * Exercises ProductDetailController with its surroundings replaced: API calls, related-product
 * queries, snackbars, video players and, where needed, the clipboard, timers and fetch. Opening a
 * product starts the review, related-product and view-count work without awaiting it, so the tests
 * either wait for a visible result or hold the answers and release them in a chosen order. That
 * order is the point of the late-answer cases, since the controller numbers its loads and accepts
 * the newest. Spies, players and snackbar calls are shared by the whole module, so the hooks
 * around each test must reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { installTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { platform } from '../platform';
import { FakeVideoController } from '../platform/fake-video-controller';
import { FakeClipboard } from '../platform/fakes';
import { setVideoControllerFactory } from '../platform/video';
import { CartHelper } from '../shopping/cart-helper';
import { freshSession, signInAs } from '../shopping/test-session';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { Product, type ProductFields } from './product';
import { ProductDetailController } from './product-detail-controller';
import { ProductService } from './product-service';
import { ReviewService } from './review-service';
import { startWithArguments } from './test-requests';

// Vitest hoists this call above the imports, so the controller and this test receive the same
// mocked function.
vi.mock('../widgets/app-snackbar', () => ({ showAppSnackbar: vi.fn() }));

/**
 * The given fields are spread last and win over the defaults. The default category id of 3 is
 * above zero, which sends the related load down the subcategory path unless a test overrides it.
 */
const product = (fields: ProductFields = {}) =>
  new Product({ id: 7, name: 'Lamp', price: 1500, categoryId: 3, isActive: true, isAvailable: true, ...fields });

/**
 * Reduces each snackbar call to title, message and background colour; a duration, where one is
 * passed, is not compared.
 */
const shown = () =>
  vi.mocked(showAppSnackbar).mock.calls.map(([title, message, o]) => [title, message, o?.backgroundColor]);

/** Review loads the test answers one by one. */
function heldReviews() {
  // Entries stand in call order: index 0 is the load started by opening the product, and each
  // later load adds the next one.
  const waiting: { id: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  // The spy sits on the prototype because the controller creates its own service instances, both
  // as a field and again for each submitted review.
  vi.spyOn(ReviewService.prototype, 'getReviews').mockImplementation(
    (id: number) =>
      new Promise((resolve, reject) => {
        waiting.push({ id, resolve: resolve as (v: unknown) => void, reject });
      }),
  );
  return waiting;
}

/**
 * The cast gets a bare id past the type check; these tests read nothing else from a review.
 */
const review = (id: number) => ({ id }) as never;

/**
 * Kept outside the hook so a test can change the answer or read the calls of the spy installed for
 * it.
 */
let related: ReturnType<typeof vi.spyOn>;
let auth: Awaited<ReturnType<typeof freshSession>>;

beforeEach(async () => {
  auth = await freshSession();
  // With the locale fixed to English, the tests can compare whole message texts.
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
  vi.mocked(showAppSnackbar).mockClear();
  vi.spyOn(ApiProvider, 'post').mockResolvedValue({ success: true });
  vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: {} });
  related = vi.spyOn(ProductService, 'getProductsBySubcategory').mockResolvedValue([]);
  // The list of players is shared between tests. Emptying it in place makes index 0 the first
  // player of the current test.
  FakeVideoController.made.length = 0;
  setVideoControllerFactory((url) => new FakeVideoController(url));
});
afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves, so it happens here even after
  // a failed expectation.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setVideoControllerFactory(null);
});

/**
 * Hands the product over as the route argument, so onInit shows it. The loads have started when
 * this returns but are not finished; stubs must therefore be in place before the call.
 */
const open = (p: Product | null | undefined) => startWithArguments(new ProductDetailController(), p);

describe('ProductDetailController: product and gallery', () => {
  it('without a product argument loads nothing', () => {
    const reviews = vi.spyOn(ReviewService.prototype, 'getReviews');
    const c = open(undefined);
    expect(c.product).toBeNull();
    expect(c.mediaItems()).toEqual([]);
    expect(reviews).not.toHaveBeenCalled();
    expect(related).not.toHaveBeenCalled();
  });

  // Null pictures count as an empty list. An empty picture path still yields an image entry, while
  // an empty video address is falsy and adds nothing.
  it.each([
    ['two pictures and a video', { images: ['a.png', 'b.png'], videoUrl: 'v.webm' }, ['image', 'image', 'video']],
    ['only a video', { images: null, videoUrl: 'v.webm' }, ['video']],
    ['an empty picture path and an empty video', { images: [''], videoUrl: '' }, ['image']],
  ])('%s gives the media items in order', (_, fields, kinds) => {
    const c = open(product(fields));
    expect(c.mediaItems().map((m) => m.kind)).toEqual(kinds);
  });

  it('a related product shown in place resets the selections and reloads', async () => {
    const reviews = vi
      .spyOn(ReviewService.prototype, 'getReviews')
      .mockResolvedValue({ reviews: [], stats: {} as never });
    const c = open(product({ colors: ['red', 'blue'] }));
    c.selectColor(1);
    // No carousel is attached, so the page change runs at once and index 2 is stored, even though
    // this product has no media.
    c.selectImage(2);
    c.setProduct(product({ id: 8, categoryId: 4 }));
    expect([c.product?.id, c.selectedColorIndex, c.currentImageIndex, c.quantity]).toEqual([8, 0, 0, 1]);
    expect(reviews.mock.calls.map(([id]) => id)).toEqual([7, 8]);
    expect(related.mock.calls.map(([id]: unknown[]) => id)).toEqual([3, 4]);
    // The view count is not awaited by setProduct, so its request is waited for.
    await vi.waitFor(() => expect(ApiProvider.post).toHaveBeenCalledWith('/products/8/view', {}));
  });
});

describe('ProductDetailController: cart, colour and copy', () => {
  // Without a tap the index stays 0, which picks the first colour; a product without colours sends
  // null whatever the index.
  it.each([
    ['no chip tapped: the first colour', ['red', 'blue'], null, 'red'],
    ['the second chip', ['red', 'blue'], 1, 'blue'],
    ['no colours', null, null, null],
  ])('%s', async (_, colors, tap, sent) => {
    const add = vi.spyOn(CartHelper, 'addToCart').mockResolvedValue(true);
    const c = open(product({ colors }));
    if (tap !== null) c.selectColor(tap);
    await c.addToCart();
    expect(add).toHaveBeenCalledWith(c.product, { quantity: 1, selectedColor: sent });
  });

  it('copies name, price with the unit and the invitation, and says so only when the copy worked', async () => {
    const clipboard = new FakeClipboard();
    platform.clipboard = clipboard;
    const c = open(product({ discountedPrice: null }));
    await c.shareProduct();
    expect(clipboard.last).toBe('Lamp\n1,500 AFG\nCheck out this amazing product!');
    expect(shown()).toEqual([['Success', 'Product link copied to clipboard', '#28A745']]);
    clipboard.error = new Error('denied');
    // Cleared so that the next comparison sees the failure message alone, without the earlier
    // success.
    vi.mocked(showAppSnackbar).mockClear();
    await c.shareProduct();
    expect(shown()).toEqual([['Error', 'An error occurred', '#DC3545']]);
  });
});

describe('ProductDetailController: related products', () => {
  it('leaves out the product itself and inactive ones, at most 10, by subcategory', async () => {
    // Indexes 1, 5, 9 and 13 are inactive, which are ids 2, 6, 10 and 14. Of the eleven active
    // products the shown id 3 drops out, leaving ten, the same number as RELATED_LIMIT.
    const list = Array.from({ length: 15 }, (_, i) => product({ id: i + 1, isActive: i % 4 !== 1 }));
    related.mockResolvedValue(list);
    const c = open(product({ id: 3 }));
    await vi.waitFor(() => expect(c.isLoadingRelated).toBe(false));
    // This 3 is the default category id, not the product id, which happens to be 3 here as well.
    expect(related).toHaveBeenCalledWith(3);
    expect(c.relatedProducts.map((p) => p.id)).toEqual([1, 4, 5, 7, 8, 9, 11, 12, 13, 15]);
  });

  it('asks by the category name "General" without a category id or names', async () => {
    const byName = vi.spyOn(ProductService, 'getProductsByCategory').mockResolvedValue([]);
    // Category id 0 fails the "above zero" check, so the load falls back to the product's category
    // label.
    open(product({ categoryId: 0 }));
    await vi.waitFor(() => expect(byName).toHaveBeenCalledWith('General'));
    expect(related).not.toHaveBeenCalled();
  });

  it('a late list for an earlier product is dropped', async () => {
    let answerFirst!: (p: Product[]) => void;
    // The first load is held open and the second answers at once. When the first finally answers,
    // its load number 1 no longer matches the current 2 and product 30 is discarded.
    related.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    related.mockResolvedValueOnce([product({ id: 20 })]);
    const c = open(product());
    c.setProduct(product({ id: 8 }));
    await vi.waitFor(() => expect(c.relatedProducts.map((p) => p.id)).toEqual([20]));
    answerFirst([product({ id: 30 })]);
    // A zero timeout runs after the pending promise callbacks, so the late answer has been handled
    // before the list is checked again.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.relatedProducts.map((p) => p.id)).toEqual([20]);
  });
});

describe('ProductDetailController: reviews across products', () => {
  // Three loads are held: index 0 for product 7, 1 for product 8 and 2 for product 9. Product 8's
  // answer comes after product 9's load began and is ignored; product 9's failure then removes the
  // reviews still left from product 7.
  it('keeps the old reviews while the next load runs, drops a late result, clears them when the next load fails', async () => {
    const waiting = heldReviews();
    const c = open(product());
    waiting[0].resolve({ reviews: [review(1)], stats: { totalReviews: 1 } });
    await vi.waitFor(() => expect(c.reviews).toHaveLength(1));
    c.setProduct(product({ id: 8 }));
    expect(c.reviews).toHaveLength(1);
    expect(c.isLoadingReviews).toBe(true);
    c.setProduct(product({ id: 9 }));
    waiting[1].resolve({ reviews: [review(2), review(3)], stats: {} });
    await new Promise((r) => setTimeout(r, 0));
    expect(c.reviews.map((r) => r.id)).toEqual([1]);
    waiting[2].reject(new Error('Error loading reviews: down'));
    await vi.waitFor(() => expect(c.isLoadingReviews).toBe(false));
    expect(c.reviews).toEqual([]);
    expect(c.reviewStats.totalReviews).toBe(0);
    // A plain Error is not a ReviewError, so the customer reads the general text and not the
    // error's own message.
    expect(c.reviewsFailure).toBe('Error loading data');
  });

  it.each([
    [
      'no connection',
      { success: false, msg: 'Network error: TypeError: Failed to fetch' },
      'Network error. Please check your connection.',
    ],
    ['a refusal', { success: false, msg: 'Product is hidden', status_code: 403 }, 'Product is hidden'],
    ['a reply without data', { success: true }, 'Error loading data'],
  ])(
    'says a load that failed for %s instead of "no reviews", and a retry that works clears it',
    async (_, failed, text) => {
      // The failing reply is set before opening, because opening already starts the first review
      // load.
      const get = vi.mocked(ApiProvider.get).mockResolvedValue(failed);
      const c = open(product());
      await vi.waitFor(() => expect(c.reviewsFailure).toBe(text));
      expect([c.reviews, c.reviewStats.totalReviews]).toEqual([[], 0]);
      get.mockResolvedValue({ success: true, data: { reviews: [], stats: null } });
      await c.loadReviews();
      expect(c.reviewsFailure).toBeNull();
      expect(c.reviews).toEqual([]);
    },
  );

  // The shown reviews belong to this same product and no failure was on display, so the failed
  // reload leaves both the list and the failure text untouched.
  it('a failed reload of the same product keeps its reviews', async () => {
    const waiting = heldReviews();
    const c = open(product());
    waiting[0].resolve({ reviews: [review(1)], stats: {} });
    await vi.waitFor(() => expect(c.reviews).toHaveLength(1));
    void c.loadReviews();
    waiting[1].reject(new Error('down'));
    await vi.waitFor(() => expect(c.isLoadingReviews).toBe(false));
    expect(c.reviews).toHaveLength(1);
    expect(c.reviewsFailure).toBeNull();
  });
});

describe('ProductDetailController.submitReview', () => {
  it.each([
    ['no stars', 0, 'good'],
    ['a comment of spaces', 3, '   '],
  ])('%s shows "provide_rating_comment" and sends nothing', async (_, rating, text) => {
    const add = vi.spyOn(ReviewService.prototype, 'addReview');
    const c = open(product());
    expect(await c.submitReview(rating, text)).toBe(false);
    expect(add).not.toHaveBeenCalled();
    expect(shown()).toEqual([['Error', 'Please provide rating and comment', '#DC3545']]);
  });

  it('sends the trimmed comment once however often it is tapped, then reloads the reviews', async () => {
    let finish!: (v: true) => void;
    const add = vi
      .spyOn(ReviewService.prototype, 'addReview')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    const loads = vi
      .spyOn(ReviewService.prototype, 'getReviews')
      .mockResolvedValue({ reviews: [], stats: {} as never });
    const c = open(product());
    const first = c.submitReview(3, '  good  ');
    // The first call raises the submitting flag before it awaits anything, so this one returns
    // false without reaching the service.
    const second = c.submitReview(3, '  good  ');
    finish(true);
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    // The service takes the comment first, then the product id, then the rating.
    expect(add.mock.calls).toEqual([['good', 7, 3]]);
    // One load comes from opening the product, the other from the accepted review.
    expect(loads).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual([['Success', 'Review submitted successfully', '#28A745']]);
  });

  it('shows the refusal as "Exception: " and the message, and keeps the dialog', async () => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue({ success: false, msg: 'Rating must be between 1 and 5' });
    const c = open(product());
    // False tells the caller that the review was not accepted, so its dialog stays open with the
    // typed text.
    expect(await c.submitReview(3, 'good')).toBe(false);
    expect(shown()).toEqual([['Error', 'Exception: Rating must be between 1 and 5', '#DC3545']]);
  });

  it('sends a guest to the login page instead of opening the dialog', async () => {
    // Time is never advanced here, so the pause before the login page does not run out during the
    // test.
    vi.useFakeTimers();
    const c = open(product());
    const openDialog = vi.fn();
    c.requestReview(openDialog);
    expect(openDialog).not.toHaveBeenCalled();
    expect(shown().at(-1)).toEqual(['Error', 'Please login first', '#FFA500']);
    // The login state is read on every request, so the same controller opens the dialog once the
    // customer has signed in.
    signInAs(auth, { id: 4 });
    c.requestReview(openDialog);
    expect(openDialog).toHaveBeenCalledOnce();
  });
});

describe('ProductDetailController: video', () => {
  // Page 0 is the picture and page 1 the video; the page numbers in this group rely on that.
  const withVideo = () => product({ images: ['a.png'], videoUrl: 'uploads/v.webm' });

  it('prepares the video when its page is reached, pauses it when left, and prepares it anew on return', async () => {
    const c = open(withVideo());
    c.onGalleryPageChanged(1);
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    const first = FakeVideoController.made[0];
    expect(first.url).toMatch(/^https:\/\/.*\/uploads\/v\.webm$/);
    c.onGalleryPageChanged(0);
    // Leaving the page only pauses the player. It is disposed when the return to page 1 prepares a
    // new one, which is why two players exist at the end.
    expect(first.pauses).toBe(1);
    expect([c.isVideoReady, c.isVideoLoading]).toEqual([false, false]);
    c.onGalleryPageChanged(1);
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    expect(first.isDisposed).toBe(true);
    expect(FakeVideoController.made).toHaveLength(2);
  });

  it('a thumbnail tap away from the playing video pauses it', async () => {
    const c = open(withVideo());
    c.selectImage(1);
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    // With no carousel attached, a thumbnail tap goes straight into the same page-change handling
    // as a swipe.
    c.selectImage(0);
    expect(FakeVideoController.made[0].pauses).toBe(1);
  });

  it('disposes a player that is still preparing when another product is shown', async () => {
    // The held initialisation keeps playVideo waiting, so the product can change in the middle of
    // it.
    setVideoControllerFactory((url) => Object.assign(new FakeVideoController(url), { holdInit: true }));
    const c = open(withVideo());
    const preparing = c.playVideo('uploads/v.webm');
    // The player already exists, because playVideo creates and stores it before its first await.
    const player = FakeVideoController.made[0];
    c.setProduct(product({ id: 8 }));
    // Once preparation completes, the controller no longer holds this player, so playVideo gives
    // it up without setting up controls or marking it ready.
    player.completeInit();
    await preparing;
    expect(player.isDisposed).toBe(true);
    expect(c.videoController).toBeNull();
    expect(c.isVideoReady).toBe(false);
  });

  it('a failed preparation leaves the play button', async () => {
    setVideoControllerFactory((url) => Object.assign(new FakeVideoController(url), { failure: new Error('404') }));
    const c = open(withVideo());
    await c.playVideo('uploads/v.webm');
    expect([c.isVideoReady, c.isVideoLoading, c.isVideoBuffering]).toEqual([false, false, false]);
  });

  it('reports buffering only while playing and not finished; closing stops the watch and frees the player', async () => {
    // Fake time must be on before the video is prepared, so that the 500 ms buffering check runs
    // on it. Each advance below is one check.
    vi.useFakeTimers();
    const c = open(withVideo());
    await c.playVideo('uploads/v.webm');
    const player = FakeVideoController.made[0];
    player.isBuffering = true;
    vi.advanceTimersByTime(500);
    expect(c.isVideoBuffering).toBe(false); // paused
    player.isPlaying = true;
    vi.advanceTimersByTime(500);
    expect(c.isVideoBuffering).toBe(true);
    // A position at or past a duration above zero counts as finished, which overrides the
    // buffering flag that is still set.
    player.position = player.duration;
    vi.advanceTimersByTime(500);
    expect(c.isVideoBuffering).toBe(false); // finished
    player.position = 0;
    vi.advanceTimersByTime(500);
    expect(c.isVideoBuffering).toBe(true);
    const { locator } = await import('../kit/locator');
    // Removing the controller closes it, and closing releases the video together with its
    // interval.
    locator.delete(ProductDetailController);
    expect(player.isDisposed).toBe(true);
    expect(c.bufferingTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ProductDetailController.isUrlReachable', () => {
  it('sends one HEAD per address, without a token, and remembers failures and time-outs', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn((url: string, init?: RequestInit) => {
      if (url.endsWith('slow.png')) {
        // This request never answers by itself and rejects only when the controller's time limit
        // aborts it.
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      return Promise.resolve(new Response(null, { status: url.endsWith('missing.png') ? 404 : 200 }));
    });
    vi.stubGlobal('fetch', fetch);
    const c = open(product());
    const ok = 'https://h/uploads/a.png';
    // Both calls start before an answer exists, so the second shares the running check; the later
    // call for this address reads the stored result.
    const both = await Promise.all([c.isUrlReachable(ok), c.isUrlReachable(ok)]);
    expect(both).toEqual([true, true]);
    expect(await c.isUrlReachable(ok)).toBe(true);
    expect(await c.isUrlReachable('https://h/missing.png')).toBe(false);
    const slow = c.isUrlReachable('https://h/slow.png');
    // The async variant also lets promise callbacks run between timers, which the abort needs to
    // reach the waiting check.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await slow).toBe(false);
    expect(await c.isUrlReachable('https://h/slow.png')).toBe(false);
    // An address that does not start with "http" is answered false at once, without a request; so
    // is an empty one.
    expect(await c.isUrlReachable('uploads/a.png')).toBe(false);
    expect(await c.isUrlReachable('')).toBe(false);
    // Eight checks lead to three requests, one per distinct http address. The undefined headers
    // show that no token is sent.
    expect(fetch.mock.calls.map(([url, init]) => [url, init?.method, init?.headers])).toEqual([
      [ok, 'HEAD', undefined],
      ['https://h/missing.png', 'HEAD', undefined],
      ['https://h/slow.png', 'HEAD', undefined],
    ]);
    // Restoring mocks in the shared hook does not undo a stubbed global, so fetch is put back
    // here.
    vi.unstubAllGlobals();
  });
});
