/*
 * Drives CapacitorGoogleSignIn with a recorded plugin and a counted fallback in place of the real
 * ones. The order of entries in `calls` shows when set-up, sign-in and sign-out reach the plugin,
 * and the fallback's counter shows when the plugin is bypassed. The last table covers reading the
 * client ID out of config.json.
 */
import type { SignInResult } from '@capawesome/capacitor-google-sign-in';
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../assets/MemoryAssetBundle';
import { CapacitorGoogleSignIn, googleClientIdFromConfig, type GoogleSignInApi } from './CapacitorGoogleSignIn';
import type { GoogleSignIn } from './GoogleSignIn';

/** The GoogleSignIn plugin: records its calls, answers a sign-in with a token or a coded failure. */
class GoogleSignInPluginDouble implements GoogleSignInApi {
  readonly calls: string[] = [];
  answer: string | { code: string; message: string } = 'id-token';
  failInitialize = false;

  async initialize({ clientId }: { clientId: string }) {
    this.calls.push(`initialize ${clientId}`);
    if (this.failInitialize) throw new Error('Play services missing');
  }
  async signIn() {
    this.calls.push('signIn');
    // A string is the token to return; an object becomes an error carrying `code`, the property
    // the sign-in code looks at.
    if (typeof this.answer !== 'string') throw Object.assign(new Error(this.answer.message), { code: this.answer.code });
    return { idToken: this.answer } as SignInResult;
  }
  async signOut() {
    this.calls.push('signOut');
  }
}

/**
 * Shared by all tests in this file and not reset, so its count adds up across them.
 */
const unavailable: GoogleSignIn & { asked: number } = {
  asked: 0,
  client() {
    return { signIn: async () => void unavailable.asked++, signOut: async () => {} };
  },
};

/**
 * null stands for "no client ID", since passing undefined would bring in the default; it is turned
 * into undefined for the layer.
 */
function setUp(clientId: string | null = 'web-client.apps.example') {
  const plugin = new GoogleSignInPluginDouble();
  return { plugin, layer: new CapacitorGoogleSignIn(async () => clientId ?? undefined, plugin, unavailable) };
}

describe('CapacitorGoogleSignIn', () => {
  it('sets the plugin up once with the client ID, gives the ID token and signs out again', async () => {
    const { plugin, layer } = setUp();
    const client = layer.client();
    expect(await client.signIn()).toBe('id-token');
    await client.signOut();
    // A second client from the same layer reuses the finished set-up, so "initialize" is recorded
    // once for two sign-ins.
    expect(await layer.client().signIn()).toBe('id-token');
    expect(plugin.calls).toEqual(['initialize web-client.apps.example', 'signIn', 'signOut', 'signIn']);
  });

  // Both codes count as "no token" rather than as an error, so the promise resolves with
  // undefined.
  it.each(['SIGN_IN_CANCELED', 'NO_CREDENTIAL_AVAILABLE'])('gives no token when the plugin answers %s', async (code) => {
    const { plugin, layer } = setUp();
    plugin.answer = { code, message: 'no' };
    expect(await layer.client().signIn()).toBeUndefined();
  });

  it('passes on any other failure, and tries a failed set-up again at the next sign-in', async () => {
    const { plugin, layer } = setUp();
    plugin.answer = { code: 'PROVIDER_CONFIGURATION_ERROR', message: 'wrong client ID' };
    await expect(layer.client().signIn()).rejects.toThrow('wrong client ID');
    // A fresh layer is needed: the first one has already been set up successfully and would not
    // call initialize again.
    const again = setUp();
    again.plugin.failInitialize = true;
    await expect(again.layer.client().signIn()).rejects.toThrow('Play services missing');
    again.plugin.failInitialize = false;
    // The failed attempt was forgotten when it rejected, so this sign-in starts a new one, making
    // two initialize calls in total.
    expect(await again.layer.client().signIn()).toBe('id-token');
    expect(again.plugin.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
  });

  it('without a client ID says that Google sign-in is not available and never asks the plugin', async () => {
    const { plugin, layer } = setUp(null);
    expect(await layer.client().signIn()).toBeUndefined();
    await layer.client().signOut();
    // One, from the sign-in alone: without an ID, signing out does nothing and does not go to the
    // fallback. The earlier tests all have an ID, so they add nothing.
    expect(unavailable.asked).toBe(1);
    expect(plugin.calls).toEqual([]);
  });

  // A missing key, a blank string and a number all count as no ID; a real one is trimmed.
  it.each([
    [{}, undefined],
    [{ GOOGLE_WEB_CLIENT_ID: ' ' }, undefined],
    [{ GOOGLE_WEB_CLIENT_ID: 7 }, undefined],
    [{ GOOGLE_WEB_CLIENT_ID: ' id.apps.example ' }, 'id.apps.example'],
  ])('reads the client ID of %j as %s', async (config, id) => {
    expect(await googleClientIdFromConfig(new MemoryAssetBundle(new Map([['config.json', JSON.stringify(config)]])))).toBe(id);
  });
});
