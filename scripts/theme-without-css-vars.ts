// Build step: MUI's createTheme and ThemeProvider always bring the CSS-variables theme builder and provider
// along, though a theme made without `cssVariables` never uses them. This swaps them for stubs that say so
// if they ever are called.
import type { Plugin } from 'vite';

const STUB = '\0theme-without-css-vars';
const PROVIDER_STUB = '\0theme-provider-without-css-vars';

export function themeWithoutCssVars(): Plugin {
  return {
    name: 'theme-without-css-vars',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './createThemeWithVars.mjs' && importer && /@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/.test(importer)) {
        return STUB;
      }
      // Likewise the theme provider: it takes the CSS-variables provider only for a theme with colour schemes.
      if (source === './ThemeProviderWithVars.mjs' && importer && /@mui[\\/]material[\\/]styles[\\/]ThemeProvider\.mjs$/.test(importer)) {
        return PROVIDER_STUB;
      }
      return null;
    },
    load(id) {
      if (id === STUB) {
        return "export default function createThemeWithVars() { throw new Error('The app theme is built without CSS variables (see vite.config.ts).'); }";
      }
      if (id === PROVIDER_STUB) {
        return "export function CssVarsProvider() { throw new Error('The app theme is built without CSS variables (see vite.config.ts).'); }";
      }
      return null;
    },
  };
}
