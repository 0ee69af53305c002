import type { CSSProperties } from 'react';
import { Icon } from '@/core/widgets/Icon';

// Shown for a location that matches no page; the text is the same in both languages.
const errorText = 'Ocurrió un error inesperado';

const pageStyle: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 24,
  boxSizing: 'border-box',
  textAlign: 'center',
};

/** The page of a location that matches no route; it offers no action of its own. */
export function ErrorScreen() {
  return (
    <main style={pageStyle}>
      <Icon name="error" size={48} />
      <p style={{ margin: 0 }}>{errorText}</p>
    </main>
  );
}
