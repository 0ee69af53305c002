// Stand-in until the branding editor lands.
import { StandInPage } from '@/navigation/StandInPage';

export function BrandingScreen() {
  return <StandInPage name="BrandingScreen" />;
}
