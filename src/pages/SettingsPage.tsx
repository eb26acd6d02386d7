import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BasePageState } from '../base/BasePageState';
import { useScreenState } from '../base/useScreenState';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { ScreenContext } from '../helpers/ScreenContext';
import { UIHelper } from '../helpers/UIHelper';
import { errorText } from '../managers/jsonReply';
import { AppUser } from '../models/AppUser';
import type { AppUserType } from '../models/AppUserType';
import type { RouteEntry } from '../OrvantaNavigator';
import { platform } from '../platform';
import { LANGUAGE_OPTIONS, LanguageDialog } from './LanguageDialog';
import { BRIGHTMOOR_LOGO } from './brightmoorLogo';

/** The section headings' blue accent, in the accent's darker shade so that it reads on the page's grey. */
export const BLUE_ACCENT = '#2962ff';

/**
 * The settings: the app's language, the signed-in account with the password screens its type allows,
 * and the app's version. Each opening loads the account, its type and the version anew.
 */
export class _SettingsPageState extends BasePageState {
  defaultUser?: AppUser;
  userType?: AppUserType;
  /**
   * Both flags stay false until the load ends and when no account is signed in, so a password row
   * appears only for a type known to allow it.
   */
  showChangePassword = false;
  showResetPassword = false;
  /**
   * Empty until loaded, and also when the platform cannot tell the version.
   */
  version = '';
  /** The language dialog while it is shown. */
  languageDialog?: RouteEntry;
  /**
   * True while a language change runs; further choices are ignored meanwhile.
   */
  private changingLanguage = false;

  override initState(): void {
    super.initState();
    this.setEnableBackButton(true);
    // Not awaited, so the page is drawn at once with its defaults. The method catches its own
    // loading errors, so nothing here has to handle them.
    void this.getDefaultUser();
  }

  /** The signed-in account, its type's password rows and the version, then a rebuild. */
  async getDefaultUser(): Promise<void> {
    try {
      const user = await AppUser.getDefaultUser(this.customer.customerID);
      // Without an account there is no type to ask for, and both password flags then become false.
      const type = user ? await user.getUserType() : undefined;
      // This failure is caught on its own: an unknown version becomes an empty text and the
      // account is still shown. An error in the account or its type goes to the outer catch
      // instead.
      const version = await platform('appInfo')
        .versionName()
        .catch((error: unknown) => {
          console.log(`The app's version is not known: ${errorText(error)}`);
          return '';
        });
      // Everything is set in one change, so the account's line and its password rows are drawn
      // together and not from two different loads.
      this.setState(() => {
        this.defaultUser = user;
        this.userType = type;
        this.showChangePassword = type?.canChangePassword === true;
        this.showResetPassword = type?.canResetPassword === true;
        this.version = version;
      });
    } catch (error) {
      // Nothing was assigned in this case, so the page keeps what it showed before: on a first
      // load no account, no password rows and no version.
      console.log(`The settings could not load the account: ${errorText(error)}`);
    }
  }

  settingsTitle(key: string): ReactNode {
    return (
      <Typography component="h2" sx={{ color: BLUE_ACCENT, fontSize: 14, fontWeight: 500, px: 2, pt: 2, pb: 0.5 }}>
        {LanguageHelper.i18n.text(key)}
      </Typography>
    );
  }

  /** "(", the text of "setting_login_as", the account's type and name when one is signed in, ")". */
  signedInLine(): string {
    const { i18n } = LanguageHelper;
    const user = this.defaultUser;
    const type = this.userType;
    // Needs both the account and its type; with either missing the brackets hold the label alone.
    // A type "Parent" and a user "Alex Chan" give "Parent, Alex Chan", and in Chinese each part
    // takes its own Chinese name.
    const who = user && type ? `${i18n.displayLang(type.name, type.nameChi, type.nameSChi)}, ${user.getName()}` : '';
    return `(${i18n.text('setting_login_as')}${who})`;
  }

