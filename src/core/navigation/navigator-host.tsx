/*
 * Draws a navigator's state: its pages stacked in one fixed box, with its sheets and dialogs after
 * them. The host gives the navigator its route factory and, if it has no pages, a first one, then
 * redraws from the snapshot whenever the navigator notifies it. Control flows back through the
 * bound back handlers, each overlay's close function and overlayExited, which reports by key that
 * an overlay has finished closing.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { Activity, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { bindBackButton } from './back-button';
import { bindBrowserHistory } from './browser-history';
import { Navigator, type NavigatorState, type OverlayEntry, type RouteFactory } from './navigator-state';
import { PageView } from './page-view';
import { NavigatorContext } from './route-context';
import { animationsEnabled } from './transitions';

interface NavigatorHostProps {
  onGenerateRoute: RouteFactory;
  initialRoute?: string;
  navigator?: NavigatorState;
  /** Browser history and the Android back button; tests turn it off. */
  bindBack?: boolean;
}

/** Shows the navigator's pages (the lower ones hidden and inert) and its dialogs and sheets. */
export function NavigatorHost({ onGenerateRoute, initialRoute = '/', navigator = Navigator, bindBack = true }: NavigatorHostProps) {
  // The initializer runs during the first render, before the snapshot below is read, so the first
  // page is there at once and before the effect binds the history. A later change of
  // `onGenerateRoute` or `initialRoute` has no effect.
  useState(() => {
    navigator.setRouteFactory(onGenerateRoute);
    if (navigator.getSnapshot().pages.length === 0) navigator.reset(initialRoute);
    return null;
  });
  const { pages, overlays } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  useEffect(() => {
    if (!bindBack) return;
    const unbindHistory = bindBrowserHistory(navigator);
    const unbindButton = bindBackButton(navigator);
    return () => {
      unbindHistory();
      unbindButton();
    };
  }, [navigator, bindBack]);

  // The last live page wins: live, live, prepared gives 1, and no live page leaves -1 with `top`
  // undefined.
  let topIndex = -1;
  pages.forEach((e, i) => {
    if (e.status === 'live') topIndex = i;
  });
  const top = pages[topIndex];
  const interactiveTop = overlays.length === 0;

  // The page just below the top stays visible until the top has entered, so an opening page has
  // something behind it. An overlay still in the list, even a closing one, keeps every page from
  // being interactive.
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {pages.map((entry, i) => (
          // A prepared page is drawn hidden (with its effects once mounted); the same element is shown, state and all, once opened.
          <Activity key={entry.key} mode={entry.status === 'prepared' && !entry.mounted ? 'hidden' : 'visible'}>
            <PageView
              entry={entry}
              nav={navigator}
              visible={entry.status !== 'prepared' && (i >= topIndex || (i === topIndex - 1 && top !== undefined && !top.entered))}
              interactive={i === topIndex && interactiveTop}
            />
          </Activity>
        ))}
      </Box>
      {overlays.map((o) => (
        <OverlayView key={o.key} overlay={o} nav={navigator} />
      ))}
    </NavigatorContext.Provider>
  );
}

function OverlayView({ overlay, nav }: { overlay: OverlayEntry; nav: NavigatorState }) {
  const animated = animationsEnabled();
  const { key, open, dismissible, close } = overlay;
  // With animations off, the exit is reported as soon as `open` turns false, before the browser
  // paints.
  useLayoutEffect(() => {
    if (!open && !animated) nav.overlayExited(key);
  }, [open, animated, nav, key]);
  const onClose = dismissible ? () => close(undefined) : undefined;
  const onExited = () => nav.overlayExited(key);
  const timing = animated ? undefined : 0;

  if (overlay.kind === 'sheet') {
    // `slotProps` is taken out of the spread because the host merges it: the caller's slots stay,
    // except that `transition` is replaced to report the exit and the paper's `sx` is the host's.
    // A `maxHeight` of 0.5 becomes 50%.
    const { slotProps, ...rest } = overlay.drawerProps ?? {};
    // The caller's paper props (its accessible name) stay; the host sets the paper's size and surface.
    const paper = typeof slotProps?.paper === 'object' ? slotProps.paper : undefined;
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        transitionDuration={timing}
        {...rest}
        slotProps={{
          ...slotProps,
          paper: {
            ...paper,
            sx: overlay.transparent
              ? { maxHeight: `${overlay.maxHeight * 100}%`, bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }
              : { maxHeight: `${overlay.maxHeight * 100}%`, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
          },
          transition: { onExited },
        }}
      >
        {overlay.render(close)}
      </Drawer>
    );
  }
  // Here the caller's paper slot passes through whole; only `transition` is replaced.
  const { slotProps, ...rest } = overlay.dialogProps ?? {};
  return (
    <Dialog open={open} onClose={onClose} transitionDuration={timing} {...rest} slotProps={{ ...slotProps, transition: { onExited } }}>
      {overlay.render(close)}
    </Dialog>
  );
}
