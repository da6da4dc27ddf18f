/**
 * A port whose implementation loads on the first call, so its code stays out of the start-up bundle.
 * Every method must answer with a promise; a failed load is tried again by the next call.
 */
export function lazyPort<T extends Record<keyof T, (...args: never[]) => Promise<unknown>>>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const port = () => {
    if (!loading) {
      loading = load();
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, name) {
      // not a thenable, and no stand-in for anything but a method name
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) =>
        port().then((real) =>
          (real[name as keyof T] as unknown as (...a: unknown[]) => Promise<unknown>).apply(real, args),
        );
    },
  });
}
