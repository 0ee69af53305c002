import type { CSSProperties } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { Icon } from '@/core/widgets/common/Icon';
import './list-page.css';

interface ListEmptyCardProps {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  /** A list page's card is under its `h1` (2); a file's is under a section heading (3). */
  readonly level?: 2 | 3;
  readonly iconSize?: number;
  /** Set on the icon's tile as `data-tone`, for a page that colours it otherwise. */
  readonly tone?: string;
  readonly titleStyle?: CSSProperties;
  readonly messageStyle?: CSSProperties;
  /** The page's own class, for its spacing or its icon's shape. */
  readonly className?: string;
  /** The card's look; the white card of the tint by default. */
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * What a list (or a file's history) shows with nothing in it: the icon on its tinted tile, the
 * title and a line saying why, centred on a card.
 */
export function ListEmptyCard({
  icon,
  title,
  message,
  level = 2,
  iconSize = 28,
  tone,
  titleStyle = brandHeadingStyle(17),
  messageStyle = brandBodyStyle(14),
  className,
  style = cardDecoration(),
  testId,
}: ListEmptyCardProps) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <section
      className={className ? `qm-list-empty ${className}` : 'qm-list-empty'}
      style={style}
      data-testid={testId}
    >
      <span className="qm-tint-tile qm-list-empty__icon" data-tone={tone} aria-hidden="true">
        <Icon name={icon} size={iconSize} />
      </span>
      <Heading style={titleStyle}>{title}</Heading>
      <p className="qm-list-empty__message" style={messageStyle}>
        {message}
      </p>
    </section>
  );
}
