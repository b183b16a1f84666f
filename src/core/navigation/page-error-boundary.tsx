/*
 * Catches errors thrown while its children render and shows a message with one button in their
 * place. The error first sets `failed`, which `render` reads, and is then logged; nothing here
 * clears the flag, so the fallback stays until the boundary is remounted.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { debugLog } from '../log';
import { NavigatorContext } from './route-context';

/** A screen that fails to load or render takes down its own page only. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  static contextType = NavigatorContext;
  declare context: React.ContextType<typeof NavigatorContext>;
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('⚠️ page failed', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // The label is chosen at render, but the click asks `canPop()` again and reloads the window if
    // nothing can be popped.
    const nav = this.context;
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <Typography sx={{ fontWeight: 700 }}>تعذّر تحميل الصفحة</Typography>
        <Button variant="outlined" onClick={() => (nav.canPop() ? nav.pop() : window.location.reload())}>
          {nav.canPop() ? 'رجوع' : 'إعادة المحاولة'}
        </Button>
      </Box>
    );
  }
}
