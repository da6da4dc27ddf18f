/** Shown instead of a blank app when the local database cannot be opened; no theme or translations yet. */
export function StartupErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        fontFamily: 'Vazirmatn, system-ui, sans-serif',
        textAlign: 'center',
        padding: 24,
      }}
    >
      <div>
        <p style={{ fontSize: 18, margin: '0 0 8px' }}>برنامه باز نشد. دوباره کوشش کنید.</p>
        <p style={{ fontSize: 14, margin: '0 0 20px', color: '#666' }} dir="ltr">
          The app could not open its storage. Please try again.
        </p>
        <button
          type="button"
          onClick={onRetry}
          style={{
            background: '#FF7700',
            color: '#fff',
            border: 0,
            borderRadius: 8,
            padding: '14px 24px',
            fontSize: 16,
            fontFamily: 'inherit',
          }}
        >
          دوباره / Retry
        </button>
      </div>
    </div>
  );
}
