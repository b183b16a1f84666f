/*
 * Draws the building blocks of the dashboard page: section headings, figure cards, shortcut tiles
 * and the grey placeholder shown while loading. Sizes, colours and texts come in as props, so
 * nothing here measures the page or fetches data. Cards and tiles also take their position, which
 * staggers their entrance. A tile hands its route to the caller's callback and does not navigate
 * itself. The one piece of state is the hover flag that each tile keeps for itself.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Assessment from '@mui/icons-material/Assessment';
import Class from '@mui/icons-material/Class';
import MenuBook from '@mui/icons-material/MenuBook';
import Notifications from '@mui/icons-material/Notifications';
import People from '@mui/icons-material/People';
import Schedule from '@mui/icons-material/Schedule';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ComponentType, memo, type ReactNode, useState } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { entrance, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import type { ActionIcon, DashboardLayout, QuickAction } from './admin-dashboard-model';

/**
 * The trailing line takes whatever width the pill leaves over. CSS gradient angles do not follow
 * text direction, so the line is clear at its left end and strongest at its right in either
 * direction.
 */
export function SectionTitle({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2, ...entrance(fadeRise(0), 300) }}>
      <Box
        component="h2"
        sx={{
          m: 0,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 0.75,
          borderRadius: 5,
          color: '#fff',
          fontSize: 16,
          fontWeight: 800,
          background: 'linear-gradient(135deg, #1D4ED8, #4F46E5)',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
        {text}
      </Box>
      <Box sx={{ flex: 1, height: 2, background: 'linear-gradient(90deg, rgba(79,70,229,0) 0%, rgba(79,70,229,0.35) 100%)' }} />
    </Box>
  );
}

export interface StatsCardProps {
  icon: ReactNode;
  title: string;
  value: string;
  /**
   * Must be a six-digit hex colour, because alpha digits are appended to it: #1D4ED8 becomes
   * #1D4ED833 (20 %) for the border and #1D4ED81F (about 12 %) for the shadow. A named or rgb()
   * colour would make both declarations invalid.
   */
  colour: string;
  gradient: [string, string];
  /**
   * Pixels when above 1; the sx prop reads a number of 1 or less as a fraction of the parent.
   */
  width: number;
  wide: boolean;
  /**
   * Drawn in its own left-to-right run, so that a sign or percent mark keeps its side inside
   * right-to-left text.
   */
  trend: string;
  index: number;
}

/**
 * The memo compares props shallowly. An icon element or gradient array built anew by the parent
 * counts as a change and redraws the card.
 */
