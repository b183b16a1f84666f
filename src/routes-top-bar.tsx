import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from './core/navigation';

// Apart from the stand-in pages, which only the role chunks draw, so that they stay out of the entry.
/**
 * The top bar of the stand-in and error pages: a back arrow when a page lies below, the title centred;
 * `balanced` adds a blank as wide as the arrow on the other side.
 */
export function PlainTopBar({ title, balanced = false }: { title: string; balanced?: boolean }) {
  const nav = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {nav.canPop() && (
          <IconButton edge="start" aria-label="رجوع" onClick={() => nav.pop()}>
            <ArrowForwardIcon />
          </IconButton>
        )}
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
          {title}
        </Typography>
        {balanced && nav.canPop() && <Box sx={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}
