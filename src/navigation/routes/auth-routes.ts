import { declareRoute, TypedRoute } from '@/navigation/routes/typed-route';

/** "/splash": where the redirect keeps every user without a session. */
export class SplashRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/splash',
    create: () => new SplashRoute(),
  });
  readonly kind = 'splash';
}

/** "/register": the shop's first set-up. */
export class RegisterRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/register',
    create: () => new RegisterRoute(),
  });
  readonly kind = 'register';
}

/** "/sign-in": the shop administrator's sign-in, on the root navigator. */
export class SignInRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/sign-in',
    create: () => new SignInRoute(),
  });
  readonly kind = 'signIn';
}
