// Puts the lazily loaded code into a few chunks by area instead of one per shared module: each chunk
// compresses on its own, so a hundred small ones cost far more than the same code in a few.
// Start-up code (what the entry loads before it runs) stays one chunk of its own, so the first screen
// gets exactly what it needs; the language tables, the SQLite engine and the Capacitor plugins each
// still load alone when they are asked for.
import type { Plugin } from 'vite';

export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null;
}

/** The screen drawn after start-up: its whole static graph beyond start-up is one chunk. */
const MAIN_SCREEN = /\/src\/catalog\/main-screen\.tsx$/;

/** Modules that load alone, each when it is needed. */
const ALONE = [
  /\/src\/l10n\/(table-\w+|en)\.ts$/,
  /[\\/]node_modules[\\/]sql\.js[\\/]/,
  /[\\/]node_modules[\\/](@capacitor|@aparajita)[\\/]/,
  /\/src\/platform\/capacitor\/cap-device-info\.ts$/, // the browser reads the device through it too
];

/** The device adapters of one platform load together: a phone never needs the browser's, nor the reverse. */
function adaptersOf(id: string): string | null {
  if (/\/src\/platform\/capacitor\//.test(id)) return 'phone-adapters';
  if (/\/src\/platform\/web\//.test(id)) return 'web-adapters';
  return null;
}

/**
 * The lazily loaded areas, by the folder their code sits in; checkout loads apart from the rest of shopping,
 * and the shop pages and the compact home page (which no screen opens) apart from the rest of the catalogue.
 */
function areaOf(id: string): string | null {
  // the vector animation player loads with the first animation shown, apart from the feed
  if (/[\\/]node_modules[\\/]lottie-web[\\/]/.test(id)) return 'lottie';
  if (/[\\/]node_modules[\\/]/.test(id)) return 'ui';
  if (/\/src\/shopping\/(checkout|delivery|payment|order-success)[^/]*$/.test(id)) return 'checkout';
  if (/\/src\/catalog\/(shops?|home-screen)[-.][^/]*$/.test(id)) return 'shops';
  const area = /\/src\/(\w+)\//.exec(id)?.[1];
  if (!area) return null;
  return area === 'kit' || area === 'widgets' || area === 'l10n' ? 'ui' : area;
}

/** The modules `roots` load before they run: themselves and their static imports, transitively. */
function staticClosure(modules: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(modules.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The shared start-up chunk of a module an entry loads before it runs: what every entry loads. An entry
 * and a page's own script stay in the entry's chunk; what only some entries load (the test page's own
 * code, beside the app's) goes to the next group, by the entries that load it, so that one page never
 * runs another's code.
 */
export function startGroupOf(
  id: string,
  starts: ReadonlyMap<string, ReadonlySet<string>>,
  pageScripts: ReadonlySet<string>,
): string | null {
  if (starts.has(id) || pageScripts.has(id)) return null;
  return [...starts.values()].every((start) => start.has(id)) ? 'start' : null;
}

/**
 * The chunk of a module that start-up does not load, or null for the bundler's own splitting.
 * `main` is the main screen's static graph.
 */
export function chunkGroupOf(id: string, main: ReadonlySet<string>): string | null {
  if (ALONE.some((pattern) => pattern.test(id))) return null;
  if (/\/src\/platform\//.test(id)) return adaptersOf(id);
  if (main.has(id)) return 'main';
  return areaOf(id);
}

/** The plugin that finds the main screen once the graph is complete, and the build's code-splitting option. */
export function chunkGroups() {
  let mainScreen: string | null = null;
  let entries: string[] = [];
  let main: Set<string> | null = null;
  let starts: Map<string, Set<string>> | null = null;
  let pageScripts: Set<string> | null = null;
  const plugin: Plugin = {
    name: 'zarbasta-chunk-groups',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      mainScreen = ids.find((id) => MAIN_SCREEN.test(id)) ?? null;
      entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      main = null;
      starts = null;
      pageScripts = null;
    },
  };
  const codeSplitting = {
    // a group's dependencies stay where their own group puts them
    includeDependenciesRecursively: false,
    groups: [
      // before anything else: what an entry loads before it runs
      {
        debugName: 'start',
        tags: ['$initial' as const],
        priority: 3,
        name: (id: string, modules: ModuleGraph) => {
          starts ??= new Map(entries.map((entry) => [entry, staticClosure(modules, [entry])]));
          pageScripts ??= new Set(
            entries
              .filter((entry) => entry.endsWith('.html'))
              .flatMap((page) => modules.getModuleInfo(page)?.importedIds ?? []),
          );
          return startGroupOf(id, starts, pageScripts);
        },
      },
      // what only some entries load, by the entries that load it (the test page's own code and the app's)
      { name: 'start-own', tags: ['$initial' as const], entriesAware: true, priority: 2 },
      {
        debugName: 'areas',
        priority: 1,
        name: (id: string, modules: ModuleGraph) => {
          main ??= mainScreen ? staticClosure(modules, [mainScreen]) : new Set();
          return chunkGroupOf(id, main);
        },
      },
    ],
  };
  return { plugin, codeSplitting };
}
