// The app's real home, reached past the alias that puts this file in its place.
import { HomeScreen as AppHomeScreen } from '../../src/features/home/presentation/HomeScreen';
import { E2eNavigation } from './stand-in-page';

/**
 * The end-to-end build's admin home: the real screen, with the navigation panel below it for the
 * ways on that the screens still to be built will offer (their links, the Android back button).
 */
export function HomeScreen() {
  return (
    <>
      <AppHomeScreen />
      <E2eNavigation />
    </>
  );
}
