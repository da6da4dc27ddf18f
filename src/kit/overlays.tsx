/**
 * Dialogs and sheets (entries of the navigator's stack) and the two kinds of snackbar.
 * `isDialogOpen` counts dialogs only, not sheets.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type ComponentType,
  cloneElement,
  createElement,
  Fragment,
  isValidElement,
  lazy,
  type PointerEvent,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
} from 'react';
import { clock, type TimerHandle } from './clock';
import { useRefresh } from './refresh';
import { safeInset } from './safe-area';
import { type Entry, entries, type OverlayRenderProps, pushEntry, removeEntries } from './stack';
import { ViewBoundary } from './view-boundary';

export interface OverlayHandle<R> {
  /** Settles with the value the overlay was closed with; undefined for the barrier, system back or removal. */
  result: Promise<R | undefined>;
  /** Closes the overlay; a no-op once it is closed. */
  close(value?: R): void;
}

export type OverlayView<R> = ReactNode | ((handle: OverlayHandle<R>) => ReactNode);

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  transparent?: boolean;
  /** System back leaves it open. */
  blocking?: boolean;
}

type Frames = typeof import('./overlay-frames');

// The frames' code (MUI's dialog and drawer) is not needed to draw the first screen: it loads with the first
// overlay, or beforehand through `preloadOverlays`, and draws at once from then on.
let frames: Frames | null = null;
let loading: Promise<Frames> | null = null;

