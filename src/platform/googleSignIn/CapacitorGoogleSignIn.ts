import { ErrorCode, GoogleSignIn as GoogleSignInPlugin, type GoogleSignInPlugin as GoogleSignInPluginApi } from '@capawesome/capacitor-google-sign-in';
import type { AssetBundle } from '../assets/AssetBundle';
import type { GoogleSignIn, GoogleSignInClient } from './GoogleSignIn';
import { WebGoogleSignIn } from './WebGoogleSignIn';

export type GoogleSignInApi = Pick<GoogleSignInPluginApi, 'initialize' | 'signIn' | 'signOut'>;

/** The key of "config.json" with the OAuth web client ID of the deploying project's Google sign-in. */
export const GOOGLE_CLIENT_ID_KEY = 'GOOGLE_WEB_CLIENT_ID';

/** The client ID "config.json" names, or none. */
export async function googleClientIdFromConfig(assets: AssetBundle): Promise<string | undefined> {
  const config: unknown = JSON.parse(await assets.loadString('config.json'));
  const id = typeof config === 'object' && config !== null ? (config as Record<string, unknown>)[GOOGLE_CLIENT_ID_KEY] : undefined;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : undefined;
}

// The user closed the sign-in, or the device has no Google account to offer: no token, no error.
const NO_TOKEN_CODES: ReadonlySet<string> = new Set([ErrorCode.SignInCanceled, ErrorCode.NoCredentialAvailable]);

/**
 * Google sign-in on a device through the GoogleSignIn plugin (Android's credential manager). A build
 * whose config.json names no client ID has no Google sign-in: it says so, as the browser does.
 */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  private initialized?: Promise<string | undefined>;

  constructor(
    private readonly clientId: () => Promise<string | undefined>,
    private readonly plugin: GoogleSignInApi = GoogleSignInPlugin,
    private readonly unavailable: GoogleSignIn = new WebGoogleSignIn(),
  ) {}

  client(): GoogleSignInClient {
    return {
      signIn: async () => {
        if ((await this.initialize()) === undefined) return this.unavailable.client().signIn();
        try {
          const { idToken } = await this.plugin.signIn();
          return idToken || undefined;
        } catch (error) {
          if (NO_TOKEN_CODES.has((error as { code?: string }).code ?? '')) return undefined;
          throw error;
        }
      },
      signOut: async () => {
        if ((await this.initialize()) !== undefined) await this.plugin.signOut();
      },
    };
  }

  /** The client ID once the plugin has been set up with it; none when the build names none. */
  private initialize(): Promise<string | undefined> {
    if (this.initialized) return this.initialized;
    const attempt = (async () => {
      const id = await this.clientId();
      if (id !== undefined) await this.plugin.initialize({ clientId: id });
      return id;
    })();
    this.initialized = attempt;
    // A failed set-up is tried again at the next sign-in.
    attempt.catch(() => {
      if (this.initialized === attempt) this.initialized = undefined;
    });
    return attempt;
  }
}
