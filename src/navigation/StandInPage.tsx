import type { ReactNode } from 'react';
import { ink } from '@/core/theme/ink';
import { centeredPageStyle } from '@/core/widgets/centered-page-style';
import { tr } from '@/l10n/app-localizations';

export type StandInParameters = Readonly<
  Record<string, string | number | boolean | null | undefined>
>;

/**
 * A page that holds the place of a screen still to be built: its name and the parameters its
 * route gave it, so navigation can be followed end to end before the screen exists.
 */
export function StandInPage({
  name,
  parameters = {},
  children,
}: {
  readonly name: string;
  readonly parameters?: StandInParameters;
  readonly children?: ReactNode;
}) {
  const entries = Object.entries(parameters);
  return (
    <main style={centeredPageStyle} data-stand-in={name}>
      <h1 style={{ margin: 0, fontSize: 22 }}>{name}</h1>
      <p style={{ margin: 0, color: ink.muted }}>{tr('Pantalla provisional', 'Stand-in screen')}</p>
      {entries.length > 0 && (
        <dl style={{ margin: 0 }}>
          {entries.map(([key, value]) => (
            <div key={key} style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
              <dt>{key}</dt>
              <dd style={{ margin: 0 }} data-parameter={key}>
                {value === undefined || value === null ? '—' : String(value)}
              </dd>
            </div>
          ))}
        </dl>
      )}
      {children}
    </main>
  );
}

/** The placeholder pages that are meant to stay as they are for now: one centred text. */
export function PlaceholderPage({ text }: { readonly text: string }) {
  return (
    <main style={centeredPageStyle}>
      <p style={{ margin: 0 }}>{text}</p>
    </main>
  );
}
