/*
 * Draws the student shell's bottom navigation from one constant list of tabs. The bar holds no
 * selection itself: the parent passes the current index, each destination compares its own
 * position with it, and a tap reports that position through onSelect. Nothing changes on screen
 * until the parent sends a new index back. The size constants are exported so that other code can
 * keep clear of the bar.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Grade from '@mui/icons-material/Grade';
import GradeOutlined from '@mui/icons-material/GradeOutlined';
import Schedule from '@mui/icons-material/Schedule';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import School from '@mui/icons-material/School';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { memo, type ElementType } from 'react';

/**
 * The colour must be in a format that MUI's alpha() can parse, such as the hex values below,
 * because the selected tab derives its tints, border and shadow from it.
 */
export interface NavigationData {
  icon: ElementType;
  activeIcon: ElementType;
  label: string;
  emoji: string;
  color: string;
}

/**
 * Position is meaning here: the index is what onSelect reports and what current is compared with,
 * so reordering entries requires the same change wherever those indexes are interpreted. Labels
 * double as React keys and must stay unique.
 */
export const NAV_ITEMS: readonly NavigationData[] = [
  { icon: DashboardOutlined, activeIcon: Dashboard, label: 'الرئيسية', emoji: '🏠', color: '#6366F1' },
  { icon: SchoolOutlined, activeIcon: School, label: 'المحاضرات', emoji: '📚', color: '#10B981' },
  { icon: GradeOutlined, activeIcon: Grade, label: 'الدرجات', emoji: '📊', color: '#22C55E' },
  { icon: CalendarMonthOutlined, activeIcon: CalendarMonth, label: 'الحضور', emoji: '📅', color: '#3B82F6' },
  { icon: ScheduleOutlined, activeIcon: Schedule, label: 'الجدول', emoji: '⏰', color: '#F59E0B' },
];

/** Height of the bar and its distance from the bottom edge: snack bars float above both. */
export const BAR_HEIGHT = 80;
/**
 * Together with the height this takes 80 + 28 = 108px, before the device's safe-area inset that
 * the bar adds to its bottom offset.
 */
export const BAR_BOTTOM = 28;

/**
 * Used with fill mode "both", so the bar is already hidden and shifted on its first frame. With
 * reduced motion the animation is removed and the bar simply stands at its normal place.
 */
const barIn = keyframes`
  from { opacity: 0; transform: translateY(100px); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * Memoised so that a tab renders again only when its props change: going from index 0 to 2 touches
 * those two and skips the other three. This depends on the parent passing the same onSelect
 * function each time; a fresh closure per render would update all five.
 */
const Destination = memo(function Destination({ item, index, selected, onSelect }: { item: NavigationData; index: number; selected: boolean; onSelect: (i: number) => void }) {
  // Capitalised because JSX treats a lowercase name as an HTML tag.
  const Icon = selected ? item.activeIcon : item.icon;
  // When selected, the icon is drawn twice: a faint 34px copy behind and the 26px one in front,
  // which is positioned so that it paints over the first. The unselected state keeps a transparent
  // 1px border so that selecting a tab doesn't shift its contents. The emoji badge uses a logical
  // inset and therefore follows the reading direction, and it is hidden from screen readers, which
  // get the label instead.
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={item.label}
      onClick={() => onSelect(index)}
      sx={{ flex: 1, minWidth: 0, height: '100%', flexDirection: 'column', gap: 0.25, borderRadius: '20px' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 48,
          height: 34,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'all 300ms cubic-bezier(0.33, 1, 0.68, 1)',
          ...(selected
            ? {
                background: `linear-gradient(135deg, ${alpha(item.color, 0.2)}, ${alpha(item.color, 0.08)})`,
                border: `1px solid ${alpha(item.color, 0.35)}`,
                boxShadow: `0 4px 12px ${alpha(item.color, 0.3)}`,
              }
            : { border: '1px solid transparent' }),
        }}
      >
        {selected && <Icon aria-hidden sx={{ position: 'absolute', fontSize: 34, color: alpha(item.color, 0.15) }} />}
        <Icon sx={{ position: 'relative', fontSize: selected ? 26 : 24, color: selected ? item.color : '#64748B' }} />
        {selected && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: -8,
              insetInlineStart: -8,
              width: 20,
              height: 20,
              borderRadius: '50%',
              bgcolor: '#FFFFFF',
              boxShadow: '0 2px 6px rgba(15,23,42,0.2)',
              fontSize: 11,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {item.emoji}
          </Box>
        )}
      </Box>
      <Typography
        noWrap
        sx={{
          fontSize: selected ? 13 : 12,
          fontWeight: selected ? 900 : 700,
          letterSpacing: 0.3,
          color: selected ? '#4F46E5' : '#475569',
          maxWidth: '100%',
        }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
});

/** The floating frosted bar of the five tabs; slides up and fades in when the shell opens. */
export function StudentHomeBar({ current, onSelect }: { current: number; onSelect: (i: number) => void }) {
  // Absolute positioning ties the bar to its nearest positioned ancestor, so the shell must
  // provide one. The blur shows because the white background is only 15% opaque; a solid colour
  // would cover it.
  return (
    <Box
      role="tablist"
      aria-label="أقسام الطالب"
      data-testid="student-home-bar"
      sx={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: `calc(${BAR_BOTTOM}px + env(safe-area-inset-bottom, 0px))`,
        height: BAR_HEIGHT,
        px: 0.5,
        display: 'flex',
        alignItems: 'center',
        borderRadius: '28px',
        bgcolor: alpha('#FFFFFF', 0.15),
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        border: `1px solid ${alpha('#FFFFFF', 0.6)}`,
        boxShadow: '0 10px 30px rgba(15,23,42,0.12)',
        zIndex: 5,
        animation: `${barIn} 300ms ease-out both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {NAV_ITEMS.map((item, i) => (
        <Destination key={item.label} item={item} index={i} selected={i === current} onSelect={onSelect} />
      ))}
    </Box>
  );
}
