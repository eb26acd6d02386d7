import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface EntryCardProps {
  text: string;
  /** a "next" arrow at the end */
  next?: boolean;
  onTap: () => void;
}

/** One entry of a module's menu or list: a card named by its text, with a "next" arrow unless told. */
export function EntryCard({ text, next = true, onTap }: EntryCardProps) {
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.75, minHeight: 56 }}>
        <Typography sx={{ flex: 1, minWidth: 0 }}>{text}</Typography>
        {next && <NavigateNextIcon aria-hidden sx={{ color: 'text.secondary' }} />}
      </CardActionArea>
    </Card>
  );
}

/** The light grey area that module menus and lists stand on; its cards stand in one column. */
export function EntryArea({ children }: { children: ReactNode }) {
  return <Box sx={{ bgcolor: 'grey.300', minHeight: '100%', boxSizing: 'border-box', p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>;
}
