import { expect, type Locator } from '@playwright/test';

/** Scrolls the area around `list` by `by` CSS pixels (or to its end); true when it moved. */
function scrollAround(list: Locator, by: number | 'end'): Promise<boolean> {
  return list.evaluate((el, step) => {
    let scroller: HTMLElement | null = el.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!scroller) throw new Error('the list scrolls in no area');
    const before = scroller.scrollTop;
    scroller.scrollTop = step === 'end' ? scroller.scrollHeight : before + step;
    return scroller.scrollTop !== before;
  }, by);
}

/** Two frames of the page: a virtual list draws the rows of a new scroll place on the next one. */
const nextFrames = (list: Locator) =>
  list.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Scrolls the area around `list` a screen at a time, two frames apart, until its end stays put or, given
 * `stopAt`, `list` holds an element it selects. One call into the page: a round trip a step is slow on a busy
 * machine.
 */
function scrollInPage(list: Locator, stopAt: string | null): Promise<void> {
  return list.evaluate(async (el, css) => {
    let scroller: HTMLElement | null = el.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!scroller) throw new Error('the list scrolls in no area');
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    for (let i = 0; i < 400 && !(css !== null && el.querySelector(css)); i++) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 600;
      if (scroller.scrollTop === before) break;
      await frame();
      await frame();
    }
  }, stopAt);
}

/**
 * Scrolls a drawn-on-demand list a screen at a time until `target` is drawn, and brings it into view; a CSS
 * selector (within the list) is looked for in the page itself, the faster way.
 */
export async function scrollUntilDrawn(list: Locator, target: Locator | string): Promise<Locator> {
  let found: Locator;
  if (typeof target === 'string') {
    await scrollInPage(list, target);
    found = list.locator(target);
  } else {
    found = target;
    for (let i = 0; i < 200 && (await found.count()) === 0; i++) {
      if (!(await scrollAround(list, 600))) break;
      await nextFrames(list);
    }
  }
  await expect(found).toHaveCount(1);
  await found.scrollIntoViewIfNeeded();
  // and the rows around the final place, drawn a frame later, are in before anything is tapped
  await nextFrames(list);
  await expect(found).toBeInViewport();
  return found;
}

/** Scrolls the area around `list` to its end, a screen at a time, until the end stays put. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await scrollInPage(list, null);
  await scrollAround(list, 'end');
}

/** The number of elements in the page (the route's) that holds `list`. */
export const elementCount = (list: Locator) =>
  list.evaluate((el) => (el.closest('[data-route]') ?? document).getElementsByTagName('*').length);

/** The places (1-based) and the set size that the list's drawn items tell. */
export async function drawnPlaces(list: Locator): Promise<{ places: number[]; size: number | null }> {
  return list.evaluate((el) => {
    const items = [...el.querySelectorAll('[role="listitem"]')];
    const sizes = new Set(items.map((i) => i.getAttribute('aria-setsize')));
    return {
      places: items.map((i) => Number(i.getAttribute('aria-posinset'))),
      size: sizes.size === 1 ? Number([...sizes][0]) : null,
    };
  });
}
