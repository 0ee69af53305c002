// Stand-in until the home dashboard lands.
import { StandInPage } from '@/navigation/StandInPage';

export function HomeScreen() {
  return <StandInPage name="HomeScreen" />;
}
