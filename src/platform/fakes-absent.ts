import type { Platform } from './ports';

/** What a production build has in place of the test fakes: the browser build never runs in Node. */
export function fakePlatform(_filesOf: () => Platform['files']): Platform {
  throw new Error('The test fakes are not part of a production build');
}
