import { useContext, useEffect, useRef } from 'react';
import { EntryContext, topPage } from '../kit/stack';
import { platform } from '../platform';

type Listener = () => void;

const listeners = new Set<Listener>();
let unsubscribe: (() => void) | null = null;

function notifyAll() {
  for (const fn of [...listeners]) fn();
}

/** Calls `fn` whenever the connection may be back: the browser's `online` event and the app's return to the front. */
export function onReconnect(fn: Listener): () => void {
  listeners.add(fn);
  if (!unsubscribe) {
    const offResume = platform.lifecycle.onResume(notifyAll);
    const win = typeof window === 'undefined' ? null : window;
    win?.addEventListener('online', notifyAll);
    unsubscribe = () => {
      offResume();
      win?.removeEventListener('online', notifyAll);
    };
  }
  return () => {
    listeners.delete(fn);
    if (listeners.size === 0 && unsubscribe) {
      unsubscribe();
      unsubscribe = null;
    }
  };
}

/** While `failed`, runs `retry` when the connection comes back and the calling view's page is the top one. */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const entry = useContext(EntryContext);
  const latest = useRef(retry);
  latest.current = retry;
  useEffect(() => {
    if (!failed) return;
    return onReconnect(() => {
      const page = entry?.owner ?? entry;
      if (page === null || page === topPage()) latest.current();
    });
  }, [failed, entry]);
}
