import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const slideIn = keyframes`
  from { transform: translateX(12px); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/** An unread count: a red rounded square with the count in white bold, shown from 1 on, sliding in. */
export function NotificationBadge({ count, label }: { count: number; label?: string }) {
  if (count < 1) return null;
  return (
    <Box
      component="span"
      aria-label={label}
      sx={{
        display: 'inline-block', bgcolor: '#D32F2F', color: '#fff', fontWeight: 700, fontSize: 12, lineHeight: '18px',
        minWidth: 18, px: '5px', borderRadius: '5px', textAlign: 'center', animation: `${slideIn} 250ms ease-out`,
      }}
    >
      {count}
    </Box>
  );
}
