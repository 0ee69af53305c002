import type { ReactNode } from 'react';
import { Icon } from '@/core/widgets/common/Icon';

/** The white card of every report block; `large` is the 18 px corner of the indicator cards. */
export function ReportCard({
  large = false,
  className,
  children,
  label,
}: {
  readonly large?: boolean;
  readonly className?: string;
  readonly children?: ReactNode;
  /** Names the card as a region for screen readers. */
  readonly label?: string;
}) {
  const classes = ['qm-report-card', large ? 'qm-report-card--large' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return label ? (
    <section className={classes} aria-label={label}>
      {children}
    </section>
  ) : (
    <div className={classes}>{children}</div>
  );
}

/** A small rounded square holding an icon. */
export function IconBox({
  icon,
  color,
  background,
  size = 36,
}: {
  readonly icon: string;
  readonly color: string;
  readonly background: string;
  readonly size?: number;
}) {
  return (
    <span className="qm-report-icon-box" style={{ background, width: size, height: size }}>
      <Icon name={icon} size={Math.round(size * 0.55)} color={color} />
    </span>
  );
}
