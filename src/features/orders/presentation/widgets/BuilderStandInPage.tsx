/*
 * Renders a whole page in place of the arrangement builder: a header with a back button and the
 * page title, then a short message and a line of text made from the design id it was given. The id
 * goes into that line and nowhere else, and the page keeps no state and loads nothing. Its one
 * action is the back button, which pops the page through usePage without passing a value.
 */
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { GlassButton } from '@/core/widgets/GlassButton';
import { newOrderTexts } from '@/features/orders/presentation/new-order-texts';
import { usePage } from '@/navigation/usePage';
import './new-order.css';

/**
 * Holds the place of the arrangement builder on the counter: marked as a stand-in, it names the
 * design and goes back without an order.
 */
export function BuilderStandInPage({ designId }: { readonly designId: number }) {
  const page = usePage();
  return (
    <main
      className="qm-new-order qm-tint-ground"
      data-stand-in="ArrangementBuilderScreen"
      data-testid="builder-stand-in"
    >
      <header className="qm-new-order-hero">
        <GlassButton label={newOrderTexts.back()} onClick={() => page.pop()} />
        <h1 className="qm-new-order-hero__title" style={brandHeadingStyle(24)}>
          {newOrderTexts.builderStandInTitle()}
        </h1>
      </header>
      <div className="qm-new-order__body">
        <div className="qm-new-order__message">
          <p style={brandBodyStyle(14, { lineHeight: 1.45 })}>
            {newOrderTexts.builderStandInText()}
          </p>
          <p style={brandBodyStyle(14, { weight: 700 })} data-parameter="designId">
            {newOrderTexts.builderStandInDesign(designId)}
          </p>
        </div>
      </div>
    </main>
  );
}
