import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { useRoute } from '../views/routeContext';

/** A short text of one argument: plain values as they are, records by their class and IDs. */
function describe(value: unknown): string {
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  const ids = ['customerID', 'messageID', 'userID', 'pageID']
    .filter((key) => key in value)
    .map((key) => `${key} ${String((value as Record<string, unknown>)[key])}`);
  return `${value.constructor.name}(${ids.join(', ')})`;
}

function Arguments({ args }: { args: Readonly<Record<string, unknown>> }) {
  return (
    <Box component="dl" sx={{ m: 0, p: 2 }}>
      {Object.entries(args).map(([key, value]) => (
        <Typography key={key} component="div" variant="body2">
          <b>{key}</b>: {typeof value === 'function' ? 'function' : describe(value)}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * Stands for a pushed screen that is not built yet: a page with a back button, titled by the screen's
 * name, listing the arguments it was opened with.
 */
export function PushedScreenStub({ name, args }: { name: string; args: Readonly<Record<string, unknown>> }) {
  const { navigator } = useRoute();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label={LanguageHelper.i18n.text('common_back')} onClick={() => navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Arguments args={args} />
    </>
  );
}

/** Stands for a view inside another screen that is not built yet: a labelled box with its arguments. */
export function EmbeddedScreenStub({ name, args }: { name: string; args: Readonly<Record<string, unknown>> }) {
  return (
    <Box role="region" aria-label={name} sx={{ border: '1px dashed #9e9e9e', m: 1 }}>
      <Typography variant="subtitle2" sx={{ px: 2, pt: 1 }}>
        {name}
      </Typography>
      <Arguments args={args} />
    </Box>
  );
}
