// Puts the lazily loaded code into a few chunks by area instead of one per shared module: each chunk
// compresses on its own, so a hundred small ones cost far more than the same code in a few.
// Start-up code (what the entry loads before it runs) stays one chunk of its own, so the first screen
// gets exactly what it needs; the language tables, the SQLite engine and the Capacitor plugins each
// still load alone when they are asked for, unless a grouped module imports them (then they go with
// it). No two chunks import each other: a chunk that runs before the one it needs breaks ("Class
// extends value undefined"); scripts/check-chunks.ts holds that on the built app.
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

/** The group a module no rule claims takes when it must have one: named after its package or file. */
function ownGroupName(id: string): string {
  const pkg = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)?.[1];
  const name = pkg ?? /([^\\/]+?)(\.\w+)?$/.exec(id.replace(/^\0/, ''))?.[1] ?? 'shared';
  return name.replace(/^@/, '').replace(/[^\w-]+/g, '-');
}

/** Strongly connected components of a directed graph (Tarjan), each as its list of nodes. */
export function cyclesOf(nodes: Iterable<string>, edges: (node: string) => Iterable<string>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node) as number);
    stack.push(node);
    onStack.add(node);
    for (const next of edges(node)) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) as number, index.get(next) as number));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || [...edges(node)].includes(node)) found.push(component.sort());
  };
  for (const node of nodes) if (!index.has(node)) visit(node);
  return found;
}

/**
 * The chunk of every module start-up does not load (`lazy`), such that no two chunks import each other.
 * A module the rules leave to the bundler that a grouped module imports would land in some entry's
 * chunk, which then imports that group back: it joins its importers' group when they all share one,
 * else it gets a group of its own. Groups that still import each other in a ring become one chunk.
 */
export function lazyGroups(
  lazy: ReadonlySet<string>,
  modules: ModuleGraph,
  main: ReadonlySet<string>,
): Map<string, string> {
  const groups = new Map<string, string>();
  const importers = new Map<string, string[]>();
  for (const id of lazy) {
    const group = chunkGroupOf(id, main);
    if (group) groups.set(id, group);
    for (const imported of modules.getModuleInfo(id)?.importedIds ?? []) {
      if (!lazy.has(imported)) continue;
      importers.set(imported, [...(importers.get(imported) ?? []), id]);
    }
  }
  // first what only one group imports, then a group of its own for what several share
  const settle = (shared: boolean) => {
    let changed = false;
    for (const id of lazy) {
      if (groups.has(id)) continue;
      const theirs = new Set((importers.get(id) ?? []).map((importer) => groups.get(importer) ?? null));
      const [only] = theirs;
      if (theirs.size === 1 && only) groups.set(id, only);
      else if (shared && [...theirs].some(Boolean)) groups.set(id, ownGroupName(id));
      else continue;
      changed = true;
    }
    return changed;
  };
  while (settle(false) || settle(true));
  const edges = new Map<string, Set<string>>();
  for (const [id, group] of groups) {
    for (const imported of modules.getModuleInfo(id)?.importedIds ?? []) {
      const target = groups.get(imported);
      if (target && target !== group) edges.set(group, (edges.get(group) ?? new Set()).add(target));
    }
  }
  const merged = new Map<string, string>();
  for (const ring of cyclesOf(new Set(groups.values()), (group) => edges.get(group) ?? [])) {
    for (const group of ring) merged.set(group, ring.join('-'));
  }
  for (const [id, group] of groups) groups.set(id, merged.get(group) ?? group);
  return groups;
}

/** The plugin that finds the main screen once the graph is complete, and the build's code-splitting option. */
export function chunkGroups() {
  let mainScreen: string | null = null;
  let ids: string[] = [];
  let entries: string[] = [];
  let groups: Map<string, string> | null = null;
  // what the bundler loads at start-up: the first group is asked about every such module, before any
  // other group is asked about the rest (the static imports overstate it: unused re-exports count there)
  const initial = new Set<string>();
  let starts: Map<string, Set<string>> | null = null;
  let pageScripts: Set<string> | null = null;
  const plugin: Plugin = {
    name: 'zarbasta-chunk-groups',
    apply: 'build',
    buildEnd() {
      ids = [...this.getModuleIds()];
      mainScreen = ids.find((id) => MAIN_SCREEN.test(id)) ?? null;
      entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      groups = null;
      initial.clear();
      starts = null;
      pageScripts = null;
    },
  };
  const startsOf = (modules: ModuleGraph) => {
    starts ??= new Map(entries.map((entry) => [entry, staticClosure(modules, [entry])]));
    return starts;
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
          pageScripts ??= new Set(
            entries
              .filter((entry) => entry.endsWith('.html'))
              .flatMap((page) => modules.getModuleInfo(page)?.importedIds ?? []),
          );
          initial.add(id);
          return startGroupOf(id, startsOf(modules), pageScripts);
        },
      },
      // what only some entries load, by the entries that load it (the test page's own code and the app's)
      { name: 'start-own', tags: ['$initial' as const], entriesAware: true, priority: 2 },
      {
        debugName: 'areas',
        priority: 1,
        name: (id: string, modules: ModuleGraph) => {
          if (!groups) {
            const main = mainScreen ? staticClosure(modules, [mainScreen]) : new Set<string>();
            groups = lazyGroups(new Set(ids.filter((each) => !initial.has(each))), modules, main);
          }
          return groups.get(id) ?? null;
        },
      },
    ],
  };
  return { plugin, codeSplitting };
}
