// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { offsetIn, rowsOf, scrollerOf, VirtualList } from './virtual-list';

// An empty list gives no rows rather than one empty row, which matters because VirtualList keys
// each row by its first item. Three items in twos leave a short last row.
describe('rowsOf', () => {
  it.each([
    [[], 2, []],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2, 3], 2, [[1, 2], [3]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
  ])('%j in rows of %i', (items, columns, rows) => {
    expect(rowsOf(items, columns)).toEqual(rows);
  });
});

describe('where a list scrolls', () => {
  it('finds the nearest scrolling ancestor, else the document', () => {
    document.body.innerHTML =
      '<div id="outer" style="overflow-y: auto"><div id="inner" style="overflow-y: scroll"><p id="list"></p></div></div><p id="loose"></p>';
    // The search starts at the parent, so the inner box is met before the outer one; the loose
    // paragraph has no scrolling ancestor and gets the document's scroller.
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    expect(scrollerOf(el('list')).id).toBe('inner');
    expect(scrollerOf(el('loose'))).toBe(document.scrollingElement ?? document.documentElement);
  });

  it('counts the start below the scrolled content top, clear of the border', () => {
    // Plain objects stand for elements here, carrying just the readings offsetIn takes.
    const box = (top: number, more: Partial<HTMLElement> = {}) =>
      Object.assign({ getBoundingClientRect: () => ({ top }) as DOMRect, clientTop: 0, scrollTop: 0 }, more);
    // The content top is at 24 + 24 = 48, so the start is 150 - 48 + 1000 = 1102.
    const scroller = box(24, { clientTop: 24, scrollTop: 1000 }) as unknown as HTMLElement;
    // 150 px down the screen, with the scroller's top 24 px down and its 24 px border
    expect(offsetIn(box(150) as unknown as HTMLElement, scroller)).toBe(1102);
  });
});

describe('VirtualList', () => {
  // Without layout the scroller's height is 0, so the list takes its flat path and draws every row
  // without the virtualiser.
  it('draws a two-column grid whose items tell their place in the whole list', () => {
    render(
      <VirtualList
        label="products"
        items={['a', 'b', 'c']}
        columns={2}
        gap={16}
        itemKey={(item) => item}
        renderItem={(item, index) => <span>{`${item}${index}`}</span>}
      />,
    );
    const list = screen.getByRole('list', { name: 'products' });
    const items = screen.getAllByRole('listitem');
    // The index is row times columns plus cell: c is at 1 * 2 + 0 = 2, and its announced place is
    // one more.
    expect(items.map((i) => [i.textContent, i.getAttribute('aria-posinset'), i.getAttribute('aria-setsize')])).toEqual([
      ['a0', '1', '3'],
      ['b1', '2', '3'],
      ['c2', '3', '3'],
    ]);
    // two rows, the second holding the odd one out
    expect([...list.children].map((row) => row.children.length)).toEqual([2, 1]);
  });
});
