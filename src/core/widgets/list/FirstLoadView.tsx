import type { CSSProperties } from 'react';
import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { Spinner } from '@/core/widgets/common/Spinner';
import { LoadFailure } from '@/core/widgets/feedback/LoadFailure';

/**
 * What a list page or a file shows under its band before its first read has brought anything: a
 * spinner while that read runs, else the failure card with "Reintentar".
 */
export function FirstLoadView({
  read: { loading, error },
  onRetry,
  label,
  spinnerClassName,
  color = 'var(--qm-brand-primary4)',
  cardClassName,
  cardStyle = cardClassName === undefined ? cardDecoration() : undefined,
}: {
  /** Where the first read stands: running, or ended with this error. */
  readonly read: { readonly loading: boolean; readonly error: ApiError | null };
  readonly onRetry: () => void;
  /** The spinner's accessible name. */
  readonly label: string;
  /** The page's own class for the spinner's place. */
  readonly spinnerClassName: string;
  readonly color?: string;
  /** The page's own card class for the failure; without it the failure stands on the white card. */
  readonly cardClassName?: string;
  readonly cardStyle?: CSSProperties;
}) {
  return loading ? (
    <div className={spinnerClassName}>
      <Spinner size={32} strokeWidth={3} color={color} label={label} />
    </div>
  ) : (
    <div className={cardClassName} style={cardStyle}>
      <LoadFailure message={error ? apiErrorText(error) : ''} onRetry={onRetry} />
    </div>
  );
}