  getBody(_context: ScreenContext): ReactNode {
    const { i18n } = LanguageHelper;
    return (
      <Box sx={{ textAlign: 'left' }}>
        {this.settingsTitle('setting_category_general')}
        <List disablePadding>
          <ListItem disablePadding>
            <ListItemButton onClick={() => this.openLanguageDialog()}>
              <ListItemText primary={i18n.text('setting_label_language')} />
            </ListItemButton>
          </ListItem>
        </List>
        {this.settingsTitle('setting_category_account')}
        <Typography sx={{ color: BLUE_ACCENT, px: 2, py: 1, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {this.signedInLine()}
        </Typography>
        <List disablePadding>
          {this.showChangePassword && (
            <ListItem disablePadding>
              <ListItemButton onClick={() => void this.navigator.push('/changePassword')}>
                <ListItemText primary={i18n.text('setting_account_change_password')} />
              </ListItemButton>
            </ListItem>
          )}
          {this.showResetPassword && (
            <ListItem disablePadding>
              <ListItemButton onClick={() => void this.navigator.push('/resetPassword')}>
                <ListItemText primary={i18n.text('setting_account_reset_password')} />
              </ListItemButton>
            </ListItem>
          )}
        </List>
        {this.settingsTitle('setting_category_about')}
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <ListItemText
            primary={i18n.text('setting_about_version')}
            secondary={this.version}
            slotProps={{ secondary: { sx: { color: 'grey.700' } } }}
          />
          <Box component="img" src={BRIGHTMOOR_LOGO} alt="" sx={{ width: 40, height: 40 }} />
        </Box>
      </Box>
    );
  }

  /** The option shown chosen: by the current language and, for Chinese, its script; none otherwise. */
  pickedLanguage(): string | undefined {
    const { currentLanguage, locale } = LanguageHelper.i18n;
    if (currentLanguage === 'en') return 'English';
    // Chinese without the script code "Hant", or without a locale, counts as Simplified. The
    // returned labels must equal those in LANGUAGE_OPTIONS, since chooseLanguage finds the
    // language by them.
    if (currentLanguage === 'zh') return locale?.scriptCode === 'Hant' ? '繁體中文' : '簡體中文';
    return undefined;
  }

  openLanguageDialog(): void {
    // A second tap while the dialog is open would otherwise stack another one and lose the first
    // one's entry.
    if (this.languageDialog) return;
    const dialog = this.navigator.showDialogRoute(
      () => <LanguageDialog state={this} />,
      () => {
        // Also covers a dialog closed by the back key, which does not pass through
        // closeLanguageDialog. The comparison keeps the late end of an old dialog from clearing
        // the entry of a newer one.
        if (this.languageDialog === dialog.entry) this.languageDialog = undefined;
      },
    );
    this.languageDialog = dialog.entry;
  }

  closeLanguageDialog(): void {
    const dialog = this.languageDialog;
    // Cleared before the route is removed, so a repeated call finds nothing to remove and the
    // dialog's own closing callback has nothing left to clear.
    this.languageDialog = undefined;
    if (dialog) this.navigator.removeRoute(dialog);
  }

  /**
   * Sets and saves the language of an option, then closes the dialog; the page draws itself in the new
   * language. A change that fails keeps the language the app had and says so.
   */
  async chooseLanguage(label: string): Promise<void> {
    if (this.changingLanguage) return;
    this.changingLanguage = true;
    const { i18n } = LanguageHelper;
    // Remembered before the change, because after a failure the current value may already be the
    // new language.
    const before = i18n.languageText;
    // "English" gives "en"; a label that matches no option falls back to "zh_cn".
    const language = LANGUAGE_OPTIONS.find(([option]) => option === label)?.[1] ?? 'zh_cn';
    try {
      // The second argument asks for the choice to be saved as well, so a failure to save also
      // lands in the catch.
      await i18n.setNewLanguage(language, true);
    } catch (error) {
      console.log(`The language could not be changed: ${errorText(error)}`);
      // Needed when the switch took place and a later step, such as saving, failed. The former
      // language is set without saving, and an error in doing so is swallowed so that the dialog
      // still closes and the alert still appears.
      if (i18n.languageText !== before) await i18n.setNewLanguage(before).catch(() => undefined);
      this.closeLanguageDialog();
      // The texts are read after the restoring, so the alert speaks the language the app has kept.
      void UIHelper.showAlert(this, i18n.text('error_title'), i18n.text('setting_language_failed_message'));
      return;
    } finally {
      // Runs after the return in the catch too, so a failed change does not block the next choice.
      this.changingLanguage = false;
    }
    this.closeLanguageDialog();
    // No field changes here; the call just has the page rebuilt with the new texts.
    this.setState();
  }
}

/** The settings screen ("/settings"). */
export function SettingsPage() {
  return useScreenState(() => new _SettingsPageState(), {});
}
