/** One screen's Google sign-in client: the standard sign-in, no extra scopes. */
export interface GoogleSignInClient {
  /**
   * Runs the platform's sign-in flow; the ID token of the Google account signed in, none when the user
   * cancelled, the account gave no token or the device has no Google sign-in.
   */
  signIn(): Promise<string | undefined>;
  /** Signs the account out of this client again. */
  signOut(): Promise<void>;
}

/** The device's Google sign-in. */
export interface GoogleSignIn {
  client(): GoogleSignInClient;
}
