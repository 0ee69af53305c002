import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { Spinner } from '@/core/widgets/common/Spinner';
import { LoadFailure } from '@/core/widgets/feedback/LoadFailure';

/**
 * What a detail page shows under its header before it has anything to show: a spinner while the
 * first read runs, else the failure card with "Reintentar"; the gaps above and below keep the
 * header's bleed and the page's end.
 */
export function FirstLoadView({
  loading,
  error,
  onRetry,
  color,
  label,
  spinnerClassName,
}: {
  readonly loading: boolean;
  readonly error: ApiError | null;
  readonly onRetry: () => void;
  readonly color: string;
  /** The spinner's accessible name. */
  readonly label: string;
  /** The page's own class for the spinner's place. */
  readonly spinnerClassName: string;
}) {
  return (
    <>
      <div style={{ height: 46 }} />
      {loading ? (
        <div className={spinnerClassName}>
          <Spinner size={32} strokeWidth={3} color={color} label={label} />
        </div>
      ) : (
        <div style={cardDecoration()}>
          <LoadFailure message={error ? apiErrorText(error) : ''} onRetry={onRetry} />
        </div>
      )}
      <div style={{ height: 28 }} />
    </>
  );
}
