import createCache, { type StylisPlugin } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, DECLARATION, KEYFRAMES, LAYER, MEDIA, RULESET, type Element } from 'stylis';
import { mirrorMemo } from './mirror-memo';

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

// Selectors the mirroring could change (sides, cursors, no-flip marks): only the whole rule can be mirrored
// then. It never changes "ltr" or "rtl" in a selector, which every class name of this cache holds.
const mayFlipSelector = /left|right|resize|\/\*|`/i;

// Selectors are never mirrored (and the class names hold the cache's key): only declarations, comments and at-rules count.
function needsMirroring(element: StylisElement): boolean {
  if (element.type !== 'rule' && mayFlip.test(element.value)) return true;
  return Array.isArray(element.children) && element.children.some(needsMirroring);
}

type Change = [Element, Element];

/** Each declaration of a plain rule that mirroring changes, with its mirrored form; false if the rule is not plain. */
function collectChanges(rule: Element, changed: Change[]): boolean {
  if (rule.type !== RULESET || mayFlipSelector.test(rule.value) || !Array.isArray(rule.children))
    return false;
  for (const decl of rule.children) {
    if (decl.type !== DECLARATION) return false;
    if (!mayFlip.test(decl.value)) continue;
    const mirrored = mirrorMemo.mirror(decl.value);
    if (mirrored === decl.value) continue;
    const parsed = compile(mirrored);
    if (parsed.length !== 1 || parsed[0]!.type !== DECLARATION) return false;
    changed.push([decl, parsed[0]!]);
  }
  return true;
}

/**
 * Mirrors a plain rule, or keyframes of plain frames, one declaration at a time. That gives what mirroring
 * the whole rule gives at a fraction of the cost (long gradients and shadows are rewritten once, not with
 * every rule around them). False, with nothing changed, where only the whole rule can be mirrored:
 * comments, nested elements, selectors the mirroring could touch.
 */
function mirrorDeclarations(element: Element): boolean {
  const changed: Change[] = [];
  if (element.type === KEYFRAMES) {
    if (mayFlipSelector.test(element.value) || !Array.isArray(element.children)) return false;
    for (const frame of element.children) if (!collectChanges(frame, changed)) return false;
  } else {
    const parent = element.parent;
    // The plain plugin mirrors such rules with their at-rule (keyframes, supports), not alone.
    if (
      element.type === RULESET &&
      parent &&
      parent.type !== MEDIA &&
      parent.type !== RULESET &&
      parent.type !== LAYER
    )
      return true;
    if (!collectChanges(element, changed)) return false;
  }
  for (const [decl, next] of changed) {
    decl.value = next.value;
    decl.props = next.props;
    decl.children = next.children;
    decl.length = next.length;
    decl.return = '';
  }
  return true;
}

/**
 * The right-to-left plugin, skipped for rules it would leave as they are and applied declaration by
 * declaration where it can be: it serialises, rewrites and parses every rule again, the bulk of the style
 * work of a first render on a slow phone.
 */
export const rtlWhereNeeded: StylisPlugin = (element, index, children, callback) => {
  if (element.type === 'decl' || element.type === 'comm') return undefined;
  if (!needsMirroring(element) || mirrorDeclarations(element as Element)) return undefined;
  return (rtlPlugin as StylisPlugin)(element, index, children, callback);
};

// No stylis prefixer here: the top-level stylis is newer than emotion's own copy, and its prefixer
// throws on "::placeholder" and ":read-only" rules built by the older one. Chromium needs no prefixes.
/** Emotion cache that mirrors every generated rule for right-to-left. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlWhereNeeded] });
