import { observable, runInAction } from 'mobx';
import { type ComponentType, createContext, type ReactNode } from 'react';
import { clock } from './clock';

/** How long a leaving entry stays drawn (its exit transition). */
export const TRANSITION_MS = 300;

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface OverlayRenderProps {
  open: boolean;
  /** The entry is the topmost one: only then may it hold the focus. */
  top: boolean;
  container: () => HTMLElement | null;
}

/** One page, dialog or sheet on the navigator's stack. */
export interface Entry {
  readonly key: string;
  /** Drawing order: a later entry draws above an earlier one. */
  seq: number;
  readonly kind: EntryKind;
  readonly name: string;
  readonly arguments: unknown;
  /** For a dialog or sheet: the page it was opened over. */
  readonly owner: Entry | null;
  readonly view: ComponentType | null;
  readonly overlay: ((props: OverlayRenderProps) => ReactNode) | null;
  readonly blocking: boolean;
  readonly result: Promise<unknown>;
  alive: boolean;
  /** Set by the root while the entry's view is mounted. */
  mounted: boolean;
  /** Why it left: popped entries slide out above the rest, replaced ones stay below. */
  exit: 'pop' | 'replace' | null;
  /** The first page of an empty stack appears without a transition. */
  animate: boolean;
  settle(value: unknown): void;
  dispose(): void;
}

export interface EntrySpec {
  kind: EntryKind;
  name?: string;
  arguments?: unknown;
  view?: ComponentType;
  overlay?: (props: OverlayRenderProps) => ReactNode;
  blocking?: boolean;
}

/** Alive entries, bottom first. */
export const entries = observable.array<Entry>([], { deep: false });
/** Entries that left but whose views are still drawn for their exit transition. */
export const leaving = observable.array<Entry>([], { deep: false });
/** Pages drawn hidden, off the stack, until a navigation to their route shows them (`preparePage`). */
export const prepared = observable.array<Entry>([], { deep: false });

export const EntryContext = createContext<Entry | null>(null);

let nextSeq = 1;
const onDispose = new Map<Entry, (() => void)[]>();

/** Runs `fn` once when `entry` is disposed (after its view unmounted, or at once if it never mounted). */
export function whenDisposed(entry: Entry, fn: () => void): void {
  const list = onDispose.get(entry);
  if (list) list.push(fn);
  else onDispose.set(entry, [fn]);
}

export function topPage(): Entry | null {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'page') return entries[i];
  return null;
}

export function topEntry(): Entry | null {
  return entries.length > 0 ? entries[entries.length - 1] : null;
}

export function pageCount(): number {
  return entries.filter((e) => e.kind === 'page').length;
}

function createEntry(spec: EntrySpec): Entry {
  let settle: (value: unknown) => void = () => {};
  const result = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  let disposed = false;
  const seq = nextSeq++;
  const entry: Entry = {
    key: `${spec.kind}-${seq}`,
    seq,
    kind: spec.kind,
    name: spec.name ?? '',
    arguments: spec.arguments,
    owner: spec.kind === 'page' ? null : topPage(),
    view: spec.view ?? null,
    overlay: spec.overlay ?? null,
    blocking: spec.blocking ?? false,
    result,
    alive: true,
    mounted: false,
    exit: null,
    animate: entries.length > 0,
    settle,
    dispose() {
      if (disposed) return;
      disposed = true;
      runInAction(() => leaving.remove(entry));
      const fns = onDispose.get(entry) ?? [];
      onDispose.delete(entry);
      let failure: unknown = null;
      for (const fn of fns) {
        try {
          fn();
        } catch (e) {
          failure ??= e;
        }
      }
      if (failure !== null) throw failure;
    },
  };
  return entry;
}

export function pushEntry(spec: EntrySpec): Entry {
  const entry = createEntry(spec);
  runInAction(() => entries.push(entry));
  return entry;
}

/**
 * Draws a page hidden below everything that shows, off the stack (not alive to lookups, back or the
 * stack's readers), so that its first drawing is done before it is asked for; at most one per route.
 */
export function preparePage(spec: EntrySpec & { kind: 'page'; name: string }): Entry {
  const found = prepared.find((e) => e.name === spec.name);
  if (found) return found;
  const entry = createEntry(spec);
  runInAction(() => prepared.push(entry));
  return entry;
}

/** Puts the prepared page of `name` on top of the stack, as a push would; null when none is prepared. */
export function adoptPrepared(name: string): Entry | null {
  const entry = prepared.find((e) => e.name === name);
  if (!entry) return null;
  runInAction(() => {
    prepared.remove(entry);
    entry.seq = nextSeq++;
    entry.animate = entries.length > 0;
    entries.push(entry);
  });
  return entry;
}

/** Drops every prepared page unseen; each is disposed once its view has unmounted. */
export function dropPrepared(): void {
  const gone = prepared.slice();
  if (gone.length === 0) return;
  runInAction(() => {
    for (const e of gone) e.alive = false;
    prepared.clear();
  });
  for (const e of gone) {
    e.settle(undefined);
    if (!e.mounted) e.dispose();
  }
}

/**
 * Takes entries off the stack: they stop being alive at once and are disposed once their views
 * have unmounted. A page takes the dialogs and sheets opened over it along. `value` settles the
 * promise of a lone entry asked for; every other promise settles with undefined.
 */
export function removeEntries(list: Entry[], exit: 'pop' | 'replace', value?: unknown): void {
  const gone = new Set(list.filter((e) => e.alive));
  for (const e of entries) if (e.owner && gone.has(e.owner)) gone.add(e);
  if (gone.size === 0) return;
  runInAction(() => {
    for (const e of gone) {
      e.alive = false;
      e.exit = exit;
      entries.remove(e);
      if (e.mounted) leaving.push(e);
    }
  });
  for (const e of gone) {
    e.settle(list.length === 1 && list[0] === e ? value : undefined);
    if (e.mounted) clock.setTimeout(() => runInAction(() => leaving.remove(e)), TRANSITION_MS);
    else e.dispose();
  }
}

/** Drops every entry at once (tests). */
export function clearEntries(): void {
  const all = [...entries, ...leaving, ...prepared];
  runInAction(() => {
    entries.clear();
    leaving.clear();
    prepared.clear();
  });
  for (const e of all) {
    e.alive = false;
    e.settle(undefined);
    e.dispose();
  }
}
