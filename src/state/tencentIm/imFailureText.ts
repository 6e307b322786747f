import { ApiInterceptor, RequestFailureKind } from '../../http/interceptor';

/**
 * What the user reads when an IM call fails. The service's own description (the SDK's or the
 * relay's words, mostly English and meant for the log) never reaches the screen.
 */
export const imFailureText = ApiInterceptor.httpError(RequestFailureKind.unknown);
