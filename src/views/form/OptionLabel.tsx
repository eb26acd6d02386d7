import Typography from '@mui/material/Typography';

/** An option's text in a checkbox or radio group: it also names the option's control. */
export function OptionLabel({ id, text, disabled }: { id: string; text: string; disabled: boolean }) {
  return (
    <Typography id={id} sx={{ fontSize: 16, color: disabled ? 'text.disabled' : undefined }}>
      {text}
    </Typography>
  );
}
