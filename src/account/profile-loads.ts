import { useEffect, useState } from 'react';

export type Load<T> = { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed' };

/**
 * Runs `load` once per `key` (user, theme, language, refresh) and gives its state; a result that comes back
 * after the key has changed is dropped.
 */
export function useKeyedLoad<T>(key: string, load: () => Promise<T>): Load<T> {
  const [result, setResult] = useState<{ key: string; load: Load<T> }>({ key, load: { state: 'waiting' } });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key alone decides when to load again
  useEffect(() => {
    let current = true;
    setResult({ key, load: { state: 'waiting' } });
    load().then(
      (value) => current && setResult({ key, load: { state: 'done', value } }),
      () => current && setResult({ key, load: { state: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [key]);
  return result.key === key ? result.load : { state: 'waiting' };
}
