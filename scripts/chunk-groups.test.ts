import { chunkGroupOf, startGroupOf } from './chunk-groups';

describe('start-up chunks', () => {
  // the app's page and the test page share the kit; each has its own script and code
  const starts = new Map([
    ['/p/index.html', new Set(['/p/index.html', '/p/src/main.tsx', '/p/src/kit/app.tsx'])],
    [
      '/p/e2e/harness/index.html',
      new Set(['/p/e2e/harness/index.html', '/p/e2e/harness/main.tsx', '/p/src/kit/app.tsx']),
    ],
  ]);
  const pageScripts = new Set(['/p/src/main.tsx', '/p/e2e/harness/main.tsx']);

  it.each([
    ['an entry stays in its own chunk', '/p/index.html', null],
    ["a page's own script stays with its page", '/p/src/main.tsx', null],
    ["the test page's script never joins the app's chunks", '/p/e2e/harness/main.tsx', null],
    ['what every page loads is one chunk', '/p/src/kit/app.tsx', 'start'],
  ])('%s', (_, id, group) => {
    expect(startGroupOf(id, starts, pageScripts)).toBe(group);
  });

  it('what only one page loads is left to the bundler, so the other page never loads it', () => {
    const withOwn = new Map(starts);
    withOwn.set(
      '/p/e2e/harness/index.html',
      new Set([...(starts.get('/p/e2e/harness/index.html') ?? []), '/p/e2e/x.css']),
    );
    expect(startGroupOf('/p/e2e/x.css', withOwn, pageScripts)).toBeNull();
  });
});

describe('lazily loaded chunks', () => {
  const main = new Set(['/p/src/catalog/main-screen.tsx', '/p/src/catalog/home-tab.tsx', '/p/node_modules/embla/x.js']);
  it.each([
    ['/p/src/catalog/home-tab.tsx', 'main'],
    ['/p/node_modules/embla/x.js', 'main'],
    ['/p/src/catalog/product-detail-screen.tsx', 'catalog'],
    ['/p/src/shopping/orders-screen.tsx', 'shopping'],
    ['/p/src/shopping/checkout-screen.tsx', 'checkout'],
    ['/p/src/shopping/order-success-dialog.tsx', 'checkout'],
    ['/p/src/catalog/shops-screen.tsx', 'shops'],
    ['/p/src/catalog/shop.ts', 'shops'],
    ['/p/src/catalog/shop-detail-controller.ts', 'shops'],
    ['/p/src/catalog/home-screen.tsx', 'shops'],
    ['/p/src/catalog/home-screen-controller.ts', 'shops'],
    ['/p/src/catalog/home-controller.ts', 'catalog'],
    ['/p/src/media/shop-media-feed-screen.tsx', 'media'],
    ['/p/node_modules/lottie-web/build/player/lottie_light.js', 'lottie'],
    ['/p/src/widgets/tab-bar.tsx', 'ui'],
    ['/p/node_modules/@mui/material/Tabs/Tabs.mjs', 'ui'],
    ['/p/src/platform/web/web-files.ts', 'web-adapters'],
    ['/p/src/platform/capacitor/cap-files.ts', 'phone-adapters'],
    ['/p/src/platform/capacitor/cap-device-info.ts', null],
    ['/p/src/l10n/table-ps.ts', null],
    ['/p/src/l10n/en.ts', null],
    ['/p/node_modules/sql.js/dist/sql-wasm-browser.js', null],
    ['/p/node_modules/@capacitor/core/dist/index.js', null],
  ])('%s goes to %s', (id, group) => {
    expect(chunkGroupOf(id, main)).toBe(group);
  });
});
