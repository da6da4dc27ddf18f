import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * A ref for an element and its current width in CSS pixels: before it is laid out, `initial` (0 unless
 * the caller knows better, so that a first render can draw at about the right width; a function is read once).
 */
export function useElementWidth<T extends HTMLElement>(
  initial: number | (() => number) = 0,
): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
