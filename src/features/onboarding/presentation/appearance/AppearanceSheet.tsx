/*
 * Renders the modal frame that the colour and font sheets fill with their own controls; it holds
 * no selection and leaves opening and closing to its callers.
 */
import { type ReactNode, useId } from 'react';
import { ink, lightGroundClass } from '@/core/theme/ink';
import { brandHeadingStyleOf, brandInScope } from '@/core/theme/text-styles';
import './appearance-fields.css';

/** The white bottom sheet of the colour and font fields: a title over its content. */
export function AppearanceSheet({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  // Generated per instance, so aria-labelledby points at this sheet's own heading even with
  // another one mounted.
  const titleId = useId();
  return (
    <div
      className={`qm-appearance-sheet ${lightGroundClass}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={testId}
    >
      <h2 id={titleId} style={brandHeadingStyleOf(brandInScope, 700, 18, { color: ink.main })}>
        {title}
      </h2>
      {children}
    </div>
  );
}
