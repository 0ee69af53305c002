import type { CSSProperties } from 'react';

/** A full-height page whose content is one centred column: error and placeholder pages. */
export const centeredPageStyle: CSSProperties = {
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
