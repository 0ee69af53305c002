// Stand-in until the design editor lands.
import { StandInPage } from '@/navigation/StandInPage';

export function DesignEditorScreen({
  designId,
  invalidId,
}: {
  readonly designId?: number;
  readonly invalidId?: string;
}) {
  return <StandInPage name="DesignEditorScreen" parameters={{ designId, invalidId }} />;
}
