import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../account/auth-controller';
import { buildFullMediaUrl } from '../data/media-urls';
import { clock, delay, type TimerHandle } from '../kit/clock';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { print } from '../kit/print';
import { tr } from '../kit/translations';
import { platform } from '../platform';
import { createVideoController, type VideoController } from '../platform/video';
import { CartHelper } from '../shopping/cart-helper';
import { WishlistController } from '../shopping/wishlist-controller';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { formatPrice } from '../widgets/formatters';
import { MessageColors } from '../widgets/message-colors';
import { VideoControls } from '../widgets/video-controls';
import { Product } from './product';
import { ProductService } from './product-service';
import { recordView } from './recently-viewed';
import { type Review, ReviewStats } from './review';
import { ReviewError, ReviewService } from './review-service';

export enum ProductMediaKind {
  image = 'image',
  video = 'video',
}

/** One entry of the gallery: the stored path or address, as the product holds it. */
export class ProductMediaItem {
  constructor(
    readonly kind: ProductMediaKind,
    readonly url: string,
  ) {}
}

export const RELATED_LIMIT = 10;
export const REACHABLE_TIMEOUT_MS = 4000;
export const BUFFERING_TICK_MS = 500;
const GALLERY_ANIMATION_MS = 250;
const LOGIN_PAUSE_MS = 500;

const PROGRESS_COLORS = { played: '#FF7700', handle: '#FF7700', buffered: '#8BC34A', background: '#9E9E9E' };

/** What the gallery's pages are moved with; the screen attaches its carousel. */
export interface GalleryPages {
  scrollTo(index: number, durationMs: number): void;
}

/** Drives the gallery's pages: a jump the screen's carousel animates, or, with none attached, the change at once. */
export class GalleryPageController {
  private pages: GalleryPages | null = null;
  private released = false;

  constructor(private readonly onChanged: (index: number) => void) {}

  attach(pages: GalleryPages | null): void {
    this.pages = pages;
  }

  animateTo(index: number): void {
    if (this.released) return;
    if (this.pages) this.pages.scrollTo(index, GALLERY_ANIMATION_MS);
    else this.onChanged(index);
  }

  dispose(): void {
    this.released = true;
    this.pages = null;
  }
}

function showFailure(message: string): void {
  showAppSnackbar(tr('error'), message, { backgroundColor: MessageColors.exception });
}

/** The product shown on the detail page, with its gallery, colour, reviews and related products. */
export class ProductDetailController extends Controller {
  product: Product | null = null;
  isLoadingReviews = false;
  currentImageIndex = 0;
  selectedColorIndex = 0;
  quantity = 1;
  reviews: readonly Review[] = [];
  reviewStats: ReviewStats = ReviewStats.empty;
  /** Why the shown product's reviews could not be loaded, as the customer reads it; null once they are. */
  reviewsFailure: string | null = null;
  relatedProducts: readonly Product[] = [];
  isLoadingRelated = false;
  isVideoReady = false;
  isVideoLoading = false;
  isVideoBuffering = false;
  isSubmittingReview = false;
  readonly pageController = new GalleryPageController((index) => this.onGalleryPageChanged(index));
  wishlistController: WishlistController | null = null;
  reviewService = new ReviewService();
  readonly reachableUrls = new Map<string, boolean>();
  videoController: VideoController | null = null;
  videoControlsController: VideoControls | null = null;
  bufferingTimer: TimerHandle | null = null;

  /** The page the gallery shows, which a page change leaves. */
  private shownIndex = 0;
  /** Which product the shown reviews belong to. */
  private reviewsProductId: number | null = null;
  private reviewLoads = 0;
  private relatedLoads = 0;
  private readonly reachability = new Map<string, Promise<boolean>>();

  constructor() {
    super();
    makeObservable(this, {
      product: observableRef,
      isLoadingReviews: observable,
      currentImageIndex: observable,
      selectedColorIndex: observable,
      quantity: observable,
      reviews: observableRef,
      reviewStats: observableRef,
      reviewsFailure: observable,
      relatedProducts: observableRef,
      isLoadingRelated: observable,
      isVideoReady: observable,
      isVideoLoading: observable,
      isVideoBuffering: observable,
      isSubmittingReview: observable,
    });
  }

