import type { ReactNode } from 'react';
import { BasePageState } from '../base/BasePageState';
import { landingRouteFor } from '../base/BaseWidgetState';
import { useScreenState } from '../base/useScreenState';
import { APIHelper } from '../helpers/APIHelper';
import { isJsonObject, intField, type JsonObject } from '../helpers/jsonFields';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { ScreenContext } from '../helpers/ScreenContext';
import { SystemHelper } from '../helpers/SystemHelper';
import { UIHelper } from '../helpers/UIHelper';
import { AppManager } from '../managers/AppManager';
import { CustomerManager } from '../managers/CustomerManager';
import { errorText } from '../managers/jsonReply';
import { request } from '../managers/requestOutcome';
import { NO_REPLY_STATUS } from '../network/APIHttpClient';
import { AppUser } from '../models/AppUser';
import { MessageType } from '../models/message/MessageType';
import { platform } from '../platform';
import type { GoogleSignInClient } from '../platform/googleSignIn/GoogleSignIn';
import type { FormFields } from '../platform/http/HttpClient';
import { LoginForm } from './LoginForm';

/** Why a sign-in ended in its failure ending (printed, never shown). */
class SignInRefused extends Error {}

/** The service gave the sign-in no answer: no reply, a cut or unreadable one, or a server error. */
class SignInUnanswered extends Error {}

/** No reply, an unreadable one (both given as no status) or a server error: the user's password is not in question. */
function isNetworkFault(status: number): boolean {
  return status === NO_REPLY_STATUS || status >= 500;
}

/**
 * The login form of a school (its route arguments, else the current school). A sign-in, by user name or
 * by Google, stores the signed-in account and its related accounts, registers the device, fetches the
 * menu items, pages and message types, and opens the school's landing screen in place of every route.
 * One sign-in runs at a time; whatever goes wrong on the way ends in one failure ending: the alert, the
 * button taking presses again.
 */
export class _LoginPageState extends BasePageState {
  /** The login button takes presses; cleared while a user-name sign-in runs. */
  loginEnabled = true;
  /** The user-name field's latest text; none until it is first typed in. */
  typedUsername?: string;
  /** The password field's latest text; none until it is first typed in. */
  typedPassword?: string;
  readonly googleSignInClient: GoogleSignInClient = platform('googleSignIn').client();
  /** A sign-in of either road runs, from its press to its ending. */
  private signingIn = false;

  override initState(): void {
    super.initState();
    // The route arguments name the school the form signs in to.
    this.checkArguments();
    if (this.customer.loginPageType === 0) this.setEnableBackButton(false);
    this.setEnableDrawer(false);
  }

  getBody(_context: ScreenContext): ReactNode {
    return <LoginForm state={this} />;
  }

  readonly usernameChanged = (text: string): void => {
    this.typedUsername = text;
  };

  readonly passwordChanged = (text: string): void => {
    this.typedPassword = text;
  };

  /** Signs in with the typed user name and the digest of the typed password. */
  normalLogin(): Promise<void> {
    const username = this.typedUsername;
    const password = this.typedPassword;
    if (username === undefined || password === undefined || !this.loginEnabled || this.signingIn) return Promise.resolve();
    this.setState(() => {
      this.loginEnabled = false;
    });
    return this.signIn('/api/userLogin', [
      ['username', username],
      ['password', APIHelper.md5Hash(password)],
    ]);
  }

