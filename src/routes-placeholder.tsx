import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { useNavigator, usePagePath } from './core/navigation';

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

/** Stands in for a screen that is not built yet: shows the route it was opened by. */
export function PlaceholderScreen({ screen }: { screen: string }) {
  const path = usePagePath();
  return (
    <Box data-placeholder={screen} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <PlainTopBar title={screen} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography dir="ltr" sx={{ color: 'text.secondary' }}>
          {path}
        </Typography>
      </Box>
    </Box>
  );
}

/** A placeholder with the props the real screen will take. */
export function placeholderScreen<P extends object = object>(screen: string): ComponentType<P> {
  const Screen = () => <PlaceholderScreen screen={screen} />;
  Screen.displayName = screen;
  return Screen;
}
