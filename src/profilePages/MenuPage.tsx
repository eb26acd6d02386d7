import List from '@mui/material/List';
import ListSubheader from '@mui/material/ListSubheader';
import type { AppUser } from '../models/AppUser';

/** The profile look's side menu; stands in until the menu itself is built. */
export function MenuPage(_props: { users?: AppUser[] }) {
  return (
    <List component="nav" aria-label="MenuPage" subheader={<ListSubheader>MenuPage</ListSubheader>} sx={{ width: 280 }} />
  );
}
