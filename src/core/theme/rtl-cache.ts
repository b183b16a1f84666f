import createCache, { type StylisPlugin } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';

// A value token: a word, or a word with its bracketed arguments ("rgba(0, 0, 0, 0.2)", "calc(1px + 2px)").
const token = String.raw`(?:[^\s;()]+|\([^)]*\))+`;

/**
 * What the mirroring can change: sides, directions, cursors, four-part boxes and colours, corners given
 * apart, shadows with offsets, horizontal translations and background positions, comments (no-flip marks)
 * and backticks. Anything else it leaves as it was.
 */
const mayFlip = new RegExp(
  [
    'left|right|ltr|rtl|resize|/\\*|`',
    String.raw`translateX?\s*\(`,
    String.raw`border-radius\s*:\s*[^;\s]+\s`,
    String.raw`box-shadow\s*:\s*(?:inset\s*)?-?\.?\d`,
    String.raw`text-shadow\s*:`,
    String.raw`background(?:-position(?:-x)?)?\s*:`,
    String.raw`(?:margin|padding|border-width|-color|border-style)\s*:\s*${token}(?:\s+${token}){3}`,
  ].join('|'),
  'i',
);

type StylisElement = Parameters<StylisPlugin>[0];

// Selectors are never mirrored (and the class names hold the cache's key): only declarations, comments and at-rules count.
function needsMirroring(element: StylisElement): boolean {
  if (element.type !== 'rule' && mayFlip.test(element.value)) return true;
  return Array.isArray(element.children) && element.children.some(needsMirroring);
}

/**
 * The right-to-left plugin, skipped for rules it would leave as they are: it serialises, rewrites and
 * parses every rule again, the bulk of the style work of a first render on a slow phone.
 */
export const rtlWhereNeeded: StylisPlugin = (element, index, children, callback) => {
  if (element.type === 'decl' || element.type === 'comm') return undefined;
  if (needsMirroring(element)) return (rtlPlugin as StylisPlugin)(element, index, children, callback);
  return undefined;
};

// No stylis prefixer here: the top-level stylis is newer than emotion's own copy, and its prefixer
// throws on "::placeholder" and ":read-only" rules built by the older one. Chromium needs no prefixes.
/** Emotion cache that mirrors every generated rule for right-to-left. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlWhereNeeded] });
