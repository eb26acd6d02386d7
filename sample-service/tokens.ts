import { randomBytes } from 'node:crypto';

/** How long an access token of the service is good for, in seconds (the token reply says so too). */
export const TOKEN_LIFETIME_S = 3600;

/** The access tokens the service has handed out; its web pages open only with one of them. */
export class IssuedTokens {
  private readonly expiry = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(): string {
    const token = randomBytes(24).toString('base64url');
    this.expiry.set(token, this.now() + TOKEN_LIFETIME_S * 1000);
    return token;
  }

  valid(token: string | null): boolean {
    const until = token === null ? undefined : this.expiry.get(token);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.expiry.delete(token as string);
    return false;
  }
}
