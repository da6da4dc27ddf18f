import type { CSSProperties } from 'react';

const button: CSSProperties = {
  background: '#FF7700',
  color: '#fff',
  border: 0,
  borderRadius: 8,
  padding: '14px 24px',
  fontSize: 16,
  fontFamily: 'inherit',
};

const page: CSSProperties = {
  minHeight: '100dvh',
  display: 'grid',
  placeItems: 'center',
  fontFamily: 'Vazirmatn, system-ui, sans-serif',
  textAlign: 'center',
  padding: 24,
};

const outlined: CSSProperties = {
  ...button,
  background: 'transparent',
  color: '#B34700',
  border: '1.5px solid #B34700',
};

/**
 * Shown instead of a blank app when the local database cannot be opened; no theme or translations yet. With
 * `onStartFresh` (a damaged file, or one of a newer app) it also offers to start with a fresh local database.
 */
export function StartupErrorView({ onRetry, onStartFresh }: { onRetry: () => void; onStartFresh?: () => void }) {
  return (
    <div role="alert" style={page}>
      <div>
        {onStartFresh ? (
          <>
            <p style={{ fontSize: 18, margin: '0 0 8px' }}>
              داده‌های این برنامه در گوشی آسیب دیده یا از نسخهٔ تازه‌تر برنامه است.
            </p>
            <p style={{ fontSize: 14, margin: '0 0 20px', color: '#666' }} dir="ltr">
              The app's data on this phone is damaged or from a newer version of the app.
            </p>
          </>
        ) : (
          <>
            <p style={{ fontSize: 18, margin: '0 0 8px' }}>برنامه باز نشد. دوباره کوشش کنید.</p>
            <p style={{ fontSize: 14, margin: '0 0 20px', color: '#666' }} dir="ltr">
              The app could not open its storage. Please try again.
            </p>
          </>
        )}
        <div style={{ display: 'flex', gap: 12, justifyContent: 'center', flexWrap: 'wrap' }}>
          <button type="button" onClick={onRetry} style={button}>
            دوباره / Retry
          </button>
          {onStartFresh && (
            <button type="button" onClick={onStartFresh} style={outlined}>
              شروع تازه / Start fresh
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** Shown in a browser tab while another tab of the app owns its database; no theme or translations here. */
export function OpenElsewhereView({ onTakeOver }: { onTakeOver: () => void }) {
  return (
    <div role="alert" data-testid="open-elsewhere" style={page}>
      <div>
        <p style={{ fontSize: 18, margin: '0 0 8px' }}>زرباسته در برگهٔ دیگری باز است.</p>
        <p style={{ fontSize: 14, margin: '0 0 20px', color: '#666' }} dir="ltr">
          Zarbasta is open in another tab.
        </p>
        <button type="button" onClick={onTakeOver} style={button} data-testid="open-elsewhere-take-over">
          استفاده در این‌جا / Use here
        </button>
      </div>
    </div>
  );
}
