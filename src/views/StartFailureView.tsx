/*
 * Draws a full-height error page with a retry button, inside its own theme so that it needs no
 * provider above it. The texts are looked up by the `language` passed in, and retrying is left to
 * the caller.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { startText } from '../helpers/startTexts';
import { pageTheme } from './appTheme';
import { ErrorView } from './ErrorView';

export type StartFailure = 'failed' | 'elsewhere';

/** What the user sees when the app cannot show its first screen: why, in their language, and a retry. */
export function StartFailureView({ language, failure, onRetry }: { language: string; failure: StartFailure; onRetry: () => void }) {
  // Picks title and message together; 'failed' takes the general start texts, and the retry label
  // is the same for both.
  const elsewhere = failure === 'elsewhere';
  return (
    <ThemeProvider theme={pageTheme()}>
      <CssBaseline />
      <main style={{ height: '100vh' }}>
        <ErrorView
          title={elsewhere ? startText(language, 'app_open_elsewhere_title') : startText(language, 'app_start_failed_title')}
          message={elsewhere ? startText(language, 'app_open_elsewhere_message') : startText(language, 'app_start_failed_message')}
          retryLabel={startText(language, 'common_retry')}
          onRetry={onRetry}
        />
      </main>
    </ThemeProvider>
  );
}
