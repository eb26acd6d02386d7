/*
 * Draws one entry of the dialog stack as a Material UI alert. A button press runs the action with
 * onClose, which only starts the closing; onExited reports later that the animation has ended.
 * While an action's promise is pending, buttons and other ways of closing are ignored.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useRef, useState } from 'react';
import { LanguageHelper } from '../LanguageHelper';
import type { DialogEntry } from './DialogStack';

interface Props {
  entry: DialogEntry;
  onClose: () => void;
  onExited: () => void;
}

/** A material alert: title, scrolling message, buttons in the order given. */
export function AlertDialog({ entry, onClose, onExited }: Props) {
  const { spec } = entry;
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  // A ref as well as the state: two presses in one frame must not both start the action.
  const running = useRef(false);

  // An entry that is already closing also ignores presses, so an action cannot run again during
  // the animation. Only a returned promise locks the dialog.
  const press = (run: (close: () => void) => void | Promise<unknown>) => {
    if (running.current || !entry.open) return;
    const result = run(onClose);
    if (result instanceof Promise) {
      running.current = true;
      setBusy(true);
      const done = () => {
        running.current = false;
        setBusy(false);
      };
      // Passing done for both outcomes unlocks the buttons after a failure too, and leaves no
      // unhandled rejection.
      result.then(done, done);
    }
  };

  return (
    <Dialog
      open={entry.open}
      scroll="paper"
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        if (running.current) return;
        // Only the backdrop depends on dismissible; Escape closes either kind.
        if (reason === 'backdropClick' && !spec.dismissible) return;
        onClose();
      }}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{spec.title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div" sx={{ whiteSpace: 'pre-wrap' }}>
          {spec.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {spec.actions.map((action) => (
          <Button key={action.labelKey} disabled={busy} onClick={() => press(action.onPress)}>
            {LanguageHelper.i18n.text(action.labelKey)}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
