/**
 * Raised in place of a successful reply to a request whose session has ended since it was sent
 * (signed out, or another sign-in in between): its data is the old session's and must reach no
 * screen or store of the new one.
 */
export class EndedSessionError extends Error {
  override readonly name = 'EndedSessionError';

  constructor(readonly url: string | undefined) {
    super('The reply belongs to a session that has ended');
  }
}
