/**
 * The root view and app-wide state. `KitRoot` also takes an optional `initialRoute`, shown when the
 * stack is empty at its first render; `resetKit` forgets everything the kit holds (tests).
 */
import { Box } from '@mui/material';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  createElement,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { clock } from './clock';
import { locator } from './locator';
import { nav, resetNavigation } from './navigator';
import { attachSnackbarRoot, preloadOverlays, resetSnackbars, SnackbarLayer } from './overlays';
import { useRefresh } from './refresh';
import { safeInset, sideInset } from './safe-area';
import {
  clearEntries,
  type Entry,
  EntryContext,
  entries,
  leaving,
  prepared,
  removeEntries,
  TRANSITION_MS,
} from './stack';
import { renderEpoch, resetTranslations } from './translations';
import { ViewBoundary, ViewErrorContext, type ViewErrorOptions, viewErrorOptions } from './view-boundary';

export type ThemeMode = 'light' | 'dark' | 'system';

const themeMode = observable.box<ThemeMode | null>(null);

/** Sets the theme mode; once called it wins over the app's own option. */
export function changeThemeMode(mode: ThemeMode): void {
  runInAction(() => themeMode.set(mode));
}

/** The mode given to `changeThemeMode`, null before; an observable read. */
export function getThemeMode(): ThemeMode | null {
  return themeMode.get();
}

/** Re-renders every mounted view that shows a text, holds a controller or reads its entry. */
export function refreshApp(): void {
  runInAction(() => renderEpoch.set(renderEpoch.get() + 1));
}

/** Runs `fn` once, after the next frame has been painted. */
export function afterFrame(fn: () => void): void {
  clock.requestFrame(() => clock.setTimeout(fn, 0));
}

/** Closes and forgets everything the kit holds (tests). */
export function resetKit(): void {
  clearEntries();
  locator.reset();
  resetNavigation();
  resetSnackbars();
  resetTranslations();
  runInAction(() => themeMode.set(null));
}

function slide(el: HTMLElement | null, entering: boolean): void {
  if (typeof el?.animate !== 'function') return;
  const away = `translateX(${document.documentElement.dir === 'rtl' ? -100 : 100}%)`;
  const frames = entering ? [{ transform: away }, { transform: 'none' }] : [{ transform: 'none' }, { transform: away }];
  el.animate(frames, {
    duration: TRANSITION_MS,
    easing: 'cubic-bezier(0.2, 0, 0, 1)',
    fill: entering ? 'none' : 'forwards',
  });
}

/** Marks the entry mounted while its view is. */
function useMountedEntry(entry: Entry): void {
  useLayoutEffect(() => {
    entry.mounted = true;
    return () => {
      entry.mounted = false;
    };
  }, [entry]);
}

/**
 * Drawn after an entry's view: React runs an unmounting tree's clean-ups in tree order, so this
 * one runs after every clean-up of the view, and a gone entry's controllers close only then.
 */
function DisposeAfterView({ entry }: { entry: Entry }) {
  useEffect(
    () => () => {
      if (!entry.alive) entry.dispose();
    },
    [entry],
  );
  return null;
}

interface HostProps {
  entry: Entry;
  z: number;
  /** Something alive is drawn above it. */
  covered: boolean;
}

/** Closes a failed page; null for the bottom page, which has nothing to go back to. */
function backFrom(entry: Entry): (() => void) | null {
  const pages = entries.filter((e) => e.kind === 'page');
  if (pages.indexOf(entry) <= 0) return null;
  return () => {
    if (entry.alive) removeEntries([entry], 'pop');
  };
}

interface PageHostProps extends HostProps {
  hidden: boolean;
  top: boolean;
  /** Drawn ahead, off the stack: hidden from sight, focus and screen readers until shown. */
  ahead: boolean;
}

