type Side = 'top' | 'right' | 'bottom' | 'left';

/**
 * The inset on one side that the system bars, the cut-out and the gesture bar cover. The phone shell
 * sets "--safe-area-inset-*" on the page where its WebView reports no `env()` insets; elsewhere the
 * browser's own `env()` answers.
 */
export const safeInset = (side: Side) => `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;

/**
 * The larger of the two side insets, for padding both sides alike: a physical side inset would land on
 * the wrong side once the right-to-left styles swap left and right.
 */
export const sideInset = `max(${safeInset('left')}, ${safeInset('right')})`;

/** Keeps a box's content clear of the insets on the given sides (and on both sides always). */
export function safePadding(...ends: ('top' | 'bottom')[]) {
  return {
    ...Object.fromEntries(ends.map((end) => [end === 'top' ? 'paddingTop' : 'paddingBottom', safeInset(end)])),
    paddingLeft: sideInset,
    paddingRight: sideInset,
  };
}
