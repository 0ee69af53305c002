// Stand-in until the shop set-up form lands.
import { StandInPage } from '@/navigation/StandInPage';

/** The set-up form's two uses: the first set-up and the later branding editor. */
export type OnboardingMode = 'onboarding' | 'edit';

export function OnboardingScreen({ mode }: { readonly mode: OnboardingMode }) {
  return <StandInPage name="OnboardingScreen" parameters={{ mode }} />;
}
