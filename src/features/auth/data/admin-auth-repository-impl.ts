import { ApiError } from '@/core/network/api-error';
import type { SessionStore } from '@/core/storage/session-store';
import { jwtSubject, readJwtClaims } from '@/core/utils/jwt-claims';
import { reportError } from '@/core/utils/report-error';
import type { LoginRemoteDataSource } from '@/features/auth/data/login-remote-data-source';
import {
  type AdminAuthRepository,
  adminRoleFromWire,
  type SignInResult,
} from '@/features/auth/domain/admin-sign-in';

const noSubjectMessage = 'El token de sesión no identifica al usuario';
const unexpectedMessage = 'Fallo inesperado al iniciar la sesión';

/**
 * Signs the administrator in: the server checks the credentials and answers a token; the role
 * comes from the reply (else from the token), the first-set-up flag from the reply (else from the
 * shop's settings, else the answer already stored for the user). The session is kept by the
 * session store before anyone enters it.
 */
export class AdminAuthRepositoryImpl implements AdminAuthRepository {
  constructor(
    private readonly remote: LoginRemoteDataSource,
    private readonly session: SessionStore,
  ) {}

  async signIn(userName: string, password: string): Promise<SignInResult> {
    let kept = false;
    try {
      const reply = await this.remote.login(userName, password);
      if (!reply.ok) {
        if (reply.error.kind === 'unauthorized') return refused('badCredentials');
        return failed(reply.error);
      }
      const { token } = reply.value;
      const role =
        adminRoleFromWire(reply.value.role) ?? adminRoleFromWire(readJwtClaims(token)?.role);
      if (role !== 'admin' && role !== 'superadmin') return refused('notAdmin');
      if (jwtSubject(token) === null) {
        return failed(
          new ApiError({ kind: 'parsing', statusCode: 200, message: noSubjectMessage }),
        );
      }

      const store = this.session;
      // The platform administrator runs no shop, so there is no first set-up to ask about.
      const replyFlag = role === 'superadmin' ? true : reply.value.onboardingCompleted;
      await store.saveAdminSession({ token, role, userName, onboardingCompleted: replyFlag });
      kept = true;
      let completed = replyFlag;
      if (completed === null) {
        const settings = await this.remote.onboardingCompleted();
        if (!settings.ok) {
          await this.forget(store);
          return failed(settings.error);
        }
        completed = settings.value;
        // Settings that do not say change nothing: the answer stored for the user stands, and
        // without one the shop is not sent to a blank first set-up that would overwrite it.
        if (completed !== null) await store.setOnboardingCompleted(completed);
        else if ((await store.readAdminSession())?.needsOnboarding) completed = false;
      }
      return { ok: true, role, needsOnboarding: role === 'admin' && completed === false };
    } catch (error) {
      if (kept) await this.forget(this.session);
      return failed(new ApiError({ kind: 'unknown', message: unexpectedMessage, cause: error }));
    }
  }

  /** A sign-in that could not finish leaves no half-made session behind. */
  private async forget(store: SessionStore): Promise<void> {
    try {
      await store.clearAdminSession();
    } catch (error) {
      reportError('deshaciendo un inicio de sesión a medias', error);
    }
  }
}

function refused(kind: 'badCredentials' | 'notAdmin'): SignInResult {
  return { ok: false, failure: { kind } };
}

function failed(error: ApiError): SignInResult {
  return { ok: false, failure: { kind: 'failed', error } };
}
