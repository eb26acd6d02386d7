import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export interface ErrorViewProps {
  title: string;
  message: string;
  /** offers a retry button with this label */
  retryLabel?: string;
  onRetry?: () => void;
}

/** A title above a message, and a retry when the screen can try again. */
export function ErrorView({ title, message, retryLabel, onRetry }: ErrorViewProps) {
  const titleId = useId();
  return (
    <Box
      role="alert"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1, p: 3, height: '100%' }}
    >
      <Typography id={titleId} component="h2" variant="h6">
        {title}
      </Typography>
      <Typography variant="body1" color="text.secondary" sx={{ whiteSpace: 'pre-wrap' }}>
        {message}
      </Typography>
      {onRetry && retryLabel !== undefined && (
        <Button variant="contained" onClick={onRetry} sx={{ mt: 2 }}>
          {retryLabel}
        </Button>
      )}
    </Box>
  );
}
