/*
 * Builds the light MUI theme of a right-to-left Arabic app from the shared colours and font. The
 * palette feeds MUI's own colour choices, while the component overrides set surfaces, borders and
 * corner radii directly. One text colour is worked out when the module loads, so each theme built
 * later uses the same value. The direction set here only informs MUI's components: the CSS is
 * mirrored by the emotion cache and the document's dir attribute is set separately, so the three
 * must agree.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { arEG } from '@mui/material/locale';
import { AppColors, appFontFamily } from './colors';
import { readableOn } from './contrast';

// The primary blue is too light for text on white; text and outlined buttons write it darker.
const primaryText = readableOn(AppColors.primary);

/**
 * White on the primary blue #0A84FF has a contrast of about 3.65:1, under the 4.5:1 that
 * readableOn asks for by default, so primaryText comes out as a darker shade. Contained primary
 * buttons do not show the blue: they match two variant entries, one for the near-black fill and
 * one for size and shape, and MUI applies both.
 */
function light(): Theme {
  // createTheme deep-merges its second argument, so arEG adds the Arabic default texts of MUI's
  // components and leaves these settings in place.
  return createTheme(
    {
      direction: 'rtl',
      palette: {
        mode: 'light',
        primary: { main: AppColors.primary, contrastText: '#FFFFFF' },
        secondary: { main: AppColors.secondary, contrastText: '#FFFFFF' },
        background: { default: AppColors.background, paper: AppColors.surface },
        text: { primary: AppColors.onSurface },
        divider: AppColors.border,
      },
      typography: {
        fontFamily: appFontFamily,
        button: { textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: { body: { fontFamily: appFontFamily, color: AppColors.onSurface } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: { backgroundColor: AppColors.surface, color: AppColors.onSurface },
          },
        },
        MuiCard: {
          styleOverrides: {
            // The callback form reads shadows from the finished theme, which does not exist yet
            // while these options are written.
            root: ({ theme }) => ({
              backgroundColor: AppColors.surface,
              boxShadow: theme.shadows[2],
              margin: 0,
              borderRadius: 16,
            }),
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: AppColors.surface,
              borderRadius: 14,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.border, borderWidth: 1 },
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.border },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: AppColors.primary,
                borderWidth: 1.3,
              },
            },
            input: {
              padding: 14,
              '&::placeholder': { color: AppColors.hint, opacity: 1 },
              // The hint shows or hides at once: a field emptied by the app (a form cleared after sending) would
              // otherwise fade its hint out under the label coming down over it.
              '&::placeholder, &::-webkit-input-placeholder': { transition: 'none' },
            },
          },
        },
        MuiButton: {
          variants: [
            { props: { variant: 'text', color: 'primary' }, style: { color: primaryText } },
            { props: { variant: 'outlined', color: 'primary' }, style: { color: primaryText } },
            {
              props: { variant: 'contained', color: 'primary' },
              style: {
                backgroundColor: AppColors.buttonDark,
                color: '#FFFFFF',
                '&:hover': { backgroundColor: alpha(AppColors.buttonDark, 0.88) },
              },
            },
            {
              props: { variant: 'contained' },
              style: {
                fontFamily: appFontFamily,
                fontSize: 16,
                fontWeight: 700,
                minWidth: 140,
                minHeight: 48,
                borderRadius: 14,
              },
            },
          ],
        },
        MuiChip: {
          styleOverrides: { root: { borderRadius: 99 } },
        },
      },
    },
    arEG,
  );
}

/**
 * Each call to light() builds a new theme object, so a component should keep the result, as
 * ThemeShell does with useMemo.
 */
export const AppTheme = { light };
