/*
 * Shows the sign-in form and turns the controller's state into fields, error texts and buttons.
 * Typed names go to the controller and come back through `state`, while the password stays in the
 * component and is handed over only on submit. Effects do what rendering can't: they start the
 * controller, leave for the customer area once it has been entered, and move the focus after a
 * failed attempt. Signing in does no navigation here; the session kept in the app state decides
 * what comes next.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useController } from '@/core/state/useController';
import { BrandScope } from '@/core/theme/BrandScope';
import { brandColor } from '@/core/theme/brand-css';
import { ink, tintGroundClass } from '@/core/theme/ink';
import { montserratStyle, openSansStyle } from '@/core/theme/text-styles';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { QuelmoraLogo } from '@/core/widgets/common/QuelmoraLogo';
import { QuelmoraTextField } from '@/core/widgets/form/QuelmoraTextField';
import { AdminAuthRepositoryImpl } from '@/features/auth/data/admin-auth-repository-impl';
import { LoginRemoteDataSource } from '@/features/auth/data/login-remote-data-source';
import { SignInController } from '@/features/auth/presentation/sign-in-controller';
import { signInTexts } from '@/features/auth/presentation/sign-in-texts';
import { customerEntryFailureText } from '@/features/customer/domain/customer-mode-services';
import { ClientCatalogRoute } from '@/navigation/routes/client-routes';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage } from '@/navigation/usePage';
import './sign-in.css';

/** "/sign-in": the shop administrator's sign-in, always in the default brand. */
export function SignInScreen({ controller: handed }: { readonly controller?: SignInController }) {
  const { api, config, sessions, appState, customer } = useAppServices();
  // A controller passed as a prop, as the tests do, arrives as `handed`. The factory wires the
  // usual chain, in which the data source calls the API and the repository works with the session
  // store.
  const controller = useController(
    () =>
      new SignInController({
        repository: new AdminAuthRepositoryImpl(
          new LoginRemoteDataSource(api, config.authLoginPath),
          sessions,
        ),
        appState,
        sessionStore: () => sessions,
        customerMode: () => customer,
      }),
    handed,
  );
  const state = controller.state;
  // Held here and not in `controller.state`, so a dump of that state can't show it.
  const [password, setPassword] = useState('');
  const router = useAppRouter();
  const page = usePage();
  // Opened over another page (the connect page, the splash): back returns to it.
  const canGoBack = page.canPop();
  // Either request locks both fields and the back button, so neither can be edited or left
  // halfway.
  const busy = state.busy || state.enteringCustomer;

  // Offers the user name of an expired session. A name typed before the stored one is read wins.
  useEffect(() => {
    void controller.start();
  }, [controller]);

  useEffect(() => {
    // The customer area's own redirect then picks the catalogue or the connect page.
    if (state.customerEntered) new ClientCatalogRoute().go(router);
  }, [state.customerEntered, router]);

  // After a failed attempt the focus goes to the field to fix (the fields were disabled while
  // the request ran, which drops the focus to the page): the missing user name, else the password.
  const form = useRef<HTMLFormElement | null>(null);
  // A counter and not a flag, since a second failure just like the first must still run the
  // effect: 1 becomes 2, where true would stay true.
  const [attempts, setAttempts] = useState(0);
  useEffect(() => {
    // Zero means nothing has been submitted, so opening the page moves no focus.
    if (attempts === 0) return;
    // Read from the controller and not from `state`, so the effect need not depend on the state
    // and doesn't pull the focus back while the user types.
    const failed = controller.state;
    // With no field missing and no failure there is nothing to fix, and the focus stays where it
    // is.
    if (!failed.userNameMissing && !failed.passwordMissing && failed.failure === null) return;
    const field = failed.userNameMissing ? 'username' : 'password';
    // Finds the input by its `name`, so the names given to the two text fields below must match
    // these.
    form.current?.querySelector<HTMLInputElement>(`input[name="${field}"]`)?.focus();
  }, [attempts, controller]);

  const submit = (event?: FormEvent) => {
    // The form passes an event, while the button and the Enter key in the password field pass
    // none. Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // Counted only after the attempt has settled. Counting at the click would aim the focus at a
    // field that is still disabled and can't take it.
    void controller.submit(password).then(() => setAttempts((count) => count + 1));
  };

  return (
    <BrandScope>
      <main className={`qm-sign-in qm-safe-page ${tintGroundClass}`}>
        <form ref={form} className="qm-sign-in__column" onSubmit={submit} noValidate>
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
            autoComplete="username"
            label={signInTexts.userName()}
            value={state.userName}
            disabled={busy}
            error={state.userNameMissing ? signInTexts.userNameMissing() : null}
            enterKeyHint="next"
            onChange={(text) => controller.setUserName(text)}
          />
          <QuelmoraTextField
            name="password"
            label={signInTexts.password()}
            value={password}
            type="password"
            autoComplete="current-password"
            disabled={busy}
            error={state.passwordMissing ? signInTexts.passwordMissing() : null}
            enterKeyHint="go"
            onChange={(text) => {
              setPassword(text);
              // Tells the controller that the password changed, but not what it is.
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
            disabled={state.enteringCustomer}
            expand
          />
          {controller.offersCustomerMode ? (
            <QuelmoraButton
              variant="outline"
              label={signInTexts.continueAsCustomer()}
              loading={state.enteringCustomer}
              onClick={() => void controller.continueAsCustomer()}
              disabled={state.busy}
              expand
            />
          ) : null}
          {state.customerFailure !== null ? (
            <p
              role="alert"
              style={{ margin: 0, ...openSansStyle(ink.error, 14, { lineHeight: 1.4 }) }}
            >
              {customerEntryFailureText(state.customerFailure)}
            </p>
          ) : null}
          {canGoBack ? (
            <QuelmoraButton
              variant="secondary"
              label={signInTexts.back()}
              onClick={() => page.pop()}
              disabled={busy}
              expand
            />
          ) : null}
        </form>
      </main>
    </BrandScope>
  );
}
