// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitRoot, resetKit } from '../kit/app';
import { handleSystemBack, nav, setRoutes } from '../kit/navigator';
import { dialog, isDialogOpen, preloadOverlays } from '../kit/overlays';
import { installTranslations } from '../kit/translations';
import { openProductById } from './open-product-by-id';
import { Product } from './product';
import { ProductService } from './product-service';

/**
 * One plain view serves all the routes, since the tests tell pages apart by route name and
 * arguments.
 */
const Page = () => <p>page</p>;
const product = Product.fromJson({ id: 7, name: 'Tea pot', price: 100 });

/** Lets the test decide when the product request answers. */
function pendingProduct() {
  // Does nothing until `getProductById` is called, when the promise's executor swaps in its
  // `resolve`. A test must therefore call `openProductById` before it answers.
  let answer: (p: Product | null) => void = () => {};
  const load = vi.spyOn(ProductService, 'getProductById').mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  // The arrow function reads the variable at call time, so it reaches the `resolve` stored after
  // this return. The async `act` lets the code waiting on the product run before the assertions.
  return { load, answer: (p: Product | null) => act(async () => answer(p)) };
}

/**
 * Names run from the bottom page to the top one, so the last is the page on show.
 */
const pages = () => nav.stack.map((p) => p.name);

// the frames' code is loaded beforehand, as the app loads it once its first frame is up
beforeAll(() => preloadOverlays());

beforeEach(() => {
  installTranslations({
    tables: {
      en: {
        error: 'Error',
        product_not_found: 'Product not found',
        failed_to_load_product: 'Failed to load product',
      },
    },
    locale: 'en_US',
    fallbackLocale: 'en_US',
  });
  setRoutes([
    { name: '/main', view: Page },
    { name: '/shop-media', view: Page },
    { name: '/product-detail', view: Page },
  ]);
  render(<KitRoot initialRoute="/main" />);
});
afterEach(() => {
  act(() => resetKit());
  vi.restoreAllMocks();
});

describe('openProductById', () => {
  it('shows a progress dialog while loading, then opens the detail page with the product', async () => {
    const { load, answer } = pendingProduct();
    // The promise is kept rather than awaited inside `act`: the request is still unanswered there,
    // so awaiting it would never end.
    let done!: Promise<void>;
    act(() => {
      done = openProductById(7);
    });
    expect(load).toHaveBeenCalledWith(7);
    expect(isDialogOpen()).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer(product);
    await done;
    expect(isDialogOpen()).toBe(false);
    expect(nav.currentRoute).toBe('/product-detail');
    // The very object the service returned is handed over, so the detail page gets the loaded
    // product itself.
    expect(nav.stack.at(-1)?.arguments).toBe(product);
  });

  it('keeps the progress dialog open on a tap outside it', async () => {
    const { answer } = pendingProduct();
    act(() => void openProductById(7));
    // Material UI's dialog takes a click as one on the backdrop only if the press also began on
    // this container, hence `mouseDown` before `click`.
    const barrier = document.querySelector('.MuiDialog-container') as HTMLElement;
    act(() => {
      fireEvent.mouseDown(barrier);
      fireEvent.click(barrier);
    });
    expect(isDialogOpen()).toBe(true);
    // Answering ends the pending call, so that it doesn't reach past the end of the test.
    await answer(null);
  });

  it('shows "product_not_found" for an unknown id, closes its dialog and stays on the page', async () => {
    const { answer } = pendingProduct();
    act(() => void openProductById(404));
    await answer(null);
    expect(isDialogOpen()).toBe(false);
    expect(pages()).toEqual(['/main']);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Product not found')).toBeTruthy();
  });

  it('closes its own dialog, not one opened above it while loading', async () => {
    const { answer } = pendingProduct();
    act(() => void openProductById(404));
    // Now the top dialog is not the spinner. Closing whatever is on top would remove this one, so
    // the spinner has to be closed through its own handle.
    act(() => void dialog(<p>other dialog</p>));
    await answer(null);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('other dialog')).toBeTruthy();
    // Still true because the other dialog is open, so the spinner's end has to be checked by its
    // progress bar instead.
    expect(isDialogOpen()).toBe(true);
  });

  it('leaves the pages alone when system back already closed the dialog', async () => {
    act(() => void nav.toNamed('/shop-media'));
    const { answer } = pendingProduct();
    act(() => void openProductById(404));
    // System back closes the spinner even though a tap outside can't. The call is still waiting
    // and will close its handle a second time when the answer comes.
    act(() => handleSystemBack());
    expect(isDialogOpen()).toBe(false);
    await answer(null);
    // The second close must do nothing: if it popped the top entry, '/shop-media' would be gone.
    expect(pages()).toEqual(['/main', '/shop-media']);
  });

  it('loads and closes its dialog but does not open a second detail page over one on top', async () => {
    // The argument 'first' marks this page, so the check below can tell it from one opened with
    // the product.
    act(() => void nav.toNamed('/product-detail', { arguments: 'first' }));
    const { answer } = pendingProduct();
    act(() => void openProductById(7));
    await answer(product);
    expect(isDialogOpen()).toBe(false);
    expect(nav.stack.map((p) => [p.name, p.arguments])).toEqual([
      ['/main', undefined],
      ['/product-detail', 'first'],
    ]);
  });

  it('shows "failed_to_load_product" and closes its dialog when opening fails unexpectedly', async () => {
    const { answer } = pendingProduct();
    // The throw comes after the product has loaded and the spinner was closed, so this covers the
    // `catch` branch with a handle that is already closed.
    vi.spyOn(nav, 'toNamed').mockImplementation(() => {
      throw new Error('route table broken');
    });
    act(() => void openProductById(7));
    await answer(product);
    expect(isDialogOpen()).toBe(false);
    expect(screen.getByText('Failed to load product')).toBeTruthy();
  });
});
