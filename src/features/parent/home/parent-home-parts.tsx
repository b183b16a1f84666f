/*
 * Holds the two glass bars that float over the parent's home: a header with the child's name and
 * two buttons, and a bottom bar with one tab per page. Neither keeps the selected page; the index
 * comes in as a prop and a tap goes out through onSelect. The tabs read their label, icons and
 * colour from three lists matched by position, so the lists must keep the same order and length.
 * The two exported sizes tell the home screen how much room to leave under the bars.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Grade from '@mui/icons-material/Grade';
import GradeOutlined from '@mui/icons-material/GradeOutlined';
import Person from '@mui/icons-material/Person';
import Schedule from '@mui/icons-material/Schedule';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import School from '@mui/icons-material/School';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SwitchAccount from '@mui/icons-material/SwitchAccount';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ComponentType, useState } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { entrance, growIn, overshoot } from '../../../core/widgets/motion-styles';
import { useSnackBottomBar } from '../../../core/widgets/snack';
import { PARENT_PAGES } from './parent-home-model';

/**
 * Spread first wherever it is used, so that a later bgcolor or border setting overrides it.
 */
const glass = {
  bgcolor: 'rgba(255,255,255,0.72)',
  backdropFilter: 'blur(18px)',
  WebkitBackdropFilter: 'blur(18px)',
  border: '1px solid rgba(255,255,255,0.6)',
} as const;

/**
 * The header is positioned absolutely and takes no room in the layout, so the home screen pads its
 * pages by this height plus the top safe area. Changing it here moves both.
 */
export const HEADER_HEIGHT = 80;

function GlassButton({ label, onClick, children, scale = 1 }: { label: string; onClick: () => void; children: React.ReactNode; scale?: number }) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={{ ...glass, bgcolor: 'rgba(99,102,241,0.1)', color: '#4F46E5', width: 44, height: 44, transform: `scale(${scale})`, transition: 'transform 200ms ease-in-out' }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

export function ParentHomeHeader({ childName, onSwitch, onProfile }: { childName: string; onSwitch: () => void; onProfile: () => void }) {
  const [pressed, setPressed] = useState(false);
  // Shrinks the button to 0.95 and releases it after 200 ms, the same time as the button's
  // transform transition. onSwitch is called at once and does not wait for the release; the home
  // screen itself puts off opening the selector until after the next paint, so the press can show.
  const switchChild = () => {
    setPressed(true);
    window.setTimeout(() => setPressed(false), 200);
    onSwitch();
  };
  return (
    <Box
      component="header"
      sx={{ ...glass, position: 'absolute', insetInline: 0, top: 0, zIndex: 3, pt: 'env(safe-area-inset-top)', height: `calc(env(safe-area-inset-top) + ${HEADER_HEIGHT}px)`, display: 'flex', alignItems: 'center', gap: 1.5, px: 2, borderRadius: 0, borderTop: 0, boxShadow: '0 4px 20px rgba(15,23,42,0.06)' }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: '50%', display: 'grid', placeItems: 'center', color: '#fff', background: 'linear-gradient(135deg, #6366F1, #8B5CF6)', flexShrink: 0 }}>
        <FamilyRestroom />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 16, color: '#0F172A' }}>👨‍👩‍👧‍👦 وليّ الأمر</Typography>
        <Typography data-testid="home-child-name" title={childName} sx={{ fontSize: 14, color: '#475569', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {childName}
        </Typography>
      </Box>
      <GlassButton label="تبديل الطالب" onClick={switchChild} scale={pressed ? 0.95 : 1}>
        <SwitchAccount />
      </GlassButton>
      <GlassButton label="الملف الشخصي" onClick={onProfile}>
        <Person />
      </GlassButton>
    </Box>
  );
}

/**
 * Filled icon first, outlined second, in the order of PARENT_PAGES. A new page needs an entry here
 * and in labelColors as well.
 */
const icons: ReadonlyArray<[ComponentType<SvgIconProps>, ComponentType<SvgIconProps>]> = [
  [Dashboard, DashboardOutlined],
  [School, SchoolOutlined],
  [Grade, GradeOutlined],
  [CalendarMonth, CalendarMonthOutlined],
  [Schedule, ScheduleOutlined],
];

/**
 * Built once for the module, so renders of the tabs share one animation.
 */
const popIn = growIn(0);

// Bar colours darkened for their labels (4.5:1 on the light bar).
const labelColors = ['#4F46E5', '#047857', '#15803D', '#1D4ED8', '#B45309'];

/**
 * With memo, a switch from page 0 to page 2 renders only those two tabs again, as the other three
 * keep equal props. This depends on onSelect staying the same function, which the home screen
 * ensures with useCallback.
 */
const NavItem = memo(function NavItem({ index, selected, onSelect }: { index: number; selected: boolean; onSelect: (i: number) => void }) {
  // The assertions here and on the icons hold for indexes 0 to 4, the range the bottom bar
  // produces by mapping over PARENT_PAGES.
  const item = PARENT_PAGES[index]!;
  const [Filled, Outlined] = icons[index]!;
  // Appending 22 to a six-digit hex colour adds an alpha of 34/255, about 13 percent, so page
  // colours must stay in the #RRGGBB form. The emoji is mounted only while its tab is selected, so
  // its pop plays anew at each selection; it is hidden from screen readers because the tab already
  // has a label.
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={item.label}
      onClick={() => onSelect(index)}
      sx={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: 0.25, py: 0.75, borderRadius: '16px' }}
    >
      <Box sx={{ position: 'relative', width: 44, height: 32, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: selected ? `${item.color}22` : 'transparent', transition: 'background-color 350ms' }}>
        {selected ? <Filled sx={{ color: labelColors[index] }} /> : <Outlined sx={{ color: '#757575' }} />}
        {selected && (
          <Box component="span" sx={{ position: 'absolute', top: -6, insetInlineEnd: -4, fontSize: 11, ...entrance(popIn, 400, 0, overshoot) }} aria-hidden>
            {item.emoji}
          </Box>
        )}
      </Box>
      <Typography sx={{ fontSize: 11, fontWeight: selected ? 800 : 500, color: selected ? labelColors[index] : '#616161', whiteSpace: 'nowrap' }}>
        {item.label}
      </Typography>
    </ButtonBase>
  );
});

/**
 * The home screen adds the bottom safe area to this and hands it to the pages as
 * --parent-bottom-space, so their last card can scroll clear of the bar.
 */
export const BAR_SPACE = 112;

export function ParentBottomBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  // Snack bars float above the bar and its margin.
  const ref = useSnackBottomBar<HTMLDivElement>(88);
  // The outer box spans the full width but ignores pointers, so taps in the margin around the bar
  // reach the page below; the nav turns them on again for itself.
  return (
    <Box ref={ref} sx={{ position: 'absolute', zIndex: 3, insetInline: 0, bottom: 0, px: 1.5, pb: 'calc(env(safe-area-inset-bottom) + 12px)', pointerEvents: 'none' }}>
      <Box
        component="nav"
        role="tablist"
        aria-label="صفحات وليّ الأمر"
        sx={{ ...glass, pointerEvents: 'auto', borderRadius: '24px', display: 'flex', p: 0.5, boxShadow: '0 10px 30px rgba(15,23,42,0.12)' }}
      >
        {PARENT_PAGES.map((_, i) => (
          <NavItem key={i} index={i} selected={i === index} onSelect={onSelect} />
        ))}
      </Box>
    </Box>
  );
}
