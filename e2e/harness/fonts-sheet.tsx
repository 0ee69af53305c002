/*
 * Sets the same Spanish text in each shop font at each bundled weight on one static page, with a
 * test id on every section and letters line. Fonts and weights come from shared lists, so an entry
 * added to either appears here without a change. No services are started; the page needs just the
 * two stylesheets.
 */
import { storeFontFamilies, storeFonts } from '@/features/settings/domain/store-font';
import { bundledWeights, spanishLetters, spanishWords } from './fonts-sheet-lines';
import { markReady, renderHarness } from './harness-boot';
import '@/styles/fonts';
import '@/core/theme/theme.css';

/** One block per shop font and weight, each line in that face alone. */
function FontSheet() {
  return (
    <main
      style={{
        padding: 16,
        display: 'grid',
        gap: 12,
        background: 'var(--qm-ground)',
        color: 'var(--qm-ink)',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20 }}>Fuentes de la tienda</h1>
      {storeFonts.map((font) => (
        <section key={font} data-testid={`font-${font}`} style={{ display: 'grid', gap: 4 }}>
          {bundledWeights.map((weight) => (
            <div
              key={weight}
              style={{
                fontFamily: `"${storeFontFamilies[font]}"`,
                fontWeight: weight,
                fontSize: 20,
                lineHeight: 1.4,
              }}
            >
              {/* One line: a wrapped line's end drops its space, which the glyph count reads. */}
              <p
                data-testid={`letters-${font}-${weight}`}
                style={{ margin: 0, whiteSpace: 'nowrap' }}
              >
                {spanishLetters}
              </p>
              <p style={{ margin: 0 }}>
                {`${storeFontFamilies[font]} ${weight} · ${spanishWords}`}
              </p>
            </div>
          ))}
        </section>
      ))}
    </main>
  );
}

renderHarness(<FontSheet />);
// Ready means the render was requested: React may commit later and font files load on their own,
// so measurements need their own wait.
markReady();
