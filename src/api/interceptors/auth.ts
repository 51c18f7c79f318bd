import { Auth } from '../../auth/auth';
import { passOn, type ApiInterceptor, type InterceptorResult, type RequestOptions } from '../interceptor_chain';

/**
 * Adds the session's bearer token, read at every request so that a sign-in takes effect on the next
 * one. No header without a session (never signed in, or signed out: token "0"). A request that
 * already carries its own "Authorization" (the user lookup right after sign-in, before the session
 * is saved) keeps it.
 */
export class AuthorizationInterceptor implements ApiInterceptor {
  onRequest(options: RequestOptions): InterceptorResult {
    const token = Auth.instance.sessionToken;
    if (token !== null && !options.headers.has('Authorization')) options.headers.set('Authorization', `Bearer ${token}`);
    return passOn(options);
  }
}
