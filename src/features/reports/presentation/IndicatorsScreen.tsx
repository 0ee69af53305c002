// Stand-in until the extra indicators land.
import { StandInPage } from '@/navigation/StandInPage';

export function IndicatorsScreen({ period }: { readonly period: string }) {
  return <StandInPage name="IndicatorsScreen" parameters={{ period }} />;
}
