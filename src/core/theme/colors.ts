/** Colours that several screens share. */
export const AppColors = {
  primary: '#0A84FF',
  secondary: '#4A90E2',
  surface: '#FFFFFF',
  onSurface: '#0B1220',
  background: '#F7F8FB',
  border: '#E5E7EB',
  hint: '#9AA0A6',
  buttonDark: '#080A0C',
  error: '#D32F2F',
  success: '#2E7D32',
  warning: '#ED6C02',
  grey: '#6B7280',
} as const;

/**
 * The browser tries these left to right for each character; Cairo comes from the stylesheets
 * fonts.ts imports, weights 400 to 900.
 */
export const appFontFamily = "'Cairo', 'Segoe UI', Tahoma, sans-serif";
