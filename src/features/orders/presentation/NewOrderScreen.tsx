// Stand-in until the counter order flow lands.
import { StandInPage } from '@/navigation/StandInPage';

export function NewOrderScreen() {
  return <StandInPage name="NewOrderScreen" />;
}
