import List from '@mui/material/List';
import ListSubheader from '@mui/material/ListSubheader';

/** The older look's side menu; stands in until the menu itself is built. */
export function MenuListPage() {
  return (
    <List component="nav" aria-label="MenuListPage" subheader={<ListSubheader>MenuListPage</ListSubheader>} sx={{ width: 280 }} />
  );
}
