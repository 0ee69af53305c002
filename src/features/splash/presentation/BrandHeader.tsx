/*
 * Stacks the logo over the page's h1 title, with no props or state, so that the launch splash and
 * the app's splash page, which both draw it through SplashPage, show the same head.
 */
import { brandColor } from '@/core/theme/brand-css';
import { montserratStyle } from '@/core/theme/text-styles';
import { QuelmoraLogo } from '@/core/widgets/common/QuelmoraLogo';
import { splashTexts } from '@/features/splash/presentation/splash-texts';
import './splash.css';

/** The logo and the two-line welcome title. */
export function BrandHeader() {
  return (
    <header style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
      <QuelmoraLogo size={120} />
      <h1
        className="qm-splash__title"
        style={montserratStyle(700, 26, { color: brandColor('primary4'), lineHeight: 1.25 })}
      >
        {splashTexts.title()}
      </h1>
    </header>
  );
}
