import type { Observable } from '@/core/state/observable';
import type { ArrangementBuilderController } from '@/features/builder/presentation/arrangement-builder-controller';
import type { StoreBrand } from '@/features/customer/domain/store-brand';

/** A live brand the builder's pages follow (the counter's brand holder, or the shop's own). */
export type BrandHolder = Observable<StoreBrand>;

/** What the builder hands over to once the selection has been validated; true closes it. */
export type BuilderContinuation = (
  controller: ArrangementBuilderController,
) => Promise<boolean | undefined>;
