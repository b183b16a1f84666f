export { AppBarCustom, type AppBarCustomProps } from './app-bar-custom';
export { EmptyState, emptyStateSizes, type EmptyStateProps, type EmptyStateSizes } from './empty-state';
export { Ltr } from './ltr';
export { LoadingDialog, LoadingDialogHost, type LoadingDialogHandle } from './loading-dialog';
export { OverlayHost } from './overlay-host';
export { PullToRefresh, type PullToRefreshProps } from './pull-to-refresh';
export { ResponsiveBreakpoints, type ResponsiveBreakpointsProps } from './responsive-breakpoints';
export { ShimmerBox, ShimmerList, type ShimmerBoxProps, type ShimmerListProps } from './shimmer';
export {
  hideSnack,
  showSnack,
  snackColors,
  SnackHost,
  useSnackBottomBar,
  useSnackBottomInset,
  type SnackOptions,
  type SnackTone,
} from './snack';
export { useScreenSize, type ScreenSize } from './use-screen-size';
export { VideoPlayerWidget, type VideoPlayerWidgetProps } from './video-player-widget';
export { entrance, fadeIn, fadeRise, growIn, overshoot } from './motion-styles';
export { SearchField, type SearchFieldProps } from './search-field';
export { DraggableSheet, showDraggableSheet, type DraggableSheetProps, type SheetSizes } from './draggable-sheet';
export { clampLines } from './clamp-lines';
export { BLOCK_FAIL_TEXT, BlockFailNote } from './block-fail-note';
export { FitText, fittedSize, type FitTextProps } from './fit-text';
