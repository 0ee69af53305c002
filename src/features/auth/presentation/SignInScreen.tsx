import { type FormEvent, useEffect, useState } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useController } from '@/core/state/useController';
import { BrandScope } from '@/core/theme/BrandScope';
import { brandColor } from '@/core/theme/brand-css';
import { ink, tintGroundClass } from '@/core/theme/ink';
import { montserratStyle, openSansStyle } from '@/core/theme/text-styles';
import { QuelmoraButton } from '@/core/widgets/QuelmoraButton';
import { QuelmoraLogo } from '@/core/widgets/QuelmoraLogo';
import { QuelmoraTextField } from '@/core/widgets/QuelmoraTextField';
import { AdminAuthRepositoryImpl } from '@/features/auth/data/admin-auth-repository-impl';
import { LoginRemoteDataSource } from '@/features/auth/data/login-remote-data-source';
import { SignInController } from '@/features/auth/presentation/sign-in-controller';
import { signInTexts } from '@/features/auth/presentation/sign-in-texts';
import './sign-in.css';

/** "/sign-in": the shop administrator's sign-in, always in the default brand. */
export function SignInScreen({ controller: handed }: { readonly controller?: SignInController }) {
  const { api, config, sessions, appState } = useAppServices();
  const controller = useController(
    () =>
      new SignInController({
        repository: new AdminAuthRepositoryImpl(
          new LoginRemoteDataSource(api, config.authLoginPath),
          sessions,
        ),
        appState,
        sessionStore: () => sessions,
      }),
    handed,
  );
  const state = controller.state;
  const [password, setPassword] = useState('');

  useEffect(() => {
    void controller.start();
  }, [controller]);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    void controller.submit(password);
  };

  return (
    <BrandScope>
      <div className={`qm-sign-in qm-safe-page ${tintGroundClass}`}>
        <form className="qm-sign-in__column" onSubmit={submit} noValidate>
          <QuelmoraLogo size={88} />
          <h1
            className="qm-sign-in__title"
            style={montserratStyle(700, 24, { color: brandColor('primary4') })}
          >
            {signInTexts.title()}
          </h1>
          <p style={{ margin: 0, ...openSansStyle(ink.muted, 14) }}>{signInTexts.subtitle()}</p>
          <QuelmoraTextField
            name="username"
            label={signInTexts.userName()}
            value={state.userName}
            disabled={state.busy}
            error={state.userNameMissing ? signInTexts.userNameMissing() : null}
            enterKeyHint="next"
            onChange={(text) => controller.setUserName(text)}
          />
          <QuelmoraTextField
            name="password"
            label={signInTexts.password()}
            value={password}
            type="password"
            disabled={state.busy}
            error={state.passwordMissing ? signInTexts.passwordMissing() : null}
            enterKeyHint="go"
            onChange={(text) => {
              setPassword(text);
              controller.passwordEdited();
            }}
            onSubmitted={() => submit()}
          />
          {state.failure !== null ? (
            <p
              role="alert"
              style={{ margin: 0, ...openSansStyle(ink.error, 14, { lineHeight: 1.4 }) }}
            >
              {signInTexts.failure(state.failure)}
            </p>
          ) : null}
          <QuelmoraButton
            label={signInTexts.submit()}
            loading={state.busy}
            onClick={() => submit()}
            expand
          />
        </form>
      </div>
    </BrandScope>
  );
}