  override onInit() {
    this.wishlistController = locator.isRegistered(WishlistController) ? locator.find(WishlistController) : null;
    const argument = this.arguments;
    if (argument instanceof Product) this.setProduct(argument);
    else if (argument !== null && argument !== undefined) {
      print(`[ProductDetailController] The route argument is not a product: ${typeof argument}`);
    }
  }

  override onClose() {
    this.pageController.dispose();
    this.releaseVideo();
  }

  /** Shows another product in place: selections reset, reviews, related products and the view count start anew. */
  setProduct(product: Product | null): void {
    if (!product) return;
    runInAction(() => {
      this.product = product;
      this.currentImageIndex = 0;
      this.selectedColorIndex = 0;
      this.quantity = 1;
      this.shownIndex = 0;
    });
    this.releaseVideo();
    runInAction(() => {
      this.isVideoReady = false;
      this.isVideoLoading = false;
    });
    this.clearBuffering();
    void this.loadReviews();
    void this.loadRelated();
    void this.recordView(product.id);
  }

  /** The pictures in their stored order, then the video when there is one. */
  mediaItems(): ProductMediaItem[] {
    const product = this.product;
    if (!product) return [];
    const items = (product.images ?? []).map((url) => new ProductMediaItem(ProductMediaKind.image, url));
    if (product.videoUrl) items.push(new ProductMediaItem(ProductMediaKind.video, product.videoUrl));
    return items;
  }

  selectImage(index: number): void {
    runInAction(() => {
      this.currentImageIndex = index;
    });
    this.pageController.animateTo(index);
  }

  private isVideoAt(index: number): boolean {
    const items = this.mediaItems();
    return index >= 0 && index < items.length && items[index].kind === ProductMediaKind.video;
  }

  currentIsVideo(): boolean {
    return this.isVideoAt(this.currentImageIndex);
  }

  onGalleryPageChanged(index: number): void {
    if (this.isVideoAt(this.shownIndex) && this.videoControlsController) {
      void this.videoController?.pause();
      runInAction(() => {
        this.isVideoReady = false;
        this.isVideoLoading = false;
      });
      this.clearBuffering();
    }
    this.shownIndex = index;
    runInAction(() => {
      this.currentImageIndex = index;
    });
    const items = this.mediaItems();
    if (index < items.length && items[index].kind === ProductMediaKind.video) {
      void this.playVideo(items[index].url);
      return;
    }
    runInAction(() => {
      this.isVideoReady = false;
      this.isVideoLoading = false;
    });
    this.clearBuffering();
  }

  selectColor(index: number): void {
    runInAction(() => {
      this.selectedColorIndex = index;
    });
  }

  /** The colour add-to-cart sends: the chosen entry of the product's colours, none without colours. */
  get selectedColor(): string | null {
    const colors = this.product?.colors;
    if (!colors || colors.length === 0 || this.selectedColorIndex >= colors.length) return null;
    return colors[this.selectedColorIndex];
  }

  isInWishlist(): boolean {
    const id = this.product?.id ?? null;
    if (id === null) return false;
    return this.wishlistController?.isInWishlist(id) ?? false;
  }

  async toggleWishlist(): Promise<void> {
    const product = this.product;
    if (!product || !this.wishlistController) return;
    await this.wishlistController.toggleWishlist(product);
  }

  async addToCart(): Promise<void> {
    const product = this.product;
    if (!product) return;
    await CartHelper.addToCart(product, { quantity: this.quantity, selectedColor: this.selectedColor });
  }

  /** The name, the price with its unit and an invitation, on three lines. */
  shareText(): string | null {
    const product = this.product;
    if (!product) return null;
    return `${product.name}\n${formatPrice(product.effectivePrice)} ${tr('afghani')}\n${tr('check_out_amazing_product')}`;
  }

