import Typography from '@mui/material/Typography';
import { LanguageHelper } from '../helpers/LanguageHelper';

/**
 * What a list without rows shows in their place: the list's own empty text, else "no_data". A status, so
 * that a search or a filter that leaves nothing is told to screen readers too.
 */
export function EmptyListText({ text }: { text?: string }) {
  return (
    <Typography role="status" sx={{ textAlign: 'center', color: 'text.secondary', pt: 4, px: 2 }}>
      {text ?? LanguageHelper.i18n.text('no_data')}
    </Typography>
  );
}
