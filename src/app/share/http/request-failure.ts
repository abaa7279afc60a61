import { httpErrorMessage } from '../http-error';

/**
 * The one shape in which a failed request reaches a screen: the HTTP status (0 when no
 * reply came) and the toast text that belongs to it. It carries neither the address
 * (the login's address holds the password) nor the reply's body.
 */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';

  constructor(readonly status: number) {
    super(httpErrorMessage(status));
  }

  /** Any error as a failure: a numeric `status` is kept, anything else counts as no reply. */
  static from(error: unknown): RequestFailure {
    if (error instanceof RequestFailure) return error;
    const status = typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
    return new RequestFailure(typeof status === 'number' ? status : 0);
  }
}
