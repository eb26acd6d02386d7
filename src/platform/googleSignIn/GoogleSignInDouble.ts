import type { GoogleSignIn, GoogleSignInClient } from './GoogleSignIn';

/**
 * Test double: each sign-in waits until the test answers it with a token, none (cancelled) or a failure,
 * or answers `token` at once when set. It records the order of sign-ins and sign-outs.
 */
export class GoogleSignInDouble implements GoogleSignIn {
  readonly events: Array<'signIn' | 'signOut'> = [];
  token?: string;
  private pending: Array<{ resolve(token: string | undefined): void; reject(error: unknown): void }> = [];

  client(): GoogleSignInClient {
    return {
      signIn: () => {
        this.events.push('signIn');
        if (this.token !== undefined) return Promise.resolve(this.token);
        return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
      },
      signOut: async () => {
        this.events.push('signOut');
      },
    };
  }

  /** Ends the oldest open sign-in with a token, or none as a cancelled one. */
  answer(token: string | undefined): void {
    this.pending.shift()?.resolve(token);
  }

  fail(error: unknown): void {
    this.pending.shift()?.reject(error);
  }
}
