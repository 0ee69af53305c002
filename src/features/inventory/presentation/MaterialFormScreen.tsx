// Stand-in until the material form lands.
import { StandInPage } from '@/navigation/StandInPage';

export function MaterialFormScreen({
  category,
  itemId,
}: {
  readonly category?: string;
  readonly itemId?: string;
}) {
  return <StandInPage name="MaterialFormScreen" parameters={{ category, itemId }} />;
}
