/**
 * A control's short label: its accessible name, and a small bubble below it on hover, on keyboard focus
 * and on a long press. Drawn in the page's top layer, it never takes a tap.
 */
import {
  cloneElement,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { clock, type TimerHandle } from './clock';

export const HOVER_DELAY_MS = 100;
export const TOUCH_DELAY_MS = 700;
export const TOUCH_LINGER_MS = 1500;
/**
 * Space between the control's lower edge and the bubble.
 */
const GAP_PX = 14;
/**
 * Least distance kept between the bubble and the window's left and right edges.
 */
const EDGE_PX = 8;

/**
 * The props that Tooltip overrides on its child. A child component has to pass them on to its
 * element, or neither the label nor the events arrive.
 */
type ChildProps = {
  'aria-label'?: string;
  onMouseEnter?: (e: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (e: MouseEvent<HTMLElement>) => void;
  onFocus?: (e: FocusEvent<HTMLElement>) => void;
  onBlur?: (e: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (e: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (e: TouchEvent<HTMLElement>) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
  onClick?: (e: MouseEvent<HTMLElement>) => void;
};

/**
 * Measured once, when the bubble shows; a later scroll does not move it. The direction is taken
 * from the control because the bubble is drawn into the body and would not inherit it.
 */
interface Anchor {
  rect: DOMRect;
  dir: string;
}

export function Tooltip({ title, children }: { title: string; children: ReactElement<ChildProps> }) {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // One slot for both the show delay and the linger after a touch, so whichever starts must first
  // cancel the other.
  const timer = useRef<TimerHandle | null>(null);
  const id = useId();
  const own = children.props;

  const cancel = () => {
    clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => () => clock.clearTimeout(timer.current), []);

  // Restarts the delay on each call. The control may have left the document in the meantime, and
  // its rectangle would then be all zeros, hence the check before measuring.
  const showAfter = (el: HTMLElement, ms: number) => {
    cancel();
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      if (el.isConnected) setAnchor({ rect: el.getBoundingClientRect(), dir: getComputedStyle(el).direction });
    }, ms);
  };
  const hide = () => {
    cancel();
    setAnchor(null);
  };

  // Cloning replaces props of the same name, so each handler below first calls the child's own
  // one. The element is read from the event at once, not in the timer, because currentTarget holds
  // only while the event is handled.
  const child = cloneElement(children, {
    'aria-label': own['aria-label'] ?? title,
    onMouseEnter: (e) => {
      own.onMouseEnter?.(e);
      showAfter(e.currentTarget, HOVER_DELAY_MS);
    },
    onMouseLeave: (e) => {
      own.onMouseLeave?.(e);
      hide();
    },
    onFocus: (e) => {
      own.onFocus?.(e);
      // Focus that the browser would not mark visibly, as after a mouse click on a button, shows
      // nothing.
      if (e.currentTarget.matches(':focus-visible')) showAfter(e.currentTarget, 0);
    },
    onBlur: (e) => {
      own.onBlur?.(e);
      hide();
    },
    onTouchStart: (e) => {
      own.onTouchStart?.(e);
      showAfter(e.currentTarget, TOUCH_DELAY_MS);
    },
    onTouchEnd: (e) => {
      own.onTouchEnd?.(e);
      // The pending timer is a show delay after a quick tap, or an earlier linger; after a long
      // press there is none. The new timer closes the bubble if one is open.
      if (timer.current != null) cancel();
      timer.current = clock.setTimeout(() => setAnchor(null), TOUCH_LINGER_MS);
    },
    onKeyDown: (e) => {
      own.onKeyDown?.(e);
      if (e.key === 'Escape') hide();
    },
    onClick: (e) => {
      own.onClick?.(e);
      hide();
    },
  });

  return (
    <>
      {child}
      {anchor && createPortal(<Bubble id={id} title={title} anchor={anchor} />, document.body)}
    </>
  );
}

/** Centred below the control, kept inside the window. */
function Bubble({ id, title, anchor }: { id: string; title: string; anchor: Anchor }) {
  const ref = useRef<HTMLDivElement>(null);
  // Null until the width is known: the first drawing is hidden at left 0, only to be measured.
  const [left, setLeft] = useState<number | null>(null);
  useEffect(() => {
    const width = ref.current?.offsetWidth ?? 0;
    const centre = anchor.rect.left + anchor.rect.width / 2 - width / 2;
    // With a window 400 wide, a control at 350 that is 40 wide and a bubble of 120, the centred
    // left is 310, and the right edge limits it to 272. The outer max lets the left margin win
    // when both cannot be kept.
    setLeft(Math.max(EDGE_PX, Math.min(centre, window.innerWidth - width - EDGE_PX)));
  }, [anchor]);
  return (
    <div
      ref={ref}
      id={id}
      role="tooltip"
      dir={anchor.dir}
      style={{
        position: 'fixed',
        top: anchor.rect.bottom + GAP_PX,
        left: left ?? 0,
        visibility: left == null ? 'hidden' : 'visible',
        zIndex: 1500,
        pointerEvents: 'none',
        maxWidth: 300,
        padding: '4px 8px',
        borderRadius: 4,
        background: 'rgba(97, 97, 97, 0.92)',
        color: '#fff',
        font: 'inherit',
        fontSize: '0.6875rem',
        fontWeight: 500,
        lineHeight: 1.4,
        overflowWrap: 'break-word',
      }}
    >
      {title}
    </div>
  );
}
