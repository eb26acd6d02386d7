import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { DialogHost } from './helpers/dialogs/DialogHost';

const theme = createTheme();

/** The root view. */
export function OrvantaApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main id="orvanta-root" data-ready="true" />
      <DialogHost />
    </ThemeProvider>
  );
}
