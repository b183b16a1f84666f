// The five pages of the parent's home, in the bar's order.
export interface ParentPageItem {
  label: string;
  emoji: string;
  color: string;
}

export const PARENT_PAGES: readonly ParentPageItem[] = [
  { label: 'الرئيسية', emoji: '🏠', color: '#6366F1' },
  { label: 'المحاضرات', emoji: '📚', color: '#10B981' },
  { label: 'الدرجات', emoji: '📊', color: '#22C55E' },
  { label: 'الحضور', emoji: '📅', color: '#3B82F6' },
  { label: 'الجدول', emoji: '⏰', color: '#F59E0B' },
];

/** Slide direction of a page switch: forward (1) to a higher index, back (-1) to a lower one. */
export const switchDirection = (from: number, to: number) => (to < from ? -1 : 1);
