/*
 * Shows the app's common widgets on one page so that a change of shop brand can be watched while
 * they stay mounted. One LiveBrand feeds the whole page: the two buttons at the foot apply the
 * shop's appearance or reset it, and BrandRepaint wraps everything that should follow. One block
 * of widgets sits directly under it and another inside a BrandScope, so the two can be compared
 * after each press. The test ids are the handles a browser test uses to find them.
 */
import { type BrandAppearance, LiveBrand } from '@/core/theme/app-brand';
import { BrandRepaint } from '@/core/theme/BrandRepaint';
import { BrandScope } from '@/core/theme/BrandScope';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { QuelmoraLogo } from '@/core/widgets/common/QuelmoraLogo';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { QuelmoraTextField } from '@/core/widgets/form/QuelmoraTextField';
import { resolveLocalizations, setActiveLocalizations } from '@/l10n/app-localizations';
import { markReady, renderHarness } from './harness-boot';
import '@/styles/fonts';
import '@/core/theme/theme.css';

/** A shop brand far from the house colours, with two other fonts. */
export const shopAppearance: BrandAppearance = {
  primaryColor: '#2E7D32',
  secondaryColor: '#1565C0',
  headingFont: { family: 'Playfair Display' },
  bodyFont: { family: 'Nunito' },
};

/**
 * Keeps no state of its own: the buttons call the brand object they are given, and the same object
 * goes to BrandRepaint. Passing a different instance to either side would break the link between a
 * press and the colours on the page.
 */
function Preview({ brand }: { readonly brand: LiveBrand }) {
  return (
    <BrandRepaint brand={brand}>
      <main
        style={{ padding: 16, display: 'grid', gap: 14, background: 'var(--md-sys-color-surface)' }}
      >
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            borderRadius: 16,
            background: 'var(--qm-brand-primary4)',
          }}
        >
          <GlassButton label="Atrás" onClick={() => undefined} />
          <QuelmoraLogo size={40} />
        </header>
        <section data-testid="live-block" style={{ display: 'grid', gap: 10 }}>
          <QuelmoraButton label="Guardar" testId="live-primary" onClick={() => undefined} />
          <QuelmoraButton
            label="Secundario"
            variant="secondary"
            testId="live-secondary"
            onClick={() => undefined}
          />
          <QuelmoraButton
            label="Contorno"
            variant="outline"
            testId="live-outline"
            onClick={() => undefined}
          />
          <QuelmoraTextField
            label="Nombre de la tienda"
            hint="Flores del Prado"
            testId="live-field"
          />
          <StaleBanner text="Datos guardados de las 09:30" />
        </section>
        <section data-testid="scoped-block">
          <BrandScope>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <QuelmoraButton
                label="Marca de la casa"
                testId="scoped-primary"
                onClick={() => undefined}
              />
              <QuelmoraLogo size={32} />
            </div>
          </BrandScope>
        </section>
        <div style={{ display: 'flex', gap: 8 }}>
          <button
            type="button"
            data-testid="apply-shop-brand"
            onClick={() => brand.applyAppearance(shopAppearance)}
          >
            Aplicar marca de la tienda
          </button>
          <button type="button" data-testid="reset-brand" onClick={() => brand.reset()}>
            Marca por defecto
          </button>
        </div>
      </main>
    </BrandRepaint>
  );
}

// Set before rendering, so the widgets find their language on the first paint. The single language
// is the fallback when the browser gives no list.
setActiveLocalizations(resolveLocalizations(navigator.languages ?? [navigator.language]));
// The brand is created once, outside the component, so a repaint cannot replace it and lose the
// applied appearance.
renderHarness(<Preview brand={new LiveBrand()} />);
// Comes last, so readiness is not announced before the render has been requested.
markReady();
