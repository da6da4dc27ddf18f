/*
 * Tests the rules that sort a build's modules into chunks, using made-up paths and import tables
 * instead of a real build. startGroupOf handles what pages load at once, chunkGroupOf gives a
 * lazily loaded module its group by path, and lazyGroups adjusts those groups to the imports
 * between modules. cyclesOf finds rings in any graph; it has tests of its own and also serves here
 * to prove that the groups from lazyGroups do not import each other in a circle.
 */
import { chunkGroupOf, cyclesOf, lazyGroups, startGroupOf } from './chunk-groups';

describe('start-up chunks', () => {
  // the app's page and the test page share the kit; each has its own script and code
  const starts = new Map([
    ['/p/index.html', new Set(['/p/index.html', '/p/src/main.tsx', '/p/src/kit/app.tsx'])],
    [
      '/p/e2e/harness/index.html',
      new Set(['/p/e2e/harness/index.html', '/p/e2e/harness/main.tsx', '/p/src/kit/app.tsx']),
    ],
  ]);
  // The scripts the pages name themselves are given apart from the module sets, as they must stay
  // out of the shared chunk.
  const pageScripts = new Set(['/p/src/main.tsx', '/p/e2e/harness/main.tsx']);

  it.each([
    ['an entry stays in its own chunk', '/p/index.html', null],
    ["a page's own script stays with its page", '/p/src/main.tsx', null],
    ["the test page's script never joins the app's chunks", '/p/e2e/harness/main.tsx', null],
    ['what every page loads is one chunk', '/p/src/kit/app.tsx', 'start'],
  ])('%s', (_, id, group) => {
    // app.tsx is in the sets of both pages and so goes to 'start'; null means that no group is
    // named for the module.
    expect(startGroupOf(id, starts, pageScripts)).toBe(group);
  });

  it('what only one page loads is left to the bundler, so the other page never loads it', () => {
    // A copy, because starts is shared with the other cases; only the test page's set is replaced,
    // by one that also holds x.css.
    const withOwn = new Map(starts);
    withOwn.set(
      '/p/e2e/harness/index.html',
      new Set([...(starts.get('/p/e2e/harness/index.html') ?? []), '/p/e2e/x.css']),
    );
    // x.css is in one of the two sets, and being loaded by some page is not enough: a module must
    // be in every page's set to join 'start'.
    expect(startGroupOf('/p/e2e/x.css', withOwn, pageScripts)).toBeNull();
  });
});

