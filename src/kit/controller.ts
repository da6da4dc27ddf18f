import { reaction, runInAction, untracked } from 'mobx';

/** What the locator needs of a controller beyond its public face. */
export interface ControllerInternals {
  bind(c: Controller, args: unknown): void;
  start(c: Controller): void;
  close(c: Controller): void;
  subscribe(c: Controller): (listener: () => void) => () => void;
  version(c: Controller): number;
}

// Filled by the class's static block, which alone can reach the private fields.
export let controllerInternals: ControllerInternals;

/**
 * A unit of state with a start and a close step. Subclasses make their fields observable with
 * `makeObservable(this, {...})`; views that read them re-render when they change.
 */
export abstract class Controller {
  #closed = false;
  #arguments: unknown;
  #stops: (() => void)[] = [];
  #listeners = new Set<() => void>();
  #version = 0;
  #subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  static {
    controllerInternals = {
      bind: (c, args) => {
        c.#arguments = args;
      },
      start: (c) => runInAction(() => c.onInit()),
      close: (c) => {
        if (c.#closed) return;
        c.#closed = true;
        for (const stop of c.#stops.splice(0)) stop();
        c.#listeners.clear();
        runInAction(() => c.onClose());
      },
      subscribe: (c) => c.#subscribe,
      version: (c) => c.#version,
    };
  }

  /** Runs once, right after the locator registered the instance. */
  onInit(): void {}

  /** Runs once, when the instance is deleted or its entry's view has gone. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The arguments of the route entry this instance is bound to; undefined when unbound. */
  get arguments(): unknown {
    return this.#arguments;
  }

  /** Re-renders every view that holds this controller through `useController`. */
  update(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Calls `fn` each time `getter` gives a different value (never for the first); stops at close. */
  watch<T>(getter: () => T, fn: (value: T) => void): void {
    if (this.#closed) return;
    this.#stops.push(reaction(getter, (value) => fn(value)));
  }
}

/** A controller that `locator.delete` removes only with `force`. */
export abstract class Service extends Controller {}

/** Reads observables without making the calling view or reaction follow them. */
export function peek<T>(fn: () => T): T {
  return untracked(fn);
}
