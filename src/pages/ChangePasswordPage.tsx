import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BasePageState } from '../base/BasePageState';
import { useScreenState } from '../base/useScreenState';
import { APIHelper } from '../helpers/APIHelper';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { ScreenContext } from '../helpers/ScreenContext';
import { UIHelper } from '../helpers/UIHelper';
import { errorText } from '../managers/jsonReply';
import { request, successFlag } from '../managers/requestOutcome';
import { AppUser } from '../models/AppUser';
import { ControlledTextField } from '../views/form/ControlledTextField';
import { TextEditingController } from '../views/form/TextEditingController';
import { FormPage } from './FormPage';

let forms = 0;

/** The checks of the send button, in order: the first fault's message key is shown. */
const CHECKS: ReadonlyArray<readonly [fault: (current: string, next: string, confirm: string) => boolean, messageKey: string]> = [
  [(current) => current.trim() === '', 'change_password_current_password_hint'],
  [(_current, next) => next.trim() === '', 'change_password_new_password_hint'],
  [(_current, _next, confirm) => confirm.trim() === '', 'change_password_confirm_password_hint'],
  [(_current, next, confirm) => next !== confirm, 'change_password_confirm_password_mismatch'],
];

/**
 * The password change of the signed-in account: the current password and the new one twice, sent as
 * their three digests. One request at a time; the typed texts stay after a failure.
 */
export class _ChangePasswordPageState extends BasePageState {
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly formKey = `change-password-form-${++forms}`;
  defaultUser?: AppUser;
  /** A change is being sent. */
  sending = false;
  private defaultUserLoad: Promise<AppUser | undefined> = Promise.resolve(undefined);

  override initState(): void {
    super.initState();
    this.defaultUserLoad = AppUser.getDefaultUser(this.customer.customerID).then(
      (user) => (this.defaultUser = user),
      (error: unknown) => {
        console.log(`The signed-in account could not be read: ${errorText(error)}`);
        return undefined;
      },
    );
  }

  override dispose(): void {
    this.currentPasswordController.dispose();
    this.newPasswordController.dispose();
    this.confirmPasswordController.dispose();
    super.dispose();
  }

  getBody(_context: ScreenContext): ReactNode {
    const { i18n } = LanguageHelper;
    return (
      <FormPage
        formKey={this.formKey}
        heading={i18n.text('change_password_title')}
        buttonLabel={i18n.text('change_password_send_button')}
        buttonColor={this.buttonColor()}
        busy={this.sending}
        onSubmit={() => void this._validator()}
      >
        {this.changePasswordField('change_password_current_password', 'change_password_current_password_hint', this.currentPasswordController)}
        {this.changePasswordField('change_password_new_password', 'change_password_new_password_hint', this.newPasswordController)}
        {this.changePasswordField('change_password_confirm_password', 'change_password_confirm_password_hint', this.confirmPasswordController)}
      </FormPage>
    );
  }

  /** One centred row: the label above a field that hides what is typed. */
  changePasswordField(labelKey: string, hintKey: string, controller: TextEditingController): ReactNode {
    const { i18n } = LanguageHelper;
    const id = `${this.formKey}-${labelKey}`;
    return (
      <Box key={labelKey} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 2 }}>
        <Typography component="label" htmlFor={id} sx={{ alignSelf: 'stretch', textAlign: 'center', mb: 0.5 }}>
          {i18n.text(labelKey)}
        </Typography>
        <ControlledTextField id={id} controller={controller} type="password" placeholder={i18n.text(hintKey)} fullWidth size="small" autoComplete="off" />
      </Box>
    );
  }

  /** The send button: the first fault is shown, else the change is sent once the account is known. */
  async _validator(): Promise<void> {
    if (this.sending) return;
    const { i18n } = LanguageHelper;
    const texts = [this.currentPasswordController.text, this.newPasswordController.text, this.confirmPasswordController.text] as const;
    const fault = CHECKS.find(([check]) => check(...texts));
    if (fault) {
      void UIHelper.showAlert(this, i18n.text('error_title'), i18n.text(fault[1]));
      return;
    }
    this.setSending(true);
    try {
      const user = await this.defaultUserLoad;
      if (!user) {
        void UIHelper.showAlert(this, i18n.text('error_title'), i18n.text('change_password_no_account_message'));
        return;
      }
      await this._sendData(user.userID, ...texts);
    } finally {
      this.setSending(false);
    }
  }

  /**
   * Posts the three digests. 200: the success alert back to the settings, unless the reply says
   * "success" false; 403 or "success" false: the change was refused; anything else: the network error.
   */
  async _sendData(userID: number, currentPassword: string, newPassword: string, confirmPassword: string): Promise<void> {
    const { i18n } = LanguageHelper;
    const outcome = await request.post('/api/changePassword', [
      ['userID', String(userID)],
      ['currentPassword', APIHelper.md5Hash(currentPassword)],
      ['newPassword', APIHelper.md5Hash(newPassword)],
      ['confirmPassword', APIHelper.md5Hash(confirmPassword)],
    ]);
    if (!this.mounted) return;
    if (outcome.ok && successFlag(outcome.json) !== false) {
      void UIHelper.showChangePasswordSuccessAlert(this, i18n.text('change_password_title'), i18n.text('change_password_sucess_message'));
    } else if (outcome.ok || outcome.status === 403) {
      void UIHelper.showAlert(this, i18n.text('error_title'), i18n.text('change_password_failed_message'));
    } else {
      void UIHelper.showAlert(this, i18n.text('network_error_title'), i18n.text('network_error_message'));
    }
  }

  /** The school's colour, else the page's. */
  private buttonColor(): string {
    const tone = this.appSetting.colorTone;
    return tone ? UIHelper.hexToColor(tone).toString() : this.primaryColor.toString();
  }

  private setSending(sending: boolean): void {
    this.setState(() => {
      this.sending = sending;
    });
  }
}

/** The password change of the signed-in account ("/changePassword"). */
export function ChangePasswordPage() {
  return useScreenState(() => new _ChangePasswordPageState(), {});
}
