/**
 * The locator: controllers keyed by constructor (and tag).
 *
 * `useController` takes one of two forms, both typed by the controller they give:
 *
 *   useController(() => new X(a), opts?)      the factory form
 *   useController(X, () => new X(a)?, opts?)  the class form; the factory may be left out when X takes no arguments
 *
 * On every render the hook returns what the lookup finds: an alive instance bound to the view's
 * entry (from a dialog or sheet, also one bound to the page below), else an unbound one. An
 * instance bound to another entry is never reused: two entries of one route get two controllers.
 * When nothing alive is found the factory runs and its result is registered, bound to the entry
 * unless `permanent` or a `Service` (route clean-up never removes those; unbound outside any
 * entry too), and started. In the factory form the class is learned from the first instance the
 * hook sees: on a view's first render the factory runs once, and when an instance was found
 * after all that new one is dropped unstarted (as `put` does). The class form never builds an
 * instance it does not keep.
 *
 * Views holding a controller (through either hook) re-render on its `update()`. Outside a view,
 * lookups go: unbound instances, then those of the entries from the top. `useFind` does a view's
 * lookup without registering anything.
 */
import { useContext, useRef, useSyncExternalStore } from 'react';
import { Controller, controllerInternals as internals, Service } from './controller';
import { useRefresh } from './refresh';
import { type Entry, EntryContext, entries, whenDisposed } from './stack';

type Ctor<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  permanent?: boolean;
  tag?: string;
}

interface Registration {
  readonly type: Ctor<Controller>;
  readonly tag: string;
  readonly instance: Controller;
  readonly entry: Entry | null;
  readonly permanent: boolean;
}

const registry: Registration[] = [];

export class NotRegistered extends Error {
  constructor(type: Ctor<unknown>, tag?: string) {
    super(`${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    this.name = 'NotRegistered';
  }
}

function isAlive(r: Registration): boolean {
  return !r.instance.isClosed && (r.entry === null || r.entry.alive);
}

/** The lookup order; `from` is the caller's entry, `others` admits instances of other entries. */
function lookup(type: Ctor<unknown>, tag: string, from: Entry | null, others: boolean): Registration | undefined {
  const found = registry.filter((r) => r.type === type && r.tag === tag && isAlive(r));
  if (found.length === 0) return undefined;
  const own = from ? found.find((r) => r.entry === from || (from.owner !== null && r.entry === from.owner)) : undefined;
  const match = own ?? found.find((r) => r.entry === null);
  if (match || !others) return match;
  for (let i = entries.length - 1; i >= 0; i--) {
    const bound = found.find((r) => r.entry === entries[i]);
    if (bound) return bound;
  }
  return undefined;
}

function unregister(r: Registration): void {
  const i = registry.indexOf(r);
  if (i >= 0) registry.splice(i, 1);
}

function register<T extends Controller>(instance: T, tag: string, entry: Entry | null, permanent: boolean): T {
  const r: Registration = { type: instance.constructor as Ctor<Controller>, tag, instance, entry, permanent };
  registry.push(r);
  if (entry) {
    internals.bind(instance, entry.owner?.arguments ?? entry.arguments);
    whenDisposed(entry, () => {
      unregister(r);
      internals.close(instance);
    });
  }
  internals.start(instance);
  return instance;
}

export const locator = {
  /** Registers `instance` unbound and starts it, unless an alive one is found: then gives that and drops `instance`. */
  put<T extends Controller>(instance: T, opts?: PutOptions): T {
    const tag = opts?.tag ?? '';
    const found = lookup(instance.constructor as Ctor<T>, tag, null, true);
    if (found) return found.instance as T;
    return register(instance, tag, null, opts?.permanent ?? false);
  },

  find<T>(type: Ctor<T>, tag?: string): T {
    const found = lookup(type, tag ?? '', null, true);
    if (!found) throw new NotRegistered(type, tag);
    return found.instance as T;
  },

  isRegistered(type: Ctor<unknown>, tag?: string): boolean {
    return lookup(type, tag ?? '', null, true) !== undefined;
  },

  /** Unregisters and closes the instance found; refused (false) for permanent ones and services without `force`. */
  delete(type: Ctor<unknown>, opts?: { force?: boolean; tag?: string }): boolean {
    const found = lookup(type, opts?.tag ?? '', null, true);
    if (!found) return false;
    if (!opts?.force && (found.permanent || found.instance instanceof Service)) return false;
    unregister(found);
    internals.close(found.instance);
    return true;
  },

  /** Closes and drops everything (tests). */
  reset(): void {
    for (const r of registry.splice(0).reverse()) internals.close(r.instance);
  },
};

function isClass(x: unknown): x is Ctor<Controller> {
  return typeof x === 'function' && x.prototype instanceof Controller;
}

export function useController<T extends Controller>(factory: () => T, opts?: PutOptions): T;
export function useController<T extends Controller>(type: new () => T, opts?: PutOptions): T;
export function useController<T extends Controller>(type: Ctor<T>, factory: () => T, opts?: PutOptions): T;
export function useController<T extends Controller>(
  first: Ctor<T> | (() => T),
  second?: (() => T) | PutOptions,
  third?: PutOptions,
): T {
  const entry = useContext(EntryContext);
  const last = useRef<T | null>(null);
  let type: Ctor<T> | null = null;
  let factory: () => T;
  let opts: PutOptions | undefined;
  if (isClass(first)) {
    type = first;
    factory = typeof second === 'function' ? second : () => new (first as new () => T)();
    opts = typeof second === 'function' ? third : second;
  } else {
    type = last.current ? (last.current.constructor as Ctor<T>) : null;
    factory = first as () => T;
    opts = second as PutOptions | undefined;
  }
  const tag = opts?.tag ?? '';
  let instance = last.current;
  // A leaving entry keeps what it had while it slides out, and registers nothing new.
  if (!instance || !entry || entry.alive) {
    const fresh = type ? null : factory();
    const found = lookup(type ?? (fresh!.constructor as Ctor<T>), tag, entry, false);
    if (found) instance = found.instance as T;
    else if (entry && !entry.alive) instance = fresh ?? factory();
    else {
      const made = fresh ?? factory();
      const unbound = (opts?.permanent ?? false) || made instanceof Service;
      instance = register(made, tag, unbound ? null : entry, opts?.permanent ?? false);
    }
  }
  last.current = instance;
  useRefresh();
  useSyncExternalStore(internals.subscribe(instance), () => internals.version(instance));
  return instance;
}

/** A view's lookup (its entry, the page below, unbound, then other entries); throws `NotRegistered`. */
export function useFind<T>(type: Ctor<T>, tag?: string): T {
  const entry = useContext(EntryContext);
  const last = useRef<Controller | null>(null);
  // A leaving entry keeps what it found while it slides out: its own instances are no longer alive.
  let instance = entry && !entry.alive ? last.current : null;
  if (!instance) {
    const found = lookup(type, tag ?? '', entry, true);
    if (!found) throw new NotRegistered(type, tag);
    instance = found.instance;
  }
  last.current = instance;
  useRefresh();
  useSyncExternalStore(internals.subscribe(instance), () => internals.version(instance));
  return instance as T;
}
