import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { LanguageHelper } from '../helpers/LanguageHelper';

/** The modal progress dialog of a screen: a spinner and "loading"; a tap outside does not close it. */
export function ProgressDialog() {
  const text = LanguageHelper.i18n.text('common_loading');
  return (
    <Dialog open aria-label={text} slotProps={{ paper: { sx: { bgcolor: 'rgba(255, 255, 255, 0.7)' } } }}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center' }}>
        <CircularProgress aria-hidden />
        <Typography sx={{ ml: '15px' }}>{text}</Typography>
      </DialogContent>
    </Dialog>
  );
}
