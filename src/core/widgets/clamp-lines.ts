/**
 * Styles of a text that wraps to at most `lines` lines and ends in an ellipsis; a word longer than the line
 * breaks rather than sticking out. Give the element the whole text as its title.
 */
export function clampLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}