describe('lazily loaded chunks', () => {
  // Modules the main screen needs. Membership goes before the rules for folders: home-tab.tsx lies
  // in catalog, yet belongs to 'main'.
  const main = new Set(['/p/src/catalog/main-screen.tsx', '/p/src/catalog/home-tab.tsx', '/p/node_modules/embla/x.js']);
  // Several pairs differ by little and mark where a rule ends: home-screen-controller.ts goes to
  // 'shops' but home-controller.ts to 'catalog', and checkout-screen.tsx leaves 'shopping' for a
  // chunk of its own. Null means the path rules name no group.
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

describe('lazy chunk groups', () => {
  /** A module graph from a table of static imports. */
  const graph = (imports: Record<string, string[]>) => ({
    // Stands in for the bundler's module lookup with just the two fields given here; an id missing
    // from the table gives null, as for an unknown module.
    getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id], isEntry: false } : null),
  });
  /** Which groups import which, by the groups given: no group may reach itself through another. */
  const rings = (imports: Record<string, string[]>, groups: Map<string, string>) =>
    cyclesOf(new Set(groups.values()), (group) =>
      Object.entries(imports).flatMap(([id, targets]) =>
        groups.get(id) === group
          ? targets.flatMap((t) => (groups.get(t) && groups.get(t) !== group ? [groups.get(t) as string] : []))
          : [],
      ),
    );

  // Each case has a table of static imports and the groups expected for some of its modules.
  // Undefined means the module must be in no group, which differs from leaving it out: a module
  // that is left out is still covered by the check for rings.
  it.each([
    [
      'a loaded-alone module its group imports joins the group, so the group does not import an entry chunk that imports it back',
      {
        '/p/src/platform/web/web-files.ts': ['/p/src/platform/virtual-files.ts', '/p/src/platform/web/indexed-db.ts'],
        '/p/src/platform/web/relay-mail.ts': [],
        '/p/src/platform/web/indexed-db.ts': [],
        '/p/src/platform/virtual-files.ts': [],
      },
      { '/p/src/platform/virtual-files.ts': 'web-adapters', '/p/src/platform/web/web-files.ts': 'web-adapters' },
    ],
    [
      "a phone plugin an adapter imports goes with the adapters; the core the browser's own code shares gets a chunk of its own",
      {
        '/p/src/platform/capacitor/cap-share.ts': ['/p/node_modules/@capacitor/share/index.js'],
        '/p/node_modules/@capacitor/share/index.js': ['/p/node_modules/@capacitor/core/index.js'],
        '/p/src/platform/capacitor/cap-device-info.ts': ['/p/node_modules/@capacitor/core/index.js'],
        '/p/node_modules/@capacitor/core/index.js': [],
      },
      {
        '/p/node_modules/@capacitor/share/index.js': 'phone-adapters',
        '/p/node_modules/@capacitor/core/index.js': 'capacitor-core',
        '/p/src/platform/capacitor/cap-device-info.ts': undefined,
      },
    ],
    [
      'two areas that import each other become one chunk; an area that only imports them stays apart',
      {
        '/p/src/app/settings-screen.tsx': ['/p/src/account/account-views.tsx'],
        '/p/src/account/login-screen.tsx': ['/p/src/app/external-links.ts'],
        '/p/src/account/account-views.tsx': [],
        '/p/src/app/external-links.ts': [],
        '/p/src/shopping/checkout-screen.tsx': ['/p/src/account/account-views.tsx', '/p/src/shopping/cart.ts'],
        '/p/src/shopping/cart.ts': [],
      },
      {
        '/p/src/app/settings-screen.tsx': 'account-app',
        '/p/src/account/login-screen.tsx': 'account-app',
        '/p/src/shopping/checkout-screen.tsx': 'checkout',
        '/p/src/shopping/cart.ts': 'shopping',
      },
    ],
    [
      "a file the rules leave alone, imported by one area's screen, goes with that area",
      {
        '/p/src/catalog/product-detail-screen.tsx': ['/p/src/platform/video.ts'],
        '/p/src/catalog/list.tsx': [],
        '/p/src/platform/video.ts': [],
        '/p/src/l10n/table-ps.ts': [],
      },
      { '/p/src/platform/video.ts': 'catalog', '/p/src/l10n/table-ps.ts': undefined },
    ],
  ])('%s', (_, imports, expected) => {
    const groups = lazyGroups(new Set(Object.keys(imports)), graph(imports), new Set());
    // The id is compared along with the group, so that a failure shows which module went to the
    // wrong place.
    for (const [id, group] of Object.entries(expected)) expect([id, groups.get(id)]).toEqual([id, group]);
    // Holds for the whole table, not just the modules listed. In the case of two areas,
    // settings-screen.tsx imports from account and login-screen.tsx imports from app, which would
    // be a ring between two chunks; as 'account-app' these imports stay inside one group, and
    // rings leaves such imports out.
    expect(rings(imports, groups)).toEqual([]);
  });
});

describe('rings in a graph', () => {
  // Only nodes on a ring belong in the result: in the second case c imports a but nothing leads
  // back to c, so it is missing. A node that imports itself counts as a ring of one.
  it.each([
    ['none in a tree', { a: ['b', 'c'], b: ['c'], c: [] }, []],
    ['two that import each other', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    [
      'a longer ring and a separate pair',
      { a: ['b'], b: ['c'], c: ['a'], d: ['e'], e: ['d'] },
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
    ],
    ['a module importing itself', { a: ['a'] }, [['a']]],
  ])('%s', (_, edges: Record<string, string[]>, expected) => {
    const found = cyclesOf(Object.keys(edges), (node) => edges[node]);
    // Sorting makes the order in which rings are found irrelevant, but the order of the nodes
    // inside each ring is still compared.
    expect(found.sort()).toEqual(expected);
  });
});
