import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import Box from '@mui/material/Box';
import { formatAmount } from './formAnswers';

// dark enough for the white amount on it
const TEAL = '#2E7D82';

/** The price of an answer: a teal pill with a money disc and the amount. */
export function PriceTag({ amount }: { amount: number }) {
  const text = formatAmount(amount);
  return (
    <Box
      component="span"
      aria-label={`$${text}`}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', bgcolor: TEAL, color: '#fff', borderRadius: '12px', pl: '3px', pr: '8px', py: '2px', mt: '4px', fontSize: 13 }}
    >
      <Box component="span" aria-hidden sx={{ display: 'inline-flex', bgcolor: '#fff', borderRadius: '50%', width: 16, height: 16, alignItems: 'center', justifyContent: 'center' }}>
        <AttachMoneyIcon sx={{ fontSize: 14, color: TEAL }} />
      </Box>
      <span aria-hidden>{text}</span>
    </Box>
  );
}
