import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface FormPageProps {
  formKey: string;
  /** a heading above the rows, when the form has one */
  heading?: string;
  /** the rows' alignment */
  align?: 'center' | 'left';
  buttonLabel: string;
  buttonColor: string;
  /** the button takes no presses while the form's request runs */
  busy?: boolean;
  onSubmit: () => void;
  children: ReactNode;
}

/** A form of one column without checks of its own, ending in a centred button of the school's colour. */
export function FormPage({ formKey, heading, align = 'center', buttonLabel, buttonColor, busy = false, onSubmit, children }: FormPageProps) {
  const look = { bgcolor: buttonColor, color: '#fff' };
  return (
    <Box
      component="form"
      id={formKey}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 3, display: 'flex', flexDirection: 'column', textAlign: align }}
    >
      {heading !== undefined && (
        <Typography component="h2" variant="h6" sx={{ textAlign: 'center' }}>
          {heading}
        </Typography>
      )}
      {children}
      <Button
        type="submit"
        variant="contained"
        disableElevation
        disabled={busy}
        sx={{ ...look, alignSelf: 'center', mt: 3, px: 4, '&:hover': look, '&.Mui-disabled': { ...look, opacity: 0.7 } }}
      >
        {buttonLabel}
      </Button>
    </Box>
  );
}
