import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { LanguageHelper } from '../helpers/LanguageHelper';

/** A spinner, centred in the space it is given. */
export function LoadingView() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: 56 }}>
      <CircularProgress aria-label={LanguageHelper.i18n.text('common_loading')} />
    </Box>
  );
}
