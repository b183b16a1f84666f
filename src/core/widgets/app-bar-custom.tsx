import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useRef, useSyncExternalStore } from 'react';
import { useNavigator, useRouteSettings } from '../navigation';

const BAR_HEIGHT = 56;

/** Whether the page this view sits in has a page below it; kept while the page is leaving. */
function useCanGoBack(): boolean {
  const nav = useNavigator();
  const settings = useRouteSettings();
  const last = useRef(false);
  const read = useCallback(() => {
    const routes = nav.routes;
    const i = routes.findIndex((r) => r.settings === settings);
    if (i >= 0) last.current = i > 0;
    else if (routes.length === 0 || settings.name === null) last.current = routes.length > 1;
    return last.current;
  }, [nav, settings]);
  return useSyncExternalStore(nav.subscribe, read, read);
}

export interface AppBarCustomProps {
  title: string;
  actions?: ReactNode;
  /** "sticky" by default; "fixed" for a body drawn behind the bar (pad it with bodyTopPadding). */
  position?: 'sticky' | 'fixed' | 'absolute' | 'static';
}

function AppBarCustomView({ title, actions, position = 'sticky' }: AppBarCustomProps) {
  const theme = useTheme();
  const nav = useNavigator();
  const canGoBack = useCanGoBack();
  const dark = theme.palette.mode === 'dark';
  const content = dark ? '#FFFFFF' : '#1C1C1E';
  const veil = dark ? 'rgba(28, 28, 30, 0.15)' : 'rgba(255, 255, 255, 0.15)';
  const BackIcon = theme.direction === 'rtl' ? ArrowForward : ArrowBack;

  return (
    <AppBar
      position={position}
      elevation={0}
      sx={{
        top: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        color: content,
        backgroundColor: veil,
        backgroundImage:
          'linear-gradient(180deg, rgba(255,255,255,0.18), rgba(255,255,255,0.04)), ' +
          'linear-gradient(90deg, rgba(255,255,255,0.08), rgba(255,255,255,0))',
        backdropFilter: 'blur(25px)',
        WebkitBackdropFilter: 'blur(25px)',
        overflow: 'hidden',
        boxShadow: 'none',
      }}
    >
      <Box
        sx={{
          height: BAR_HEIGHT,
          px: 0.5,
          display: 'grid',
          gridTemplateColumns: 'minmax(min-content, 1fr) minmax(0, auto) minmax(min-content, 1fr)',
          alignItems: 'center',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
          {canGoBack && (
            <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: content }}>
              <BackIcon />
            </IconButton>
          )}
        </Box>
        <Typography
          component="h1"
          noWrap
          sx={{
            px: 1,
            fontSize: 18,
            fontWeight: 700,
            letterSpacing: '-0.3px',
            color: content,
            textAlign: 'center',
          }}
        >
          {title}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            color: content,
            '& .MuiSvgIcon-root': { fontSize: 22 },
            '& .MuiButton-root, & .MuiTypography-root': { fontWeight: 600, color: content },
            '& .MuiIconButton-root': { color: content },
          }}
        >
          {actions}
        </Box>
      </Box>
    </AppBar>
  );
}

/** Top padding for a body drawn behind the bar: the status-bar inset plus 56. */
function bodyTopPadding(topInset = 0): number {
  return topInset + BAR_HEIGHT;
}

/** Frosted top bar: title in the middle, a back button when there is a page to go back to, actions at the end. */
export const AppBarCustom = Object.assign(AppBarCustomView, {
  preferredHeight: BAR_HEIGHT,
  bodyTopPadding,
  /** The same padding as CSS, with the device's safe-area inset. */
  bodyTopPaddingCss: `calc(env(safe-area-inset-top, 0px) + ${BAR_HEIGHT}px)`,
});
