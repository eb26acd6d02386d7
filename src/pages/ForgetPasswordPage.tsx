/*
 * Draws a contact form for a user who forgot the password and, once it is confirmed, says that
 * nothing was sent. The state owns one text controller per field; the drawn rows write into them
 * and formValues reads them back. The school's channel decides whether a phone row, an email row
 * or neither appears between the fixed ones. Pressing the button runs submit, which asks for
 * confirmation and shows an alert without reading or checking the typed texts.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BasePageState } from '../base/BasePageState';
import { useScreenState } from '../base/useScreenState';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { ScreenContext } from '../helpers/ScreenContext';
import { UIHelper } from '../helpers/UIHelper';
import { ControlledTextField } from '../views/form/ControlledTextField';
import { TextEditingController } from '../views/form/TextEditingController';
import { FormPage } from './FormPage';

/**
 * Counts the states made in this module, so that each gets its own form id: the first is
 * forget-password-form-1, the next forget-password-form-2.
 */
let forms = 0;

/** What the recovery form gives: every key, always. */
export interface ForgetPasswordValues {
  studentName: string;
  studentClass: string;
  parentName: string;
  /**
   * Stays empty when the school's channel shows no phone row; the same holds for the email and its
   * row.
   */
  mobilePhone: string;
  email: string;
  username: string;
  enquiryType: 'forgetPassword';
}

/**
 * The contact form of a user who forgot the password, with the school's contact channel. The service
 * has no request for it: confirming sends nothing, and the user is told so.
 */
export class _ForgetPasswordPageState extends BasePageState {
  /**
   * The controllers belong to the state, not to a single drawing, so the typed texts survive a
   * redraw. A controller added here must also be added to controllers(), or it is never disposed.
   */
  readonly studentNameController = new TextEditingController();
  readonly studentClassController = new TextEditingController();
  readonly parentNameController = new TextEditingController();
  readonly mobilePhoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly usernameController = new TextEditingController();
  readonly formKey = `forget-password-form-${++forms}`;

  override dispose(): void {
    for (const controller of this.controllers()) controller.dispose();
    super.dispose();
  }

  getBody(_context: ScreenContext): ReactNode {
    // Compared exactly with 'Mobile Number' and 'Email' below. For another value, or none, both
    // comparisons give false, which React draws as nothing.
    const channel = this.customer.forgetPasswordDeliveryChannel;
    const tone = this.appSetting.colorTone;
    return (
      <FormPage
        formKey={this.formKey}
        align="left"
        buttonLabel={LanguageHelper.i18n.text('button_submit')}
        buttonColor={tone ? UIHelper.hexToColor(tone).toString() : this.primaryColor.toString()}
        onSubmit={() => void this.submit()}
      >
        {this.forgetPasswordField('contact_form_student_name', this.studentNameController)}
        {this.forgetPasswordField('contact_form_student_class', this.studentClassController)}
        {this.forgetPasswordField('contact_form_parent_name', this.parentNameController)}
        {channel === 'Mobile Number' && this.forgetPasswordField('contact_form_parent_mobile_phone', this.mobilePhoneController)}
        {channel === 'Email' && this.forgetPasswordField('contact_form_email', this.emailController)}
        {this.forgetPasswordField('contact_form_login_information', this.usernameController)}
      </FormPage>
    );
  }

  /** One row: a plain text field with the text of its key as hint and name. */
  forgetPasswordField(hintKey: string, controller: TextEditingController): ReactNode {
    // A placeholder disappears once something is typed, so the same text is also set as the
    // aria-label and the field keeps its name.
    const hint = LanguageHelper.i18n.text(hintKey);
    return (
      <Box key={hintKey} sx={{ mt: 2 }}>
        <ControlledTextField controller={controller} placeholder={hint} fullWidth size="small" autoComplete="off" slotProps={{ htmlInput: { 'aria-label': hint } }} />
      </Box>
    );
  }

  /**
   * Gives the texts exactly as typed, blanks included: ' parent ' stays ' parent '. Hidden contact
   * rows still have controllers, so their keys are present too.
   */
  formValues(): ForgetPasswordValues {
    return {
      studentName: this.studentNameController.text,
      studentClass: this.studentClassController.text,
      parentName: this.parentNameController.text,
      mobilePhone: this.mobilePhoneController.text,
      email: this.emailController.text,
      username: this.usernameController.text,
      enquiryType: 'forgetPassword',
    };
  }

  /** The confirmation; confirming tells the user that nothing was sent. The typed texts stay. */
  async submit(): Promise<void> {
    const answer = await UIHelper.showConfirmSubmitDialog(this);
    // The screen may have been closed while the dialog was waiting, and an alert must not be
    // opened for a screen that is gone. Any answer but 'confirm' ends here without a message.
    if (answer !== 'confirm' || !this.mounted) return;
    const { i18n } = LanguageHelper;
    void UIHelper.showAlert(this, i18n.text('contact_form_not_sent_title'), i18n.text('contact_form_not_sent_message'));
  }

  /**
   * Lists both contact controllers whatever the channel, since both are created with the state.
   */
  private controllers(): TextEditingController[] {
    return [this.studentNameController, this.studentClassController, this.parentNameController, this.mobilePhoneController, this.emailController, this.usernameController];
  }
}

/** The password recovery form ("/forgetPassword"). */
export function ForgetPasswordPage() {
  return useScreenState(() => new _ForgetPasswordPageState(), {});
}
