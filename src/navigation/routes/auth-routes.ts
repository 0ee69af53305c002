import { TypedRoute } from '@/navigation/routes/typed-route';

/** "/splash": where the redirect keeps every user without a session. */
export class SplashRoute extends TypedRoute {
  readonly kind = 'splash';
  get location(): string {
    return '/splash';
  }
  static fromState(): SplashRoute {
    return new SplashRoute();
  }
}

/** "/register": the shop's first set-up. */
export class RegisterRoute extends TypedRoute {
  readonly kind = 'register';
  get location(): string {
    return '/register';
  }
  static fromState(): RegisterRoute {
    return new RegisterRoute();
  }
}

/** "/sign-in": the shop administrator's sign-in, on the root navigator. */
export class SignInRoute extends TypedRoute {
  readonly kind = 'signIn';
  get location(): string {
    return '/sign-in';
  }
  static fromState(): SignInRoute {
    return new SignInRoute();
  }
}
