/*
 * Fetches a product by id while a modal spinner blocks the page, then goes to its detail route or
 * reports an error in a snackbar. The spinner is closed through its own handle, so dialogs and
 * pages opened or closed meanwhile are left alone. Failures end in a message, and the caller gets
 * no result to tell the outcomes apart.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { nav } from '../kit/navigator';
import { dialog, type OverlayHandle, snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import { ProductService } from './product-service';

function showError(messageKey: string): void {
  snackbar(tr('error'), tr(messageKey), {
    backgroundColor: MessageColors.exception,
    colorText: MessageColors.onMessage,
  });
}

/** Loads a product behind a progress dialog and opens its detail page. */
export async function openProductById(id: number): Promise<void> {
  // Declared outside the `try` so that the `catch` can close it; it is still null there if
  // `dialog` itself throws.
  let spinner: OverlayHandle<unknown> | null = null;
  try {
    spinner = dialog(
      <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>,
      { barrierDismissible: false, transparent: true },
    );
    const product = await ProductService.getProductById(id);
    // Closed before the result is looked at, so the spinner is gone both for the error message and
    // for the detail page.
    spinner.close();
    if (product === null) {
      showError('product_not_found');
      return;
    }
    void nav.toNamed('/product-detail', { arguments: product });
  } catch {
    // After a throw from `toNamed` this is a second close of the same handle, which has to be
    // harmless.
    spinner?.close();
    showError('failed_to_load_product');
  }
}
