import { AppManager } from '../managers/AppManager';
import { Color } from './Color';
import { dialogStack, type AlertSpec } from './dialogs/DialogStack';
import { htmlPageTemplate, jqueryUrl } from './htmlPageTemplate';
import { LanguageHelper } from './LanguageHelper';
import type { ScreenContext } from './ScreenContext';

/** Material blue, the app's primary colour: stands in for a colour text that cannot be read. */
const FALLBACK_COLOR = Color.fromRGB(0x2196f3);

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/**
 * Signs the school out; resolves false or fails when the server refused. Set at start-up to the account
 * manager's logout.
 */
/** The button that closed the submit confirmation. */
export type ConfirmSubmitAnswer = 'cancel' | 'confirm';

export type LogoutAction = (context: ScreenContext, customerID: number) => Promise<unknown>;

function show(spec: AlertSpec): Promise<void> {
  return dialogStack.show(spec);
}

/** An alert with one OK button that a tap outside does not close. */
function showWithOk(title: string, message: string, onOk: (close: () => void) => void): Promise<void> {
  return show({ title, message, dismissible: false, actions: [{ labelKey: 'button_ok', onPress: onOk }] });
}

/** Dialogs, colours and the HTML page template shared by the screens. */
export class UIHelper {
  static forceLogout: LogoutAction = (_context, customerID) => AppManager.forceLogout(customerID);

  /** "#RRGGBB" (the first character is skipped, later ones ignored) as an opaque colour. */
  static hexToColor(text: string | null | undefined): Color {
    const digits = text?.substring(1, 7) ?? '';
    if (!SIX_HEX_DIGITS.test(digits)) return FALLBACK_COLOR;
    return Color.fromRGB(Number.parseInt(digits, 16));
  }

  static showAlert(
    _context: ScreenContext,
    title: string,
    message: string,
    { onClose }: { onClose?: () => void } = {},
  ): Promise<void> {
    let pressed = false;
    const closed = showWithOk(title, message, (close) => {
      pressed = true;
      close();
    });
    // onClose follows the dialog's going, and only for the OK button.
    return closed.then(() => {
      if (pressed) onClose?.();
    });
  }

  /**
   * OK starts the logout with the dialog open: a successful logout leaves for the start screen, a refused
   * one leaves the dialog and the user signed in. Presses are ignored while it runs.
   */
  static showLogoutAlert(context: ScreenContext, title: string, message: string, customerID: number): Promise<void> {
    return show({
      title,
      message,
      dismissible: true,
      actions: [
        {
          labelKey: 'button_ok',
          onPress: async (close) => {
            let succeeded: boolean;
            try {
              succeeded = (await UIHelper.forceLogout(context, customerID)) !== false;
            } catch (error) {
              console.log('logout failed: ' + String(error));
              succeeded = false;
            }
            if (succeeded) close();
          },
        },
        { labelKey: 'button_cancel', onPress: (close) => close() },
      ],
    });
  }

  /** OK goes back to the settings screen, or closes only the password screen when no route has that name. */
  static showChangePasswordSuccessAlert(context: ScreenContext, title: string, message: string): Promise<void> {
    return showWithOk(title, message, (close) => {
      close();
      if (!context.popUntil('/settings')) context.pop();
    });
  }

  /**
   * The confirmation of the password-recovery form. Each button only closes it; once it has closed, the
   * answer says which one was pressed: none when it was closed otherwise (a tap outside, back).
   */
  static async showConfirmSubmitDialog(_context: ScreenContext): Promise<ConfirmSubmitAnswer | undefined> {
    const i18n = LanguageHelper.i18n;
    let answer: ConfirmSubmitAnswer | undefined;
    const press = (pressed: ConfirmSubmitAnswer) => (close: () => void) => {
      answer = pressed;
      close();
    };
    await show({
      title: i18n.text('contact_form_submit_title'),
      message: i18n.text('contact_form_submit_message'),
      dismissible: true,
      actions: [
        { labelKey: 'button_cancel', onPress: press('cancel') },
        { labelKey: 'button_confirm', onPress: press('confirm') },
      ],
    });
    return answer;
  }

  /** Server HTML as a whole document without body padding. */
  static getHTML(content: string): string {
    return htmlPageTemplate(content, '0px', jqueryUrl());
  }

  /** Server HTML as a whole document with 10px of body padding. */
  static getHTMLWithPadding(content: string): string {
    return htmlPageTemplate(content, '10px', jqueryUrl());
  }
}
