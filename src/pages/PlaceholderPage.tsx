import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../views/routeContext';

/** Stands for a screen that is not built yet: its route's name and the screen it will be. */
export function PlaceholderPage({ screen }: { screen: string }) {
  const { entry } = useRoute();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {entry.name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 2 }}>{screen}</Typography>
    </>
  );
}