/** Starts loading the code of dialogs and sheets. */
export function preloadOverlays(): Promise<Frames> {
  loading ??= import('./overlay-frames').then(
    (loaded) => {
      frames = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const lazyFrame = <K extends 'DialogFrame' | 'SheetFrame'>(name: K) =>
  lazy(async () => ({ default: (await preloadOverlays())[name] as ComponentType<Parameters<Frames[K]>[0]> }));
const LazyDialogFrame = lazyFrame('DialogFrame');
const LazySheetFrame = lazyFrame('SheetFrame');

function frame<K extends 'DialogFrame' | 'SheetFrame'>(
  name: K,
  Lazy: ComponentType<Parameters<Frames[K]>[0]>,
  props: Parameters<Frames[K]>[0],
): ReactNode {
  const loaded = frames?.[name] as ComponentType<Parameters<Frames[K]>[0]> | undefined;
  if (loaded) return createElement(loaded, props);
  return <Suspense fallback={null}>{createElement(Lazy, props)}</Suspense>;
}

function openOverlay<R>(
  kind: 'dialog' | 'sheet',
  blocking: boolean,
  frame: (props: OverlayRenderProps, handle: OverlayHandle<R>) => ReactNode,
): OverlayHandle<R> {
  let entry: Entry | null = null;
  const handle: OverlayHandle<R> = {
    result: Promise.resolve(undefined),
    close(value?: R) {
      if (entry?.alive) removeEntries([entry], 'pop', value);
    },
  };
  // the control that opened it gets the focus back when it closes (the page below is inert while it is open)
  const opener = globalThis.document?.activeElement;
  entry = pushEntry({
    kind,
    blocking,
    overlay: (props) => (
      <>
        {frame(props, handle)}
        <ReturnFocus open={props.open} to={opener} />
      </>
    ),
  });
  handle.result = entry.result as Promise<R | undefined>;
  return handle;
}

/** Once closed, focuses `to` unless the focus went on elsewhere; an opener still covered refuses it. */
function ReturnFocus({ open, to }: { open: boolean; to?: Element | null }) {
  useEffect(() => {
    const active = document.activeElement;
    if (!open && to instanceof HTMLElement && (active === document.body || active?.closest('[inert]'))) to.focus();
  }, [open, to]);
  return null;
}

/**
 * An overlay's view, drawn anew on a locale change or refresh whether or not it is an observer: an element is
 * copied so that its component renders again.
 */
const OverlayContent = observer(function OverlayContent(props: {
  view: OverlayView<unknown>;
  handle: OverlayHandle<unknown>;
}) {
  useRefresh();
  const { view, handle } = props;
  if (typeof view === 'function') return <>{view(handle)}</>;
  return <>{isValidElement(view) ? cloneElement(view) : view}</>;
});

/** The view inside its error boundary: a view that throws shows the error view in the overlay, which back closes. */
function contentOf<R>(view: OverlayView<R>, handle: OverlayHandle<R>): ReactNode {
  return (
    <ViewBoundary compact onBack={() => handle.close()}>
      <OverlayContent view={view as OverlayView<unknown>} handle={handle as OverlayHandle<unknown>} />
    </ViewBoundary>
  );
}

/** Opens a dialog over everything; `view` may be a function of its own handle. */
export function dialog<R = unknown>(view: OverlayView<R>, opts?: DialogOptions): OverlayHandle<R> {
  const barrierDismissible = opts?.barrierDismissible ?? true;
  const blocking = opts?.blocking ?? false;
  return openOverlay<R>('dialog', blocking, ({ open, top, container }, handle) =>
    frame('DialogFrame', LazyDialogFrame, {
      open,
      top,
      container,
      onClose: (reason) => {
        if (reason === 'backdropClick' ? barrierDismissible : !blocking) handle.close();
      },
      barrierColor: opts?.barrierColor,
      transparent: opts?.transparent,
      children: contentOf(view, handle),
    }),
  );
}

/** Opens a sheet from the bottom edge; a tap outside closes it. */
export function bottomSheet<R = unknown>(view: OverlayView<R>, opts?: { transparent?: boolean }): OverlayHandle<R> {
  return openOverlay<R>('sheet', false, ({ open, top, container }, handle) =>
    frame('SheetFrame', LazySheetFrame, {
      open,
      top,
      container,
      onClose: () => handle.close(),
      transparent: opts?.transparent,
      children: contentOf(view, handle),
    }),
  );
}

export interface AlertAction<R> {
  label: string;
  value: R;
  color?: string;
}

/** A dialog with a title, a message and buttons that close it with their values. */
export function alertDialog<R>(opts: {
  title?: ReactNode;
  message?: ReactNode;
  actions: AlertAction<R>[];
  barrierDismissible?: boolean;
}): OverlayHandle<R> {
  return dialog<R>(
    (handle) => {
      const { AlertContent } = requireFrames();
      return <AlertContent<R> title={opts.title} message={opts.message} actions={opts.actions} close={handle.close} />;
    },
    { barrierDismissible: opts.barrierDismissible },
  );
}

/** The frames' module once it is loaded: a dialog's content draws only inside its loaded frame. */
function requireFrames(): Frames {
  if (!frames) throw new Error('overlay frames are not loaded');
  return frames;
}

export function isDialogOpen(): boolean {
  return entries.some((e) => e.kind === 'dialog');
}

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarOptions {
  position?: 'top' | 'bottom';
  /** Milliseconds; 3000 unless given. */
  duration?: number;
  backgroundColor?: string;
  colorText?: string;
  margin?: number;
  borderRadius?: number;
  action?: SnackbarAction;
}

interface SnackbarRequest extends SnackbarOptions {
  id: number;
  title: string;
  message: string;
}

/** The one-slot snackbar: its look is the caller's; `close` takes it away early. */
export interface SingleSnackbarContent {
  view: (close: () => void) => ReactNode;
  /** Milliseconds; 4000 unless given. */
  duration?: number;
}

const queue: SnackbarRequest[] = [];
const shown = observable.box<SnackbarRequest | null>(null, { deep: false });
const single = observable.box<(SingleSnackbarContent & { id: number }) | null>(null, { deep: false });
let nextId = 1;
let roots = 0;
let shownTimer: TimerHandle | null = null;
let singleTimer: TimerHandle | null = null;

function showNext(): void {
  if (shown.get() || roots === 0) return;
  const next = queue.shift();
  if (!next) return;
  runInAction(() => shown.set(next));
  shownTimer = clock.setTimeout(() => dismiss(next), next.duration ?? 3000);
}

function dismiss(request: SnackbarRequest): void {
  if (shown.get() !== request) return;
  clock.clearTimeout(shownTimer);
  runInAction(() => shown.set(null));
  showNext();
}

/** Queues a snackbar; they show one at a time, first in first out. */
export function snackbar(title: string, message: string, opts?: SnackbarOptions): void {
  queue.push({ ...opts, id: nextId++, title, message });
  showNext();
}

export function isSnackbarOpen(): boolean {
  return shown.get() !== null;
}

/** Closes the snackbar showing; the next queued one follows. */
export function closeSnackbar(): void {
  const current = shown.get();
  if (current) dismiss(current);
}

/** Shows the one-slot snackbar, replacing the one there; the queue and back leave it alone. */
export function showSingleSnackbar(content: SingleSnackbarContent): void {
  if (roots === 0) return; // no root to show it in yet
  clock.clearTimeout(singleTimer);
  const item = { ...content, id: nextId++ };
  runInAction(() => single.set(item));
  singleTimer = clock.setTimeout(dismissSingle, content.duration ?? 4000);
}

function dismissSingle(): void {
  clock.clearTimeout(singleTimer);
  runInAction(() => single.set(null));
}

/** The root announces itself; snackbars asked for before it existed show from now on. */
export function attachSnackbarRoot(): () => void {
  roots++;
  showNext();
  return () => {
    roots--;
  };
}

/** Drops every snackbar (tests). */
export function resetSnackbars(): void {
  queue.length = 0;
  clock.clearTimeout(shownTimer);
  clock.clearTimeout(singleTimer);
  runInAction(() => {
    shown.set(null);
    single.set(null);
  });
}

const SWIPE_PX = 40;

function SnackbarPanel({ request }: { request: SnackbarRequest }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const top = (request.position ?? 'top') === 'top';
  const margin = request.margin ?? 10;
  const onPointerUp = (e: PointerEvent) => {
    if (!start.current) return;
    const dx = e.clientX - start.current.x;
    const dy = e.clientY - start.current.y;
    start.current = null;
    if (Math.abs(dx) > SWIPE_PX || (top ? -dy : dy) > SWIPE_PX) dismiss(request);
  };
  return (
    <Box
      role="status"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
      }}
      sx={{
        position: 'fixed',
        zIndex: 2000,
        left: margin,
        right: margin,
        [top ? 'top' : 'bottom']: `calc(${margin}px + ${safeInset(top ? 'top' : 'bottom')})`,
        p: 2,
        borderRadius: `${request.borderRadius ?? 15}px`,
        bgcolor: request.backgroundColor ?? 'rgba(128, 128, 128, 0.2)',
        backdropFilter: 'blur(8px)',
        color: request.colorText ?? 'text.primary',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        touchAction: 'none',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {request.title !== '' && <Box sx={{ fontWeight: 700, fontSize: 16 }}>{request.title}</Box>}
        {request.message !== '' && <Box sx={{ fontSize: 14 }}>{request.message}</Box>}
      </Box>
      {request.action && (
        <Button
          onClick={() => {
            dismiss(request);
            request.action?.onPress();
          }}
          sx={{ color: 'inherit' }}
        >
          {request.action.label}
        </Button>
      )}
    </Box>
  );
}

/** Draws the queued snackbar and the one-slot snackbar above pages and dialogs. */
export const SnackbarLayer = observer(function SnackbarLayer() {
  const current = shown.get();
  const one = single.get();
  return (
    <>
      {current && <SnackbarPanel key={current.id} request={current} />}
      {one && <Fragment key={one.id}>{one.view(dismissSingle)}</Fragment>}
    </>
  );
});