  /** Copies the product text; the success message shows only once the clipboard took it. */
  async shareProduct(): Promise<void> {
    const text = this.shareText();
    if (text === null) return;
    try {
      await platform.clipboard.write(text);
    } catch {
      showFailure(tr('error_occurred'));
      return;
    }
    showAppSnackbar(tr('success'), tr('product_link_copied'), {
      backgroundColor: MessageColors.successStrong,
      duration: 2000,
    });
  }

  /**
   * Loads the shown product's reviews. The old ones stay while it runs and go when it fails for another
   * product; a result for a product no longer shown is dropped.
   */
  async loadReviews(): Promise<void> {
    const product = this.product;
    const id = product?.id ?? null;
    if (id === null) return;
    const load = ++this.reviewLoads;
    const isLatest = () => load === this.reviewLoads && !this.isClosed;
    runInAction(() => {
      this.isLoadingReviews = true;
    });
    try {
      const { reviews, stats } = await this.reviewService.getReviews(id);
      if (!isLatest()) return;
      runInAction(() => {
        this.reviews = reviews;
        this.reviewStats = stats;
        this.reviewsProductId = id;
        this.reviewsFailure = null;
      });
    } catch (error) {
      if (!isLatest()) return;
      print(`[ProductDetailController] ${error}`);
      if (this.reviewsProductId !== id || this.reviewsFailure !== null) {
        runInAction(() => {
          this.reviews = [];
          this.reviewStats = ReviewStats.empty;
          this.reviewsProductId = id;
          this.reviewsFailure = error instanceof ReviewError ? error.shown : tr('error_loading_data');
        });
      }
    } finally {
      if (isLatest()) {
        runInAction(() => {
          this.isLoadingReviews = false;
        });
      }
    }
  }

  /** Asks a guest to sign in (and opens the login page), else opens the review dialog through `open`. */
  requestReview(open: () => void): void {
    const auth = locator.isRegistered(AuthController) ? locator.find(AuthController) : null;
    if (auth?.isLoggedIn) {
      open();
      return;
    }
    showAppSnackbar(tr('error'), tr('please_login_first'), {
      backgroundColor: MessageColors.signInFirst,
      duration: 3000,
    });
    void delay(LOGIN_PAUSE_MS).then(() => nav.toNamed('/login'));
  }

  /**
   * Sends a review of the shown product; true when the service took it (the caller closes its dialog). A
   * second call while one is being sent sends nothing.
   */
  async submitReview(rating: number, text: string): Promise<boolean> {
    if (this.isSubmittingReview) return false;
    const comment = text.trim();
    if (rating === 0 || comment === '') {
      showFailure(tr('provide_rating_comment'));
      return false;
    }
    const id = this.product?.id ?? null;
    if (id === null) {
      showFailure(tr('product_not_found'));
      return false;
    }
    runInAction(() => {
      this.isSubmittingReview = true;
    });
    try {
      await new ReviewService().addReview(comment, id, rating);
    } catch (error) {
      const message = String(error);
      showFailure(message !== '' ? message : tr('error_occurred'));
      return false;
    } finally {
      runInAction(() => {
        this.isSubmittingReview = false;
      });
    }
    showAppSnackbar(tr('success'), tr('review_submitted_success'), { backgroundColor: MessageColors.successStrong });
    void this.loadReviews();
    return true;
  }

  /** Up to 10 active products of the same category, the shown one left out; newer loads win. */
  async loadRelated(): Promise<void> {
    const product = this.product;
    if (!product) return;
    const load = ++this.relatedLoads;
    const isLatest = () => load === this.relatedLoads && !this.isClosed;
    runInAction(() => {
      this.isLoadingRelated = true;
    });
    let related: Product[] = [];
    try {
      const categoryId = product.categoryId ?? 0;
      let list: Product[] = [];
      if (categoryId > 0) list = await ProductService.getProductsBySubcategory(categoryId);
      else if (product.categoryLabel !== '') list = await ProductService.getProductsByCategory(product.categoryLabel);
      related = list.filter((p) => p.isActive && p.id !== product.id).slice(0, RELATED_LIMIT);
    } catch {
      related = [];
    }
    if (!isLatest()) return;
    runInAction(() => {
      this.relatedProducts = related;
      this.isLoadingRelated = false;
    });
  }

