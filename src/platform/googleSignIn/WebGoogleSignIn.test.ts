import { beforeEach, describe, expect, it } from 'vitest';
import { dialogStack } from '../../helpers/dialogs/DialogStack';
import { resetServices, useLanguage } from '../../testing/testServices';
import { WebGoogleSignIn } from './WebGoogleSignIn';

// The stack outlives a single case, so a dialog left open would be counted in the next one.
beforeEach(() => {
  resetServices();
  dialogStack.closeAll();
});

describe('WebGoogleSignIn', () => {
  it.each([
    ['en', 'Google sign-in is not available on this device.'],
    ['zh_tw', '此裝置無法使用 Google 登入。'],
    ['zh_cn', '此设备无法使用 Google 登录。'],
  ] as const)('tells the user in %s that the device has no Google sign-in, and gives no token', async (language, message) => {
    await useLanguage(language);
    const client = new WebGoogleSignIn().client();
    // Resolves while the dialog is still open, as sign-in does not wait for it.
    expect(await client.signIn()).toBeUndefined();
    await client.signOut();
    const shown = dialogStack.getSnapshot().filter((d) => d.open);
    expect(shown.map((d) => d.spec.message)).toEqual([message]);
    expect(shown[0]?.spec.actions.map((a) => a.labelKey)).toEqual(['button_ok']);
  });
});
