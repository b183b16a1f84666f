import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { useNavigator, usePagePath } from './core/navigation';

/** Stands in for a screen that is not built yet: shows the route it was opened by. */
export function PlaceholderScreen({ screen }: { screen: string }) {
  const nav = useNavigator();
  const path = usePagePath();
  return (
    <Box data-placeholder={screen} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          {nav.canPop() && (
            <IconButton edge="start" aria-label="رجوع" onClick={() => nav.pop()}>
              <ArrowForwardIcon />
            </IconButton>
          )}
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
            {screen}
          </Typography>
        </Toolbar>
      </AppBar>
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
