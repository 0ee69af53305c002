// Stand-in until the arrangement summary lands.

import type { ArrangementBuilderController } from '@/features/builder/presentation/arrangement-builder-controller';
import type { BrandHolder } from '@/features/builder/presentation/builder-page-types';
import { StandInPage } from '@/navigation/StandInPage';

export function ArrangementSummaryScreen({
  controller,
}: {
  readonly controller: ArrangementBuilderController;
  readonly brand: BrandHolder;
}) {
  return (
    <StandInPage
      name="ArrangementSummaryScreen"
      parameters={{
        storeCode: controller.storeCode,
        designId: controller.state.options?.designId ?? null,
      }}
    />
  );
}
