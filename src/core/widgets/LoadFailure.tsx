/*
 * Draws an alert with an icon, a message and a retry button; it keeps no state, and `onRetry` goes
 * straight to the button, so loading again is up to the caller.
 */
import { ink } from '@/core/theme/ink';
import { brandBodyStyleOf, brandInScope } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/Icon';
import { QuelmoraButton } from '@/core/widgets/QuelmoraButton';
import { widgetTexts } from '@/core/widgets/widget-texts';
import './widgets.css';

interface LoadFailureProps {
  /**
   * Null, undefined and an empty text all give way to the general error text.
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
