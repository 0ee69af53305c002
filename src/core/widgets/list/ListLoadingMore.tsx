import { Spinner } from '@/core/widgets/common/Spinner';

/** The spinner at a paged list's foot while its next page is read. */
export function ListLoadingMore({
  className,
  label,
}: {
  /** The page's own class, for the room around it. */
  readonly className: string;
  readonly label: string;
}) {
  return (
    <div className={className}>
      <Spinner size={22} strokeWidth={2.5} color="var(--qm-brand-primary4)" label={label} />
    </div>
  );
}
