/*
 * Fills the space of a list with an icon, a message and a retry button, leaving the retry itself
 * to the caller's `onRetry`.
 */
import { ink } from '@/core/theme/ink';
import { brandBodyStyleOf, brandInScope } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { widgetTexts } from '@/core/widgets/common/widget-texts';
import '../common/widgets.css';

interface LoadFailureProps {
  /**
   * Null, undefined and an empty string all fall back to the general unexpected-error text,
   * because the render tests it with `||` rather than `??`.
   */
  readonly message?: string | null;
  readonly onRetry: () => void;
}

/** Takes the place of a list whose first load failed. */
export function LoadFailure({ message, onRetry }: LoadFailureProps) {
  return (
    <div className="qm-load-failure" role="alert" data-testid="load-failure">
      <Icon name="cloud_off" size={40} color={ink.muted} />
      <p style={brandBodyStyleOf(brandInScope, 14, { color: ink.muted })}>
        {message || widgetTexts.unexpectedError()}
      </p>
      <QuelmoraButton label={widgetTexts.retry()} variant="outline" onClick={onRetry} />
    </div>
  );
}
