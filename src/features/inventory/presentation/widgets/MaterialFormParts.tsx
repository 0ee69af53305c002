import type { ReactNode } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { Icon } from '@/core/widgets/common/Icon';
import {
  type MaterialCategory,
  materialCategoryIcon,
} from '@/features/catalog/domain/material-category';
import { materialFormTexts as t } from '@/features/inventory/presentation/material-form-texts';
import { formHintStyle } from '@/features/inventory/presentation/widgets/MaterialFormInputs';
import './material-form.css';

/** The coloured header: back, the reference, the title and the category pill. */
export function MaterialFormHero({
  reference,
  title,
  category,
  categoryLabel,
  backLabel,
  onBack,
}: {
  readonly reference: string;
  readonly title: string;
  readonly category: MaterialCategory;
  readonly categoryLabel: string;
  readonly backLabel: string;
  readonly onBack: (() => void) | null;
}) {
  return (
    <header className="qm-mf-hero">
      <span className="qm-mf-hero__glow" aria-hidden="true" />
      <GlassButton label={backLabel} onClick={onBack ?? undefined} disabled={onBack === null} />
      <div className="qm-mf-hero__texts">
        <p
          className="qm-mf-hero__reference qm-truncates"
          style={brandBodyStyle(11, { weight: 700 })}
        >
          {reference}
        </p>
        <h1 className="qm-mf-hero__title qm-truncates" style={brandHeadingStyle(21)}>
          {title}
        </h1>
        <span className="qm-mf-hero__pill">
          <Icon name={materialCategoryIcon(category)} size={14} />
          {categoryLabel}
        </span>
      </div>
    </header>
  );
}

/** A white section card with its title as an overline. */
export function MaterialFormSection({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="qm-mf-section" style={cardDecoration({ radius: 18 })} aria-label={title}>
      <h2 style={brandBodyStyle(10, { weight: 700, letterSpacing: 1.1 })}>{title}</h2>
      {children}
    </section>
  );
}

/** The label above a field; `htmlFor` ties it to its input. */
export function MaterialFieldLabel({
  text,
  htmlFor,
  id,
}: {
  readonly text: string;
  readonly htmlFor?: string;
  readonly id?: string;
}) {
  const style = brandBodyStyle(13, { weight: 600 });
  return htmlFor ? (
    <label className="qm-mf-label" htmlFor={htmlFor} id={id} style={style}>
      {text}
    </label>
  ) : (
    <span className="qm-mf-label" id={id} style={style}>
      {text}
    </span>
  );
}

/** A field's problem under it; nothing without one. */
export function MaterialFieldError({
  message,
  id,
  problemOf,
}: {
  readonly message: string | null;
  readonly id?: string;
  /** The id of the picker or list the error is about, when it has no `aria-invalid` itself. */
  readonly problemOf?: string;
}) {
  if (message === null) return null;
  return (
    <p className="qm-mf-error" id={id} data-problem-of={problemOf} style={brandBodyStyle(11.5)}>
      {message}
    </p>
  );
}

/** A short text inside a field, before or after the value ("CUP", "/ kg"). */
export function FieldAffix({ text }: { readonly text: string }) {
  return (
    <span className="qm-mf-affix" style={brandBodyStyle(12.5, { weight: 600 })}>
      {text}
    </span>
  );
}

/** The page for an address that names no material. */
export function InvalidMaterialId() {
  return (
    <div className="qm-mf-centre" role="alert">
      <Icon name="link_off" size={34} color="var(--qm-mf-muted)" />
      <h2 style={brandHeadingStyle(15, { weight: 700 })}>{t.invalidTitle()}</h2>
      <p style={formHintStyle()}>{t.invalidText()}</p>
    </div>
  );
}