function PageHost({ entry, z, covered, hidden, top, ahead }: PageHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  useMountedEntry(entry);
  // a new element each time: the view renders again on a locale change or refresh, observer or not
  useRefresh();
  // a page drawn ahead builds its view in a transition, in slices that leave the thread free between them
  const [built, setBuilt] = useState(!ahead);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  useLayoutEffect(() => {
    if (!ahead && entry.animate) slide(ref.current, true);
  }, [entry, ahead]);
  const popping = entry.exit === 'pop';
  useLayoutEffect(() => {
    if (popping) slide(ref.current, false);
  }, [popping]);
  return (
    <Box
      ref={ref}
      data-route={entry.name}
      data-top={top}
      data-ahead={ahead || undefined}
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: z,
        overflow: 'auto',
        bgcolor: 'background.default',
        // clear of the status bar and a side cut-out on phones that draw edge to edge; a border, not a
        // padding, so that sticky headers stick below it
        borderTop: `${safeInset('top')} solid`,
        borderTopColor: 'background.default',
        px: sideInset,
        // Covered pages stay mounted; they stop being drawn once the page above has slid in.
        ...(hidden && { visibility: 'hidden', transition: `visibility 0s linear ${TRANSITION_MS}ms` }),
      }}
    >
      <EntryContext.Provider value={entry}>
        <ViewBoundary onBack={backFrom(entry)}>
          {/* a lazily loaded screen shows the page background until its code arrives */}
          <Suspense fallback={null}>{(built || !ahead) && entry.view && createElement(entry.view)}</Suspense>
        </ViewBoundary>
        <DisposeAfterView entry={entry} />
      </EntryContext.Provider>
    </Box>
  );
}

const OverlayFrame = observer(function OverlayFrame(props: {
  entry: Entry;
  open: boolean;
  top: boolean;
  container: () => HTMLElement | null;
}) {
  return <>{props.entry.overlay?.({ open: props.open, top: props.top, container: props.container })}</>;
});

function OverlayHost({ entry, z, covered }: HostProps) {
  const slot = useRef<HTMLDivElement>(null);
  const container = useCallback(() => slot.current, []);
  useMountedEntry(entry);
  return (
    <div ref={slot} style={{ position: 'relative', zIndex: z }} inert={covered}>
      <EntryContext.Provider value={entry}>
        <OverlayFrame entry={entry} open={entry.alive} top={!covered} container={container} />
        <DisposeAfterView entry={entry} />
      </EntryContext.Provider>
    </div>
  );
}

export interface KitRootProps {
  /** Drawn after the stack (over it when positioned), below the snackbars. */
  children?: ReactNode;
  /** Shown when the stack is empty at the first render. */
  initialRoute?: string;
  /** The texts of the view shown for a page or overlay that failed, and where its error goes. */
  viewErrors?: Partial<ViewErrorOptions>;
}

/** Draws the page stack, dialogs, sheets and snackbars. */
export const KitRoot = observer(function KitRoot({ children, initialRoute, viewErrors }: KitRootProps) {
  const { texts, report } = viewErrors ?? {};
  const errorOptions = useMemo(() => viewErrorOptions({ texts, report }), [texts, report]);
  // Once per mount, before the first render: the first page.
  useState(() => {
    if (initialRoute && entries.length === 0) nav.offAllNamed(initialRoute);
  });
  useLayoutEffect(() => attachSnackbarRoot(), []);
  // dialogs and sheets draw at once when first opened: their code loads once the first frame is up
  useEffect(() => {
    preloadOverlays().catch(() => {});
  }, []);
  const alive = entries.slice();
  const ahead = prepared.slice();
  const drawn = [...alive, ...leaving, ...ahead].sort((a, b) => a.seq - b.seq);
  let topPageIndex = -1;
  alive.forEach((e, i) => {
    if (e.kind === 'page') topPageIndex = i;
  });
  return (
    <ViewErrorContext.Provider value={errorOptions}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', zIndex: 0 }}>
        {drawn.map((e, z) => {
          const i = alive.indexOf(e);
          const covered = i < 0 || i < alive.length - 1;
          const isAhead = ahead.includes(e);
          return e.kind === 'page' ? (
            <PageHost
              key={e.key}
              entry={e}
              // a prepared page draws below every other
              z={isAhead ? -1 : z}
              covered={covered}
              hidden={isAhead || (i >= 0 && i < topPageIndex)}
              top={i >= 0 && i === topPageIndex}
              ahead={isAhead}
            />
          ) : (
            <OverlayHost key={e.key} entry={e} z={z} covered={covered} />
          );
        })}
      </Box>
      {children}
      <SnackbarLayer />
    </ViewErrorContext.Provider>
  );
});
