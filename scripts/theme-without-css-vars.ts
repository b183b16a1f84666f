// Build step: MUI's createTheme always brings the CSS-variables theme builder along, though a theme made
// without `cssVariables` never calls it. This swaps it for a stub that says so if it ever is called.
import type { Plugin } from 'vite';

const STUB = '\0theme-without-css-vars';

export function themeWithoutCssVars(): Plugin {
  return {
    name: 'theme-without-css-vars',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './createThemeWithVars.mjs' && importer && /@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/.test(importer)) {
        return STUB;
      }
      return null;
    },
    load(id) {
      if (id !== STUB) return null;
      return "export default function createThemeWithVars() { throw new Error('The app theme is built without CSS variables (see vite.config.ts).'); }";
    },
  };
}
