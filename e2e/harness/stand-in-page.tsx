import { type CSSProperties, type ReactNode, useState } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useAppRouter } from '@/navigation/useAppRouter';
// The app's own stand-ins, reached past the alias that puts this file in their place.
import {
  PlaceholderPage as AppPlaceholderPage,
  StandInPage as AppStandInPage,
  type StandInParameters,
} from '../../src/navigation/StandInPage';

export type { StandInParameters };

/**
 * The end-to-end build's stand-in pages: the app's own, plus the ways to move on that the
 * screens still to be built will offer (their links, the admin home's modules) and the Android
 * back button, which a browser has not got. Each is a plain button the tests tap.
 */
// Touch-sized like the app's own controls, so the page's accessibility scan holds with the panel.
const control: CSSProperties = { minHeight: 48, minWidth: 48, font: 'inherit' };

export function E2eNavigation() {
  const router = useAppRouter();
  const { platform } = useAppServices();
  const [location, setLocation] = useState('');
  const lifecycle = platform.lifecycle as { dispatchBack?: () => boolean };
  return (
    <nav aria-label="e2e navigation" style={{ display: 'grid', gap: 8, marginTop: 16 }}>
      <label>
        e2e location{' '}
        <input
          style={control}
          value={location}
          onChange={(event) => setLocation(event.currentTarget.value)}
        />
      </label>
      <button style={control} type="button" onClick={() => router.go(location)}>
        e2e go
      </button>
      <button style={control} type="button" onClick={() => void router.push(location)}>
        e2e push
      </button>
      {[0, 1, 2, 3, 4].map((branch) => (
        <button style={control} key={branch} type="button" onClick={() => router.goBranch(branch)}>
          {`e2e branch ${branch}`}
        </button>
      ))}
      <button
        style={control}
        type="button"
        onClick={() => router.goBranch(4, { initialLocation: true })}
      >
        e2e home
      </button>
      <button style={control} type="button" onClick={() => lifecycle.dispatchBack?.()}>
        e2e android back
      </button>
    </nav>
  );
}

export function StandInPage(props: {
  readonly name: string;
  readonly parameters?: StandInParameters;
  readonly children?: ReactNode;
}) {
  return (
    <AppStandInPage {...props}>
      {props.children}
      <E2eNavigation />
    </AppStandInPage>
  );
}

export function PlaceholderPage({ text }: { readonly text: string }) {
  return (
    <>
      <AppPlaceholderPage text={text} />
      <E2eNavigation />
    </>
  );
}
