// Stand-in until the arrangement builder lands.
import { StandInPage } from '@/navigation/StandInPage';

/**
 * Passes the store code and design id on as page parameters, without checking or loading either.
 */
export function ArrangementBuilderScreen({
  storeCode,
  designId,
}: {
  readonly storeCode: string;
  readonly designId: number;
}) {
  return <StandInPage name="ArrangementBuilderScreen" parameters={{ storeCode, designId }} />;
}
