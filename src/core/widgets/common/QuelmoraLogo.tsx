import { useState } from 'react';
import { liveBrandVar } from '@/core/theme/brand-css';
import { brandHeadingStyle } from '@/core/theme/text-styles';
import { widgetTexts } from '@/core/widgets/common/widget-texts';
import './widgets.css';

const quelmoraLogoAsset = 'assets/icons/quelmora_logo.png';

/** Resolved from the app's base, not the current route (a relative src breaks on "/admin/..."). */
export const quelmoraLogoSrc = `${import.meta.env.BASE_URL ?? '/'}${quelmoraLogoAsset}`;

/** The app's logo at a height of `size`; the emblem takes its place when the image cannot load. */
export function QuelmoraLogo({ size }: { readonly size: number }) {
  const [failed, setFailed] = useState(false);

  if (failed) return <EmblemFallback size={size} />;
  return (
    <img
      src={quelmoraLogoSrc}
      alt={widgetTexts.logo()}
      style={{ height: `${size}px`, width: 'auto' }}
      onError={() => setFailed(true)}
    />
  );
}

/** A flower on a circle in the live brand's colours (not the scope's). */
function EmblemFallback({ size }: { readonly size: number }) {
  return (
    <span
      className="qm-logo-emblem"
      role="img"
      aria-label={widgetTexts.logo()}
      data-testid="logo-emblem"
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <span
        className="qm-logo-emblem__circle"
        style={{
          width: `${size * 0.66}px`,
          height: `${size * 0.66}px`,
          backgroundColor: `var(${liveBrandVar('primary8')})`,
        }}
      >
        <span
          aria-hidden="true"
          style={brandHeadingStyle(size * 0.33, { color: `var(${liveBrandVar('primary4')})` })}
        >
          ✿
        </span>
      </span>
    </span>
  );
}
