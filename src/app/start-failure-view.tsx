// Shown in place of the app when its services could not start. Plain markup: the theme and the
// app's views may be what failed.

export function StartFailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        fontFamily: 'Roboto, sans-serif',
        color: '#1d1b20',
        background: '#f1f7f5',
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>The app could not start.</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          font: 'inherit',
          fontSize: 14,
          fontWeight: 500,
          letterSpacing: '0.1em',
          padding: '8px 16px',
          border: 'none',
          borderRadius: 4,
          color: '#fff',
          background: '#206150',
        }}
      >
        Try again
      </button>
    </div>
  );
}