export const StatsCard = memo(function StatsCard({ icon, title, value, colour, gradient, width, wide, trend, index }: StatsCardProps) {
  return (
    <Box
      data-stat={title}
      sx={{
        width,
        p: wide ? 3 : 2.25,
        borderRadius: 5,
        bgcolor: '#fff',
        border: `1px solid ${colour}33`,
        boxShadow: `0 8px 24px ${colour}1F`,
        ...entrance(growIn(0.95), 300, 60 * index),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Box
          sx={{
            width: wide ? 56 : 48,
            height: wide ? 56 : 48,
            borderRadius: 3,
            color: '#fff',
            background: `linear-gradient(135deg, ${gradient[0]}, ${gradient[1]})`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {icon}
        </Box>
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 3, bgcolor: '#DCFCE7', color: '#166534', fontSize: 13, fontWeight: 800 }}>
          <TrendingUp sx={{ fontSize: 16 }} />
          <bdi dir="ltr">{trend}</bdi>
        </Box>
      </Box>
      <Typography data-testid="stat-value" sx={{ fontSize: wide ? 36 : 30, fontWeight: 900, color: colour, lineHeight: 1.15 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: wide ? 16 : 14, color: '#4B5563', fontWeight: 600 }}>{title}</Typography>
    </Box>
  );
});

/**
 * Keyed by the full ActionIcon union, so a name added there without an entry here fails to
 * compile, and the lookup in the tile needs no fallback.
 */
const actionIcons: Record<ActionIcon, ComponentType<SvgIconProps>> = {
  people: People,
  class: Class,
  book: MenuBook,
  schedule: Schedule,
  notifications: Notifications,
  warning: Warning,
  report: Assessment,
};

/**
 * The entrance sits on the outer box and the hover scale on the button inside it, so a transform
 * set by one cannot override the other. Pass a stable onOpen, or the memo redraws the tile on each
 * parent render.
 */
export const QuickActionTile = memo(function QuickActionTile({
  action,
  width,
  wide,
  index,
  onOpen,
}: {
  /**
   * Its colour follows the same six-digit hex rule as the cards: 66 is appended for the hovered
   * border and 33 for the shadow.
   */
  action: QuickAction;
  width: number;
  /**
   * Narrow tiles leave the subtitle out. Wide ones cut it to one line and keep the full text in
   * the title attribute.
   */
  wide: boolean;
  index: number;
  onOpen: (route: string) => void;
}) {
  const [hovered, setHovered] = useState(false);
  const Icon = actionIcons[action.icon];
  return (
    <Box sx={{ width, ...entrance(fadeRise(8), 300, 80 * index) }}>
      <ButtonBase
        data-testid="quick-action"
        onClick={() => onOpen(action.route)}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        sx={{
          width: '100%',
          height: wide ? 120 : 116,
          p: 2,
          borderRadius: 4,
          bgcolor: '#fff',
          border: `1.5px solid ${hovered ? `${action.colour}66` : '#E5E7EB'}`,
          boxShadow: hovered ? `0 12px 28px ${action.colour}33` : '0 2px 8px rgba(15,23,42,0.06)',
          transform: hovered ? 'scale(1.02)' : 'none',
          transition: 'all 200ms',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'space-between',
          textAlign: 'start',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Box sx={{ width: 44, height: 44, borderRadius: 3, bgcolor: action.colour, color: '#fff', display: 'grid', placeItems: 'center' }}>
            <Icon />
          </Box>
          <ArrowBack sx={{ color: action.colour }} />
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 800, fontSize: 16, color: '#111827' }}>{action.title}</Typography>
          {wide && (
            <Typography noWrap title={action.subtitle} sx={{ fontSize: 13, color: '#4B5563' }}>
              {action.subtitle}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
});

/**
 * Width picks heights and counts. At 700 the top block is 120 high, followed by three cards, six
 * action boxes and a 340 block; at 480 these become 100, two, six and 300. Gaps are written with
 * px because sx multiplies a bare number by the theme spacing.
 */
export function DashboardSkeleton({ width, layout }: { width: number; layout: DashboardLayout }) {
  // The const assertion keeps 'hidden' a literal type, which sx needs once this object is spread
  // into another. The clipping keeps the shimmer inside the rounded corners.
  const boxSx = { bgcolor: '#fff', border: '1px solid #E5E7EB', borderRadius: 4, overflow: 'hidden' } as const;
  // The key matters only for boxes made in a list; the two standalone blocks pass none.
  const box = (h: number, key?: number) => (
    <Box key={key} sx={{ ...boxSx, flex: 1 }}>
      <ShimmerBox height={h} radius={16} cycleMs={1500} />
    </Box>
  );
  return (
    <Box data-testid="dashboard-skeleton" aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: `${layout.blockGap}px` }}>
      {box(width >= 900 ? 140 : width >= 600 ? 120 : 100)}
      <Box sx={{ display: 'flex', gap: `${layout.cardGap}px` }}>{Array.from({ length: width >= 500 ? 3 : 2 }, (_, i) => box(110, i))}</Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${layout.actionColumns}, minmax(0, 1fr))`, gap: `${layout.cardGap}px` }}>
        {Array.from({ length: 6 }, (_, i) => box(96, i))}
      </Box>
      {box(width >= 900 ? 380 : width >= 600 ? 340 : 300)}
    </Box>
  );
}
