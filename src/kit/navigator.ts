/**
 * Named navigation over one stack of pages, with the dialogs and sheets opened among them.
 * Beyond routes and `nav`: `useEntry` (from a dialog or sheet it gives the page below's name and
 * arguments, and `close` closes the overlay itself), `useBackLayer`, `useBackHandler`,
 * `handleSystemBack`, and `setExitHandler` for what system back does once nothing is left to close.
 */
import { reaction } from 'mobx';
import { type ComponentType, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { useRefresh } from './refresh';
import {
  adoptPrepared,
  dropPrepared,
  type Entry,
  EntryContext,
  entries,
  pageCount,
  preparePage,
  pushEntry,
  removeEntries,
  topEntry,
  topPage,
} from './stack';

export interface RouteDef {
  name: string;
  view: ComponentType;
}

export interface NavOptions {
  arguments?: unknown;
}

export interface PageInfo {
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
}

let routes = new Map<string, RouteDef>();

export function setRoutes(list: RouteDef[]): void {
  routes = new Map(list.map((r) => [r.name, r]));
}

function route(name: string): RouteDef | null {
  const found = routes.get(name);
  if (!found) console.log(`[Navigator] Route "${name}" is not registered`);
  return found ?? null;
}

function push<R>(name: string, view: ComponentType, opts?: NavOptions): Promise<R | undefined> {
  return pushEntry({ kind: 'page', name, view, arguments: opts?.arguments }).result as Promise<R | undefined>;
}

/** Entries from `page` up (the page itself and everything above it). */
function fromPageUp(page: Entry | null): Entry[] {
  return page ? entries.slice(entries.indexOf(page)) : [];
}

export const nav = {
  /** Pushes the named page on top of everything; null when that page is already the top page (or unknown). */
  toNamed<R = unknown>(name: string, opts?: NavOptions): Promise<R | undefined> | null {
    if (topPage()?.name === name) return null;
    const def = route(name);
    return def ? push<R>(name, def.view, opts) : null;
  },

  /** Removes every page, dialog and sheet, then shows the named page (the prepared one, if any, without arguments). */
  offAllNamed(name: string, opts?: NavOptions): Promise<unknown> {
    const def = route(name);
    if (!def) return Promise.resolve(undefined);
    const old = [...entries];
    const ready = opts?.arguments === undefined ? adoptPrepared(name) : null;
    dropPrepared();
    const result = ready ? ready.result : push(name, def.view, opts);
    removeEntries(old, 'replace');
    return result;
  },

  /**
   * Draws the named page hidden under what shows (not focusable, not announced, off the stack), so that a
   * later `offAllNamed` of it only reveals it; that call with another route drops it unseen.
   */
  prepare(name: string): void {
    const def = route(name);
    if (def) preparePage({ kind: 'page', name, view: def.view });
  },

  /** Replaces the top page (and what is open over it) with the named page. */
  offNamed(name: string, opts?: NavOptions): Promise<unknown> | null {
    const def = route(name);
    if (!def) return null;
    const old = fromPageUp(topPage());
    const result = push(name, def.view, opts);
    removeEntries(old, 'replace');
    return result;
  },

  /** Pushes an unnamed page showing `view`. */
  to<R = unknown>(view: ComponentType, opts?: NavOptions): Promise<R | undefined> {
    return push<R>('', view, opts);
  },

  /** Closes the topmost page, dialog or sheet with `result`; the last page stays. */
  back(result?: unknown): void {
    const top = topEntry();
    if (!top || (top.kind === 'page' && pageCount() <= 1)) return;
    removeEntries([top], 'pop', result);
  },

  /** The top page's name; '' for an unnamed page or an empty stack. */
  get currentRoute(): string {
    return topPage()?.name ?? '';
  },

  get stack(): readonly PageInfo[] {
    return entries.filter((e) => e.kind === 'page').map((e) => ({ key: e.key, name: e.name, arguments: e.arguments }));
  },
};

export interface EntryHandle {
  /** The route arguments; from a dialog or sheet, those of the page below. */
  arguments: unknown;
  name: string;
  /** The page is not the bottom one. */
  canPop: boolean;
  isAlive: boolean;
  /** Closes this entry (a page, dialog or sheet) with `result`; a no-op once it is gone. */
  close(result?: unknown): void;
}

const outside: EntryHandle = { arguments: undefined, name: '', canPop: false, isAlive: true, close: () => {} };

/** Whether `entry` is alive and its page is not the bottom one, as one comparable value. */
function entryState(entry: Entry | null): string {
  if (!entry) return '';
  const page = entry.owner ?? entry;
  const isAlive = entries.includes(entry);
  const canPop = entries.filter((e) => e.kind === 'page').indexOf(page) > 0;
  return `${isAlive}|${canPop}`;
}

/** The entry the calling view is drawn in; the view follows its state (and the locale) even when not an observer. */
export function useEntry(): EntryHandle {
  const entry = useContext(EntryContext);
  useRefresh();
  const subscribe = useCallback((notify: () => void) => reaction(() => entryState(entry), notify), [entry]);
  const state = useSyncExternalStore(subscribe, () => entryState(entry));
  if (!entry) return outside;
  const page = entry.owner ?? entry;
  return {
    arguments: page.arguments,
    name: page.name,
    canPop: state.endsWith('|true'),
    isAlive: state.startsWith('true|'),
    close(result?: unknown) {
      if (!entry.alive || (entry.kind === 'page' && pageCount() <= 1)) return;
      removeEntries([entry], 'pop', result);
    },
  };
}

interface BackLayer {
  entry: Entry | null;
  close: () => void;
}

const layers: BackLayer[] = [];
const handlers = new Map<Entry | null, (() => boolean)[]>();
let exitHandler: () => void = () => {};

/** While `open`, system back calls `close` before anything else (a drawer, say). */
export function useBackLayer(open: boolean, close: () => void): void {
  const entry = useContext(EntryContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const layer: BackLayer = { entry, close: () => latest.current() };
    layers.push(layer);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
    };
  }, [open, entry]);
}

/** The page's own back handler; returning true means it handled system back. */
export function useBackHandler(handler: (() => boolean) | null): void {
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const fn = () => latest.current?.() ?? false;
    const list = handlers.get(entry) ?? [];
    list.push(fn);
    handlers.set(entry, list);
    return () => {
      list.splice(list.indexOf(fn), 1);
      if (list.length === 0) handlers.delete(entry);
    };
  }, [entry]);
}

/** What system back does when nothing is left to close. */
export function setExitHandler(fn: () => void): void {
  exitHandler = fn;
}

function onTopPage(entry: Entry | null): boolean {
  return entry === null || (entry.owner ?? entry) === topPage();
}

/** System back: a view's layer, else the topmost dialog or sheet, else the page's handler, else pop, else exit. */
export function handleSystemBack(): void {
  const layer = layers.findLast((l) => onTopPage(l.entry) && (l.entry === null || l.entry.alive));
  if (layer) {
    layer.close();
    return;
  }
  const top = topEntry();
  if (top && top.kind !== 'page') {
    if (!top.blocking) removeEntries([top], 'pop');
    return;
  }
  for (const fn of [...(handlers.get(top) ?? [])].reverse()) if (fn()) return;
  if (pageCount() > 1) nav.back();
  else exitHandler();
}

/** Forgets routes, layers, handlers and the exit hook (tests). */
export function resetNavigation(): void {
  routes = new Map();
  layers.length = 0;
  handlers.clear();
  exitHandler = () => {};
}
