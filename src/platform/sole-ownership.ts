import type { DatabaseOwnership } from './ports';

/** The ownership of a window that is always the only one (a phone, tests). */
export const soleOwnership: DatabaseOwnership = {
  owned: true,
  claim: () => Promise.resolve(true),
  onLost: () => {},
};
