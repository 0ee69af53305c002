// Stand-in until the community shops screen lands; the door to the sign-in page stays there.
import { QuelmoraButton } from '@/core/widgets/QuelmoraButton';
import { tr } from '@/l10n/app-localizations';
import { SignInRoute } from '@/navigation/routes/auth-routes';
import { StandInPage } from '@/navigation/StandInPage';
import { useAppRouter } from '@/navigation/useAppRouter';

/** "manage" at "/client/stores"; "onboarding" at "/client/connect", before a first shop. */
export type CommunityMode = 'manage' | 'onboarding';

export function CommunityStoresScreen({ mode }: { readonly mode: CommunityMode }) {
  const router = useAppRouter();
  return (
    <StandInPage name="CommunityStoresScreen" parameters={{ mode }}>
      {mode === 'onboarding' && (
        <QuelmoraButton
          variant="outline"
          label={tr('¿Tienes una tienda? Inicia sesión', 'Own a shop? Sign in')}
          onPressed={() => void new SignInRoute().push(router)}
        />
      )}
    </StandInPage>
  );
}
