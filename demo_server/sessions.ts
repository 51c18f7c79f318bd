import { randomBytes } from 'node:crypto';

export interface Session {
  userId: number;
  firebaseToken: string | null;
}

/** Bearer tokens of signed-in users. Tokens are random; they survive a data reset. */
export class Sessions {
  private byToken = new Map<string, Session>();

  create(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, { userId, firebaseToken: null });
    return token;
  }

  get(token: string): Session | undefined {
    return this.byToken.get(token);
  }

  /** The token of an "Authorization: Bearer <token>" header, or null. */
  static tokenOf(header: string | undefined): string | null {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    return match ? match[1] : null;
  }

  clear(): void {
    this.byToken.clear();
  }
}
