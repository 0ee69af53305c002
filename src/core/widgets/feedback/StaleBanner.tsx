import { brandBodyStyleOf, brandInScope } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import '../common/widgets.css';

/** Shown above data served from the offline cache; `text` comes from `staleDataText`. */
export function StaleBanner({ text }: { readonly text: string }) {
  return (
    <div className="qm-stale-banner" role="status" data-testid="stale-banner">
      <Icon name="cloud_off" size={18} color="var(--qm-stale-ink)" />
      <span
        style={brandBodyStyleOf(brandInScope, 13, { weight: 500, color: 'var(--qm-stale-ink)' })}
      >
        {text}
      </span>
    </div>
  );
}
