import { useEffect, useRef, useState } from 'react';
import { toCssColor } from '@/core/theme/argb';
import { defaultBrand } from '@/core/theme/quelmora-brand';

interface StartupFailureAppProps {
  /** Runs the whole start-up again; on success it replaces this screen. */
  readonly retry: () => Promise<void>;
  /** The configured support number, or the built-in one when the configuration did not load. */
  readonly supportNumber: string;
}

/**
 * Shown when start-up failed. It stands on its own (no router, theme or app texts, which may be
 * what failed), so its texts are Spanish only and its colours are inline.
 */
export function StartupFailureApp({ retry, supportNumber }: StartupFailureAppProps) {
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Start-up never got as far as a shop's colours.
  const brand = defaultBrand;
  const onRetry = async () => {
    setRetrying(true);
    await retry();
    if (mounted.current) setRetrying(false);
  };

  return (
    <main
      lang="es"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflowY: 'auto',
        padding: 24,
        boxSizing: 'border-box',
        // The tint stays light in both schemes, and so does the ink on it.
        background: toCssColor(brand.primaryTint),
        color: '#1e1b19',
        colorScheme: 'light',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <div style={{ maxWidth: 360, textAlign: 'center' }}>
        <h1 style={{ fontSize: 22, margin: '0 0 12px' }}>No se pudo iniciar la aplicación</h1>
        <p style={{ margin: '0 0 24px', lineHeight: 1.4 }}>
          Vuelve a intentarlo. Si sigue sin abrir, escríbenos por WhatsApp: +{supportNumber}
        </p>
        <button
          type="button"
          disabled={retrying}
          onClick={retrying ? undefined : onRetry}
          aria-busy={retrying}
          style={{
            minWidth: 160,
            minHeight: 48,
            border: 'none',
            borderRadius: 22,
            color: '#fff',
            fontSize: 16,
            background: toCssColor(brand.primary4),
            cursor: retrying ? 'default' : 'pointer',
          }}
        >
          {retrying ? <RetrySpinner /> : 'Reintentar'}
        </button>
      </div>
    </main>
  );
}

function RetrySpinner() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" role="progressbar" aria-label="Reintentando">
      <circle cx="10" cy="10" r="8" fill="none" stroke="#fff" strokeOpacity="0.3" strokeWidth="2" />
      <path d="M10 2 a8 8 0 0 1 8 8" fill="none" stroke="#fff" strokeWidth="2">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 10 10"
          to="360 10 10"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}
