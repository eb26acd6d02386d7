/*
 * Draws an open modal dialog that shows the given answers in array order, each with its title, its
 * lines and, where there is an amount, a price tag. It keeps no open or closed state, so the
 * caller closes it by no longer rendering it. The decision leaves through one of two callbacks,
 * and nothing is sent from here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { PriceTag } from './PriceTag';

/** One question of the confirmation: its title, the lines of its answer and the answer's price. */
export interface ConfirmedAnswer {
  title: string;
  /**
   * An empty line still takes up a row through its minimum height, and line breaks inside a line
   * are kept.
   */
  lines: string[];
  /** the whole answer's price, when it is a priced answer */
  amount?: number;
}

export interface ReplyConfirmDialogProps {
  /**
   * An amount of 0 still gets a tag, reading 0.0, because just undefined leaves it out. An empty
   * list gives a dialog with title and buttons alone.
   */
  answers: ConfirmedAnswer[];
  /** the school's colour, behind the title and the confirm button */
  color: string;
  /**
   * Runs for the cancel button and for the dialog's own close request, which covers the Escape key
   * too.
   */
  onCancel(): void;
  onConfirm(): void;
}

/** Lists the answers about to be sent; a tap outside cancels. */
export function ReplyConfirmDialog({ answers, color, onCancel, onConfirm }: ReplyConfirmDialogProps) {
  const { i18n } = LanguageHelper;
  // Links the title to the dialog for screen readers, with an ID that stays unique if several
  // dialogs are mounted.
  const titleId = useId();
  return (
    <Dialog open scroll="paper" fullWidth aria-labelledby={titleId} onClose={onCancel}>
      <DialogTitle id={titleId} sx={{ bgcolor: color, color: '#fff' }}>
        {i18n.text('message_detail_reply_confirm_title')}
      </DialogTitle>
      <DialogContent sx={{ px: 0, pt: '12px !important' }}>
        {answers.map((answer, index) => (
          <Box key={index} sx={{ mb: '12px' }}>
            <Typography sx={{ px: 3, pb: '4px', fontWeight: 500 }}>{answer.title}</Typography>
            <Box sx={{ bgcolor: '#e1e1e1', px: 3, py: '6px' }}>
              {answer.lines.map((line, i) => (
                <Typography key={i} sx={{ whiteSpace: 'pre-wrap', minHeight: '1.5em' }}>
                  {line}
                </Typography>
              ))}
            </Box>
            {answer.amount !== undefined && (
              <Box sx={{ px: 3 }}>
                <PriceTag amount={answer.amount} />
              </Box>
            )}
          </Box>
        ))}
      </DialogContent>
      <DialogActions sx={{ gap: 1, px: 2, pb: 2 }}>
        <Button variant="contained" disableElevation onClick={onCancel} sx={{ flex: 1, bgcolor: '#FFB31A', color: '#000', '&:hover': { bgcolor: '#f0a500' } }}>
          {i18n.text('button_cancel')}
        </Button>
        <Button variant="contained" disableElevation onClick={onConfirm} sx={{ flex: 1, bgcolor: color, color: '#fff' }}>
          {i18n.text('button_confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