  /** The ID token of a Google account, signed out of the client again; none when cancelled or failed. */
  async loginWithGoogle(): Promise<string | undefined> {
    try {
      const token = await this.googleSignInClient.signIn();
      if (token === undefined) return undefined;
      await this.googleSignInClient.signOut();
      return token;
    } catch (error) {
      console.log(`Google sign-in failed: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The Google button: a token signs in, no token changes nothing. */
  async startGoogleSignIn(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    let token: string | undefined;
    try {
      token = await this.loginWithGoogle();
    } finally {
      this.signingIn = false;
    }
    if (token !== undefined && this.mounted) await this.handleSignInResult(token);
  }

  handleSignInResult(idToken: string): Promise<void> {
    if (this.signingIn) return Promise.resolve();
    return this.signIn('/api/googleLogin', [['idToken', idToken]]);
  }

  /** Posts a sign-in and runs the chain on its reply; any status but 200 is a failed sign-in. */
  async login(path: string, fields: FormFields): Promise<void> {
    const outcome = await request.post(path, fields);
    // the client has printed the reply already
    if (!outcome.ok) {
      const Failure = isNetworkFault(outcome.status) ? SignInUnanswered : SignInRefused;
      throw new Failure(`${path} answered with status ${outcome.status}`);
    }
    await this.checkLoginStatus(outcome.json);
  }

  /**
   * Stores the signed-in account and its related accounts, then the device, menu items, message types
   * and landing. Nothing is stored of a refused reply, nor of an account of another school.
   */
  async checkLoginStatus(reply: JsonObject): Promise<void> {
    if (reply.success !== true) {
      // Only these two: the rest of a reply may describe the account.
      console.log(`Login refused: ${JSON.stringify({ success: reply.success, message: reply.message })}`);
      throw new SignInRefused('The service refused the sign-in');
    }
    const data = reply.data;
    if (!isJsonObject(data) || !isJsonObject(data.user) || !Array.isArray(data.relatedUsers)) throw new SignInRefused('The reply holds no account');
    if (intField(data.user, 'customerID') !== this.customer.customerID) throw new SignInRefused('The account belongs to another school');

    const user = await AppUser.createOrUpdateUser(data.user, true);
    const userType = await user.getUserType();
    if (userType.hideUserTab === true && data.relatedUsers.length === 0) {
      await user.delete();
      throw new SignInRefused('The account has no related accounts to show');
    }
    await AppUser.handleJSONArray(user.customerID, data.relatedUsers);

    const device = reply.device;
    if (isJsonObject(device) && typeof device.udid === 'string') {
      await SystemHelper.saveUDID(device.udid);
      await this.afterRegisterDevice();
    } else if (await SystemHelper.hasUDID()) {
      await this.afterRegisterDevice();
    } else {
      let registered = false;
      await AppManager.registerUserDevices(this.customer.customerID, {
        onSuccess: () => (registered = true),
        onFail: () => undefined,
      });
      if (registered) await this.afterRegisterDevice();
      else await this.getAppMenuItems();
    }
  }

  /** Reports the device (not awaited), then goes on with the menu items. */
  async afterRegisterDevice(): Promise<void> {
    const udid = await SystemHelper.getUDID();
    const pushToken = await SystemHelper.getPushToken();
    if (udid !== undefined) {
      AppManager.updateUserDevices(this.customer.customerID, udid, pushToken).catch((error: unknown) => {
        console.log(`The device report failed: ${errorText(error)}`);
      });
    }
    await this.getAppMenuItems();
  }

  /** The menu items, then the pages beside the message types; a failure goes on with the types. */
  async getAppMenuItems(): Promise<void> {
    const { customerID } = this.customer;
    let stored = false;
    await AppManager.updateAppMenuItems(customerID, {
      onSuccess: () => (stored = true),
      onFail: () => undefined,
    });
    if (stored) {
      AppManager.updatePages(customerID).catch((error: unknown) => console.log(`The pages failed: ${errorText(error)}`));
    }
    await this.getMessageTypes();
  }

  /**
   * Stores the message types, then opens the landing screen. The accounts are stored by now, so a failed
   * request still lands: the landing's synchronisation fetches the types again.
   */
  async getMessageTypes(): Promise<void> {
    const { customerID } = this.customer;
    const outcome = await request.get('/api/getMessageTypes');
    if (!outcome.ok) console.log(`getMessageTypes: ${outcome.status}`);
    else if (!Array.isArray(outcome.json.data)) console.log('getMessageTypes: "data" is not a list');
    else await MessageType.handleJsonArray(customerID, outcome.json.data).catch((error: unknown) => console.log(`getMessageTypes: ${errorText(error)}`));
    this.hideProgress();

    const user = await AppUser.getDefaultUser(customerID);
    if (!user) throw new SignInRefused('No signed-in account of this school is stored');
    if (user.isGuest === true && !this.customer.hasSendMessageModule()) {
      await AppUser.deleteAllByCondition('customerID = ?', [customerID]);
      void AppManager.updatePages(customerID, { onSuccess: () => undefined, onFail: () => undefined });
      throw new SignInRefused('A guest cannot sign in at a school without messages to send');
    }
    if (landingRouteFor(this.customer) === undefined) throw new SignInRefused('The school has no landing screen the app knows');
    const changePassword =
      user.isGuest !== true &&
      this.customer.changePasswordOnLogin === true &&
      this.customer.allowChangePassword === true &&
      (await user.getUserType()).canChangePassword === true;
    if (!this.mounted) return;
    this.goToLanding();
    if (changePassword) void this.navigator.push('/changePassword');
  }

  override async onBackPressed(didPop: boolean, _result: unknown): Promise<boolean> {
    if (didPop) void CustomerManager.getInstance().setCurrentCustomerID(0);
    return true;
  }

  /** One sign-in: the progress dialog, the request and the chain; every fault ends in the failure ending. */
  private async signIn(path: string, fields: FormFields): Promise<void> {
    this.signingIn = true;
    this.showProgress();
    try {
      await this.login(path, fields);
    } catch (error) {
      console.log(`Login failed: ${errorText(error)}`);
      this.failureEnding(error instanceof SignInUnanswered);
    } finally {
      this.signingIn = false;
    }
  }

  /**
   * The progress closed, the button taking presses again, and the alert: the network error when the
   * service gave no answer, else the refused sign-in.
   */
  private failureEnding(unanswered: boolean): void {
    this.hideProgress();
    if (!this.mounted) return;
    this.setState(() => {
      this.loginEnabled = true;
    });
    const { i18n } = LanguageHelper;
    const [title, message] = unanswered ? ['network_error_title', 'network_error_message'] : ['login_fragment_failed_title', 'login_fragment_failed_message'];
    void UIHelper.showAlert(this, i18n.text(title), i18n.text(message));
  }
}

/** Signing in to a school ("/login/form", with the route arguments "customer" and "appSetting"). */
export function LoginPage() {
  return useScreenState(() => new _LoginPageState(), {});
}
