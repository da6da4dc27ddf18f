/**
 * What the kit shows when a page's or an overlay's view throws: an error view in its place, with back and, for
 * code that failed to load, retry. The rest of the stack keeps working. The app hands the texts (a function, read
 * at each render, so they follow the language) and where the error goes; each caught error is reported once.
 */
import { Box, Button, Typography } from '@mui/material';
import {
  Component,
  type ComponentType,
  createContext,
  createElement,
  type ErrorInfo,
  lazy,
  type ReactNode,
} from 'react';

export interface ErrorViewTexts {
  title: string;
  message: string;
  back: string;
  retry: string;
}

export interface ViewErrorOptions {
  /** The error view's texts, asked for at each render. */
  texts: () => ErrorViewTexts;
  /** Receives each error a view threw, once. */
  report: (error: unknown, componentStack?: string) => void;
}

const defaults: ViewErrorOptions = {
  texts: () => ({ title: 'Something went wrong', message: 'Please try again later', back: 'Back', retry: 'Retry' }),
  report: (error) => console.error(error),
};

export const ViewErrorContext = createContext<ViewErrorOptions>(defaults);

/** Fills the options the app left out with the kit's own. */
export function viewErrorOptions(partial?: Partial<ViewErrorOptions>): ViewErrorOptions {
  return { texts: partial?.texts ?? defaults.texts, report: partial?.report ?? defaults.report };
}

/** Load failures of `lazyView` code, with the step that lets the next render load again. */
const reloads = new WeakMap<object, () => void>();

/** The retry of an error that came from loading a view's code; null for any other error. */
export function retryOf(error: unknown): (() => void) | null {
  return typeof error === 'object' && error !== null ? (reloads.get(error) ?? null) : null;
}

/** Starts the page again; tests put their own step here. */
let reloadPage: () => void = () => globalThis.location?.reload();

export function setPageReload(reload: () => void): void {
  reloadPage = reload;
}

/**
 * A view whose code loads on first render (as React's `lazy`), whose failed load can be tried again from the
 * error view: unlike `lazy`, it does not keep the failure for good. Some browsers keep a failed module for
 * the life of the page: when the retried load fails too, the page starts again, which loads it afresh.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = (retried: boolean) =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        const failure = typeof error === 'object' && error !== null ? error : new Error(String(error));
        if (retried) reloadPage();
        reloads.set(failure, () => {
          inner = make(true);
        });
        throw failure;
      }
    });
  let inner = make(false);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level, as `lazy` is
  function LazyView(props: P) {
    return createElement(inner, props);
  }
  return LazyView;
}

interface BoundaryProps {
  children: ReactNode;
  /** Leaves the failed page or overlay; null when there is nothing to go back to. */
  onBack: (() => void) | null;
  /** Drawn inside a dialog or sheet rather than as a whole page. */
  compact?: boolean;
}

interface BoundaryState {
  error: { value: unknown } | null;
}

/** Catches what its view throws while rendering, and shows the error view instead. */
export class ViewBoundary extends Component<BoundaryProps, BoundaryState> {
  static override contextType = ViewErrorContext;
  declare context: ViewErrorOptions;
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.context.report(error, info.componentStack ?? undefined);
    } catch {
      // reporting never takes the error view down
    }
  }

  private readonly retry = () => {
    const reload = retryOf(this.state.error?.value);
    reload?.();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const failure = this.state.error;
    if (!failure) return this.props.children;
    const texts = this.context.texts();
    const canRetry = retryOf(failure.value) !== null;
    const { onBack, compact } = this.props;
    return (
      <Box
        role="alert"
        data-testid="view-error"
        sx={{
          minHeight: compact ? undefined : '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          p: 3,
          textAlign: 'center',
          bgcolor: 'background.default',
          color: 'text.primary',
        }}
      >
        <Typography component="h1" variant="h5">
          {texts.title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {texts.message}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
          {canRetry && (
            <Button variant="contained" onClick={this.retry}>
              {texts.retry}
            </Button>
          )}
          {onBack && (
            <Button variant="outlined" onClick={onBack}>
              {texts.back}
            </Button>
          )}
        </Box>
      </Box>
    );
  }
}
