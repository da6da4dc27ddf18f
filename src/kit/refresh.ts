import { useSyncExternalStore } from 'react';
import { refreshKey, subscribeRefresh } from './translations';

/** Re-renders the calling view on a locale change and on `refreshApp`, whether or not it is an observer. */
export function useRefresh(): void {
  useSyncExternalStore(subscribeRefresh, refreshKey);
}
