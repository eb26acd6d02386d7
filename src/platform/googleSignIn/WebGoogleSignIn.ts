import { dialogStack } from '../../helpers/dialogs/DialogStack';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { GoogleSignIn, GoogleSignInClient } from './GoogleSignIn';

/** A browser has no Google sign-in of the app: it tells the user so and gives no token. */
export class WebGoogleSignIn implements GoogleSignIn {
  client(): GoogleSignInClient {
    return {
      async signIn() {
        const { i18n } = LanguageHelper;
        void dialogStack.show({
          title: i18n.text('google_sign_in_not_available_title'),
          message: i18n.text('google_sign_in_not_available_message'),
          dismissible: false,
          actions: [{ labelKey: 'button_ok', onPress: (close) => close() }],
        });
        return undefined;
      },
      async signOut() {},
    };
  }
}
