import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';

// No stylis prefixer here: the top-level stylis is newer than emotion's own copy, and its prefixer
// throws on "::placeholder" and ":read-only" rules built by the older one. Chromium needs no prefixes.
/** Emotion cache that mirrors every generated rule for right-to-left. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