  /** Counts the view with the service and puts the product first in the recently viewed file. */
  recordView(productId: number | null): Promise<void> {
    return recordView(productId, this.product);
  }

  /** Prepares the video of a stored path; it starts from the controls' play button. */
  async playVideo(path: string): Promise<void> {
    this.releaseVideo();
    runInAction(() => {
      this.isVideoReady = false;
      this.isVideoLoading = true;
    });
    this.clearBuffering();
    let player: VideoController | null = null;
    try {
      player = createVideoController(buildFullMediaUrl(path));
      this.videoController = player;
      await player.initialize();
      if (this.videoController !== player || this.isClosed) {
        // another product or video took its place meanwhile
        player.dispose();
        return;
      }
      this.startBufferingWatch();
      this.videoControlsController = new VideoControls(player, {
        aspectRatio: player.aspectRatio ?? 1,
        autoPlay: false,
        looping: false,
        showControls: true,
        colors: PROGRESS_COLORS,
      });
      runInAction(() => {
        this.isVideoReady = true;
        this.isVideoLoading = false;
      });
      this.update();
    } catch (error) {
      if (player && this.videoController !== player) {
        player.dispose();
        return;
      }
      print(`[ProductDetailController] The video could not be prepared: ${error}`);
      runInAction(() => {
        this.isVideoReady = false;
        this.isVideoLoading = false;
        this.isVideoBuffering = false;
      });
    }
  }

  private releaseVideo(): void {
    this.stopBufferingWatch();
    this.videoControlsController?.dispose();
    this.videoController?.dispose();
    this.videoControlsController = null;
    this.videoController = null;
  }

  startBufferingWatch(): void {
    this.stopBufferingWatch();
    this.bufferingTimer = clock.setInterval(() => this.bufferingTick(), BUFFERING_TICK_MS);
  }

  private bufferingTick(): void {
    const video = this.videoController;
    if (this.isClosed || !video || !video.isInitialized) {
      this.stopBufferingWatch();
      this.setBuffering(false);
      return;
    }
    const finished = video.duration > 0 && video.position >= video.duration;
    if (finished || !video.isPlaying) {
      this.setBuffering(false);
      return;
    }
    this.setBuffering(video.isBuffering);
  }

  private setBuffering(value: boolean): void {
    if (this.isVideoBuffering === value) return;
    runInAction(() => {
      this.isVideoBuffering = value;
    });
  }

  stopBufferingWatch(): void {
    clock.clearInterval(this.bufferingTimer);
    this.bufferingTimer = null;
  }

  clearBuffering(): void {
    this.setBuffering(false);
  }

  /** Whether a picture address answers a plain HEAD (no token) within 4 s; asked once per address. */
  isUrlReachable(address: string): Promise<boolean> {
    if (address === '' || !address.startsWith('http')) return Promise.resolve(false);
    const known = this.reachableUrls.get(address);
    if (known !== undefined) return Promise.resolve(known);
    const running = this.reachability.get(address);
    if (running) return running;
    const check = headAnswers(address).then((reachable) => {
      this.reachableUrls.set(address, reachable);
      this.reachability.delete(address);
      return reachable;
    });
    this.reachability.set(address, check);
    return check;
  }
}

async function headAnswers(address: string): Promise<boolean> {
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(), REACHABLE_TIMEOUT_MS);
  try {
    const timedOut = new Promise<never>((_, reject) => {
      abort.signal.addEventListener('abort', () => reject(new Error('timeout')));
    });
    const response = await Promise.race([fetch(address, { method: 'HEAD', signal: abort.signal }), timedOut]);
    return response.status >= 200 && response.status <= 299;
  } catch {
    return false;
  } finally {
    clock.clearTimeout(timer);
  }
}
