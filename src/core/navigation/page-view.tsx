/*
 * Draws one stack entry as an absolutely positioned box and turns its status into motion. A layout
 * effect picks the exit, the entrance or no animation, then tells the navigator through markExited
 * or markEntered that the step is over; where nothing animates it reports at once. The contexts
 * around the route's element give its descendants the settings, the path and whether the page has
 * been opened.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useLayoutEffect, useRef } from 'react';
import type { NavigatorState, PageEntry } from './navigator-state';
import { PageErrorBoundary } from './page-error-boundary';
import { PagePathContext, PageShownContext, RouteSettingsContext } from './route-context';
import { animatePageIn, animatePageOut, animationsEnabled } from './transitions';

interface PageViewProps {
  entry: PageEntry;
  nav: NavigatorState;
  visible: boolean;
  interactive: boolean;
}

/** One page of the stack; runs its entrance and exit and reports when they end. */
export function PageView({ entry, nav, visible, interactive }: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { key, status, animateIn, route } = entry;
  const exiting = status === 'exiting';
  const prepared = status === 'prepared';

  // A layout effect runs before the browser paints, so the entrance's first keyframe applies
  // before the page can show at its final place.
  useLayoutEffect(() => {
    // a page drawn ahead enters once it is opened
    if (prepared) return;
    const el = ref.current;
    if (exiting) {
      if (!el || !animationsEnabled()) {
        // No animation means no finished promise to wait for, so the exit has to be reported here.
        nav.markExited(key);
        return;
      }
      const run = animatePageOut(el, route.kind);
      let live = true;
      // Stopping cancels the animations, and run() turns that rejection into a normal settling of
      // finished. Without the live flag a cleanup would still report the exit as done.
      void run.finished.then(() => live && nav.markExited(key));
      return () => {
        live = false;
        run.stop();
      };
    }
    if (!animateIn || !el || !animationsEnabled()) {
      // Entries that do not animate still report, so the navigator hears of an entrance on both
      // paths.
      nav.markEntered(key);
      return;
    }
    const run = animatePageIn(el, route.kind);
    let live = true;
    void run.finished.then(() => live && nav.markEntered(key));
    return () => {
      live = false;
      run.stop();
    };
  }, [prepared, exiting, animateIn, key, nav, route.kind]);

  return (
    <Box
      ref={ref}
      data-nav-page={entry.path}
      data-nav-status={status}
      inert={!interactive}
      aria-hidden={interactive ? undefined : true}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        bgcolor: 'background.default',
        visibility: visible ? 'visible' : 'hidden',
        // A page below the top keeps its state and scroll place but is not laid out.
        contentVisibility: visible || prepared ? 'visible' : 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <RouteSettingsContext.Provider value={route.settings}>
        <PagePathContext.Provider value={entry.path}>
          <PageShownContext.Provider value={!prepared}>
            <PageErrorBoundary>
              <Suspense fallback={<PageLoading />}>{route.element}</Suspense>
            </PageErrorBoundary>
          </PageShownContext.Provider>
        </PagePathContext.Provider>
      </RouteSettingsContext.Provider>
    </Box>
  );
}

function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
