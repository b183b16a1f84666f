import type { ReactNode } from 'react';
import { useScreenSize } from './use-screen-size';

const MOBILE_BELOW = 600;
const TABLET_BELOW = 1024;

function isMobile(width: number): boolean {
  return width < MOBILE_BELOW;
}

function isTablet(width: number): boolean {
  return width >= MOBILE_BELOW && width < TABLET_BELOW;
}

/** Note the order: desktop, mobile, tablet. Mobile below 600, tablet below 1024, desktop otherwise. */
function getResponsiveValue<T>(width: number, desktop: T, mobile: T, tablet: T): T {
  if (width < MOBILE_BELOW) return mobile;
  if (width < TABLET_BELOW) return tablet;
  return desktop;
}

/** getResponsiveValue for the current window width. */
function useResponsiveValue<T>(desktop: T, mobile: T, tablet: T): T {
  return getResponsiveValue(useScreenSize().width, desktop, mobile, tablet);
}

export interface ResponsiveBreakpointsProps {
  desktop: ReactNode;
  mobile: ReactNode;
  tablet: ReactNode;
}

function ResponsiveView({ desktop, mobile, tablet }: ResponsiveBreakpointsProps) {
  return <>{useResponsiveValue(desktop, mobile, tablet)}</>;
}

/** Renders the child for the window width; also offers the width tests as functions. */
export const ResponsiveBreakpoints = Object.assign(ResponsiveView, {
  isMobile,
  isTablet,
  getResponsiveValue,
  useResponsiveValue,
});
