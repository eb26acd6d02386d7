import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { BaseOAuthWebViewPageState } from '../base/BaseOAuthWebViewPageState';
import { OAuthManager } from '../managers/OAuthManager';
import type { StackNavigator } from '../OrvantaNavigator';
import { storeCurrentSchool } from './menuFixtures';
import { showState, type ShownState } from './screenStates';
import { startWebScreenRun } from './webScreens';

/** Shows a token page's state with its arguments, and waits until it has loaded its page or given up. */
export async function openTokenPage<S extends BaseOAuthWebViewPageState<unknown>>(
  state: S,
  widget: S['widget'],
  navigator?: StackNavigator,
): Promise<ShownState<S>> {
  const shown = showState<S, S['widget']>(state, { route: navigator ? undefined : '/menuBuilder/index', navigator, widget });
  await vi.waitFor(() => expect(state.url !== '' || state.loadFailed).toBe(true));
  return shown;
}

/** The token the service gives in these tests; characters that need encoding show the address is built safely. */
export const TEST_TOKEN = 'tok/en+1';

/** Where the packaged configuration's token pages are, in English. */
export const TOKEN_PAGE_BASE = 'https://localhost:8443/en';

/**
 * Hooks for a file of token screens: before each test a run for web screens with the current school
 * stored and the token request answered with `access.token` (set it to none for a refusal).
 */
export function withTokenScreens(): { token: string | undefined } {
  const access: { token: string | undefined } = { token: TEST_TOKEN };
  beforeEach(async () => {
    await startWebScreenRun();
    await storeCurrentSchool();
    access.token = TEST_TOKEN;
    vi.spyOn(OAuthManager, 'oauthGetAccessToken').mockImplementation(async () => access.token);
  });
  afterEach(() => vi.restoreAllMocks());
  return access;
}
