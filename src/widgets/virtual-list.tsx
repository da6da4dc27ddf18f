import { type ReactElement, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type CustomContainerComponentProps, Virtualizer } from 'virtua';

/** The items of a list in rows of `columns`, the last row short when they do not divide evenly. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** The nearest ancestor of `el` that scrolls vertically, else the document's scroller. */
export function scrollerOf(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(p).overflowY)) return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** How far `el` starts below the top of `scroller`'s content, in CSS pixels. */
export function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  const top = scroller.getBoundingClientRect().top + scroller.clientTop;
  return Math.round(el.getBoundingClientRect().top - top + scroller.scrollTop);
}

/**
 * The box of the drawn rows. The virtualiser turns its pointer events off while the area scrolls and for
 * 150 ms after (longer on a busy phone); a tap on a card as the list comes to rest would go to nothing, so
 * they stay on.
 */
function Rows({ style, children, ref }: CustomContainerComponentProps) {
  return (
    <div ref={ref} style={{ ...style, pointerEvents: undefined }}>
      {children}
    </div>
  );
}

/** Rows come and go all the time while the list scrolls: they are plain elements with inline layout. */
const ITEM_STYLE = { minWidth: 0 } as const;

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Items side by side in one row (a grid when more than one). */
  columns?: number;
  /** The space between rows and between columns, in CSS pixels. */
  gap?: number;
  label?: string;
  testId?: string;
}

/**
 * A list that draws only the rows in and near the view of the scrolling area around it (the page or a
 * pull-to-refresh list); the rows stay in place when that area is covered and shown again. Each item is a
 * list item that tells its place in the whole list, so a screen reader counts the items not drawn too.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  columns = 1,
  gap = 0,
  label,
  testId,
}: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  // where the list starts in its scrolling area; 'flat' where nothing is laid out (a DOM without layout)
  const [start, setStart] = useState<number | 'flat' | null>(null);
  const rows = useMemo(() => rowsOf(items, columns), [items, columns]);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const scroller = scrollerOf(el);
    scrollRef.current = scroller;
    const next = scroller.clientHeight === 0 ? 'flat' : offsetIn(el, scroller);
    if (next !== start) setStart(next);
  });
  // the rows drawn since this render: a scroll draws only the rows that come into view, the others keep theirs
  const drawn = new Map<number, ReactElement>();
  const row = (cells: readonly T[], r: number) => {
    const known = drawn.get(r);
    if (known) return known;
    const element = drawRow(cells, r);
    drawn.set(r, element);
    return element;
  };
  const drawRow = (cells: readonly T[], r: number) => (
    <div
      key={itemKey(cells[0], r * columns)}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: gap,
        paddingBottom: r < rows.length - 1 ? gap : 0,
      }}
    >
      {cells.map((item, c) => {
        const index = r * columns + c;
        return (
          <div
            key={itemKey(item, index)}
            role="listitem"
            aria-posinset={index + 1}
            aria-setsize={items.length}
            style={ITEM_STYLE}
          >
            {renderItem(item, index)}
          </div>
        );
      })}
    </div>
  );
  return (
    <div ref={box} role="list" aria-label={label} data-testid={testId}>
      {start === 'flat'
        ? rows.map(row)
        : start !== null && (
            <Virtualizer data={rows} scrollRef={scrollRef} startMargin={start} as={Rows}>
              {row}
            </Virtualizer>
          )}
    </div>
  );
}
