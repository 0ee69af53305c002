import type { CSSProperties } from 'react';
import { Icon } from '@/core/widgets/common/Icon';

/**
 * A list page's card in place of the rows: an empty shop, or a search that matched nothing.
 * `className` names the card; its icon is `${className}__icon`.
 */
export function ListEmptyView({
  className,
  style,
  icon,
  title,
  message,
  titleStyle,
  messageStyle,
}: {
  readonly className: string;
  readonly style: CSSProperties;
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  readonly titleStyle?: CSSProperties;
  readonly messageStyle?: CSSProperties;
}) {
  return (
    <section className={className} style={style}>
      <span className={`${className}__icon`}>
        <Icon name={icon} size={28} />
      </span>
      <h2 style={titleStyle}>{title}</h2>
      <p style={messageStyle}>{message}</p>
    </section>
  );
}
