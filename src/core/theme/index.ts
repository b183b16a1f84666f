export { AppTheme } from './app-theme';
export { AppColors, appFontFamily } from './colors';
export { rtlCache } from './rtl-cache';
export { applyDocumentDirection, ThemeShell } from './theme-shell';
export { contrastRatio, readableOn, readableOnTint, textOnFill, tintOver } from './contrast';
