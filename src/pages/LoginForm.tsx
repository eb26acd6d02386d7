import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { pink, red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { readableTextColor } from '../helpers/readableColor';
import { UIHelper } from '../helpers/UIHelper';
import { APIHttpClient } from '../network/APIHttpClient';
import { FieldType, OVTextField } from '../views/form/OVTextField';
import { BRIGHTMOOR_LOGO } from './brightmoorLogo';
import type { _LoginPageState } from './LoginPage';


/** A colour text of the school, or the given colour when the school has none. */
function schoolColor(text: string | null | undefined, absent: string): string {
  // The truthiness test makes an empty text count as absent, like null and undefined. A non-empty
  // text goes to the colour helper even if unreadable, so the given colour does not cover that
  // case.
  return text ? UIHelper.hexToColor(text).toString() : absent;
}

function FormButton({ label, background, color, disabled = false, onClick }: { label: string; background: string; color: string; disabled?: boolean; onClick: () => void }) {
  // Disabled it keeps its colours: only presses stop. The school's text colour gives way where it would not read.
  const look = { bgcolor: background, color: readableTextColor(color, background) };
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      sx={{ ...look, mt: 2, py: 1.25, fontSize: 16, textTransform: 'none', '&:hover': look, '&.Mui-disabled': look }}
    >
      {label}
    </Button>
  );
}

function Field({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: 2, px: 1.5, py: 0.25, bgcolor: '#fff', border: '1px solid', borderColor: 'grey.400', borderRadius: 1 }}>{children}</Box>;
}

/** The login screen's column: logo, name, the two fields and the buttons the school allows. */
export function LoginForm({ state }: { state: _LoginPageState }) {
  const { i18n } = LanguageHelper;
  const { customer, appSetting } = state;
  const buttonText = schoolColor(appSetting.buttonTextColor, '#fff');
  const name = customer.getName();
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: schoolColor(customer.loginPageColor, '#fff'), pb: 10 }}>
      <Box sx={{ maxWidth: 480, mx: 'auto', px: 3, pt: 4, display: 'flex', flexDirection: 'column' }}>
        {customer.customerLogo && (
          <Box
            component="img"
            src={APIHttpClient.getAbsoluteUrl(customer.customerLogo)}
            alt={name}
            sx={{ alignSelf: 'center', maxWidth: '60%', maxHeight: 120, objectFit: 'contain', mb: 2 }}
          />
        )}
        <Typography component="h2" variant="h6" sx={{ textAlign: 'left' }}>
          {name}
        </Typography>
        <Field>
          <OVTextField hintText={i18n.text('login_fragment_username')} textInputAction="next" onChanged={state.usernameChanged} />
        </Field>
        <Field>
          <OVTextField
            hintText={i18n.text('login_fragment_password')}
            textInputAction="done"
            fieldType={FieldType.Password}
            onChanged={state.passwordChanged}
          />
        </Field>
        <FormButton
          label={i18n.text('login_fragment_login_button')}
          background={schoolColor(appSetting.buttonColor, state.primaryColor.toString())}
          color={buttonText}
          disabled={!state.loginEnabled}
          onClick={() => void state.normalLogin()}
        />
        {(customer.allowResetPassword === true || customer.allowForgetPassword === true) && (
          <FormButton
            label={i18n.text('login_fragment_forget_password_button')}
            background={pink[700]}
            color={buttonText}
            onClick={() => void state.navigator.push('/forgetPassword')}
          />
        )}
        {customer.allowGoogleLogin === true && (
          <FormButton label={i18n.text('google_login')} background={red[700]} color={buttonText} onClick={() => void state.startGoogleSignIn()} />
        )}
        {customer.showAboutButtonInApp === true && (
          <FormButton label={i18n.text('menu_about_us')} background="#E1E1E1" color="#000" onClick={() => void state.navigator.push('/aboutSchool')} />
        )}
      </Box>
      {customer.showBrightmoorLogo === true && (
        <Box component="img" src={BRIGHTMOOR_LOGO} alt="" sx={{ position: 'absolute', right: 16, bottom: 16, width: 48, height: 48 }} />
      )}
    </Box>
  );
}
