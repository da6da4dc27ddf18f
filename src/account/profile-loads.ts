import { useCallback, useEffect, useState } from 'react';
import { loadErrorText } from '../data/reply-message';
import { useRetryOnReconnect } from '../widgets/retry-on-reconnect';

export type Load<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; message: string; retry: () => void };

/**
 * Runs `load` once per `key` (user, theme, language, refresh) and gives its state; a result that comes back
 * after the key has changed is dropped. A failed load runs again on its retry and when the connection comes back.
 */
export function useKeyedLoad<T>(key: string, load: () => Promise<T>): Load<T> {
  const [attempt, setAttempt] = useState(0);
  const run = `${attempt}|${key}`;
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const [result, setResult] = useState<{ run: string; load: Load<T> }>({ run, load: { state: 'waiting' } });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key and the attempt alone decide when to load again
  useEffect(() => {
    let current = true;
    setResult({ run, load: { state: 'waiting' } });
    load().then(
      (value) => current && setResult({ run, load: { state: 'done', value } }),
      (error: unknown) =>
        current && setResult({ run, load: { state: 'failed', message: loadErrorText(error), retry } }),
    );
    return () => {
      current = false;
    };
  }, [run]);
  const shown: Load<T> = result.run === run ? result.load : { state: 'waiting' };
  useRetryOnReconnect(shown.state === 'failed', retry);
  return shown;
}
