/*
 * Draws the top of the teacher's dashboard: name and school, the refresh, notifications and
 * profile buttons, and a row of small figures. It fetches nothing; data and callbacks come in
 * through the props, and the wording of initials, badge and date comes from the dashboard model.
 * Null means "not known yet" and gives a shimmer for the name and the two counts, whereas a null
 * school drops its row. `RefreshButton` holds the one piece of local state, the angle of its icon.
 * The gradient and tint constants serve both the drawing and the contrast calculation, so they
 * have to change together.
 */
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import Apartment from '@mui/icons-material/Apartment';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Class from '@mui/icons-material/Class';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Refresh from '@mui/icons-material/Refresh';
import Today from '@mui/icons-material/Today';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ComponentType, memo, useEffect, useState } from 'react';
import { readableOn, tintOver } from '../../../core/theme/contrast';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { initials, todayLabel, unreadBadge } from './teacher-dashboard-model';

// Deep enough that white text on the figures' translucent chips reads (4.5:1).
const GRADIENT_FROM = '#005BB7';
/**
 * The far end of the gradient. The chips' text colour is worked out against `GRADIENT_FROM` alone,
 * so a lighter value here would not be noticed by that calculation.
 */
const GRADIENT_TO = '#4441E2';
/**
 * Used twice: as the alpha of the chip's background and in `chipBackdrop`. A separate number in
 * either place would make the contrast calculation describe a colour that is not on screen.
 */
const CHIP_TINT = 0.14;
/**
 * The solid colour a chip appears to have, since contrast cannot be judged against a translucent
 * one. White at 14% over #005BB7 comes to about rgb(36, 114, 193).
 */
const chipBackdrop = tintOver('#FFFFFF', CHIP_TINT, GRADIENT_FROM);

/**
 * The component is memoised and props are compared shallowly, so callers should pass callbacks
 * that keep their identity between renders; a fresh arrow function each time would redraw the
 * header each time.
 */
interface HeaderProps {
  /** null while the profile is not known: a placeholder, never "—". */
  name: string | null;
  /**
   * Null leaves the school row out entirely, with no placeholder, unlike the name.
   */
  school: string | null;
  /**
   * Zero shows no badge, and counts above 99 are shortened to "99+".
   */
  unread: number;
  /** null while the list is not known: a placeholder, never "—" or 0. */
  classCount: number | null;
  /**
   * Independent of `classCount`: one figure may be shown while the other is still a placeholder.
   * Zero is a real value and is printed as 0.
   */
  todayCount: number | null;
  /**
   * Turns the refresh icon and nothing else; placeholders depend on the null values, so known
   * figures stay visible during a reload.
   */
  loading: boolean;
  /**
   * Shrinks the chips' height, padding, gap and type; the rest of the header keeps its size.
   */
  compact: boolean;
  onRefresh: () => void;
  onNotifications: () => void;
  onProfile: () => void;
}

/**
 * Shared look of the three round buttons. The notifications button adds `position: 'relative'` to
 * it, so that its badge is placed against the button.
 */
const round = { color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.16)', '&:hover': { bgcolor: 'rgba(255,255,255,0.26)' } };

/** One turn when loading begins, back again when it ends. */
function RefreshButton({ loading, onClick }: { loading: boolean; onClick: () => void }) {
  // Holds 0 or 1, which gives 0 or 360 degrees. Both look the same at rest, so just the 400 ms
  // transition between them is seen. Starting at 0 and changing in the effect lets a header that
  // mounts while loading animate too.
  const [turns, setTurns] = useState(0);
  useEffect(() => setTurns(loading ? 1 : 0), [loading]);
  return (
    <Tooltip title="تحديث">
      <IconButton aria-label="تحديث" onClick={onClick} sx={round}>
        <span style={{ display: 'flex', transform: `rotate(${turns * 360}deg)`, transition: 'transform 400ms ease-in-out' }}>
          <Refresh />
        </span>
      </IconButton>
    </Tooltip>
  );
}

/**
 * One figure with icon and label. The label doubles as the `data-chip` and `data-stat` value;
 * `data-stat` exists once the value is known, which tells a loaded chip from a waiting one.
 */
function ChipStat(props: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  /** null: not known (its read has not answered), a placeholder in its place. */
  value: string | null;
  compact: boolean;
  /**
   * Colours the value alone; icon and label stay white.
   */
  color?: string;
}) {
  // The wanted colour goes through `readableOn` with the chip's backdrop before it is used, so
  // what is drawn may differ from what was passed.
  const { icon: Icon, label, value, compact, color = '#FFFFFF' } = props;
  return (
    <Box
      data-chip={label}
      sx={{
        flex: '1 0 auto',
        height: compact ? 40 : 44,
        px: compact ? 1.25 : 1.75,
        gap: compact ? 0.75 : 1,
        display: 'flex',
        alignItems: 'center',
        borderRadius: '14px',
        bgcolor: `rgba(255,255,255,${CHIP_TINT})`,
        color: '#FFFFFF',
      }}
    >
      <Icon sx={{ fontSize: compact ? 16 : 18, opacity: 0.9 }} />
      <Typography sx={{ fontSize: compact ? 12 : 13 }}>{label}</Typography>
      {value === null ? (
        <ShimmerBox width={compact ? 18 : 22} height={compact ? 13 : 15} radius={6} />
      ) : (
        <Typography data-stat={label} sx={{ fontSize: compact ? 13 : 15, fontWeight: 800, color: readableOn(color, chipBackdrop) }}>
          {value}
        </Typography>
      )}
    </Box>
  );
}

export const TeacherDashboardHeader = memo(function TeacherDashboardHeader(p: HeaderProps) {
  // Null when there is nothing to show, which removes the badge element altogether. The badge has
  // a minimum width and side padding, so one digit sits in a 20 px circle and "99+" stretches it
  // to a pill.
  const badge = unreadBadge(p.unread);
  return (
    <Box
      component="header"
      sx={{
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        pb: 2.5,
        px: 2,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${GRADIENT_FROM} 0%, ${GRADIENT_TO} 100%)`,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        boxShadow: '0 10px 30px rgba(10,132,255,0.25)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          aria-hidden
          sx={{
            width: 52,
            height: 52,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 800,
            fontSize: 18,
            bgcolor: 'rgba(255,255,255,0.22)',
            border: '2px solid rgba(255,255,255,0.5)',
          }}
        >
          {p.name !== null && initials(p.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {p.name === null ? (
            <ShimmerBox height={18} width="60%" radius={8} />
          ) : (
            <Typography data-testid="teacher-name" noWrap title={p.name} sx={{ fontSize: 18, fontWeight: 800 }}>
              {p.name}
            </Typography>
          )}
          {p.school !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, opacity: 0.9, minWidth: 0 }}>
              <Apartment sx={{ fontSize: 16 }} />
              <Typography data-testid="school-name" noWrap title={p.school} sx={{ fontSize: 13 }}>
                {p.school}
              </Typography>
            </Box>
          )}
        </Box>
        <RefreshButton loading={p.loading} onClick={p.onRefresh} />
        <Tooltip title="الإشعارات">
          <IconButton aria-label="الإشعارات" onClick={p.onNotifications} sx={{ ...round, position: 'relative' }}>
            <NotificationsNone />
            {badge !== null && (
              <Box
                data-testid="unread-badge"
                sx={{
                  position: 'absolute',
                  top: -4,
                  insetInlineEnd: -4,
                  minWidth: 20,
                  height: 20,
                  px: 0.5,
                  borderRadius: '10px',
                  bgcolor: '#D92D20',
                  color: '#FFFFFF',
                  fontSize: 11,
                  fontWeight: 800,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {badge}
              </Box>
            )}
          </IconButton>
        </Tooltip>
        <Tooltip title="حسابي">
          <IconButton aria-label="حسابي" onClick={p.onProfile} sx={round}>
            <AccountCircleOutlined />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 14, fontWeight: 700, opacity: 0.95 }}>لوحة تحكم الاستاذ</Typography>
      {/* The figures wrap onto a second line rather than run off the edge. */}
      <Box sx={{ mt: 1.25, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <ChipStat icon={Class} label="صفوفي" value={p.classCount === null ? null : String(p.classCount)} compact={p.compact} />
        <ChipStat icon={CalendarMonth} label="حصص اليوم" value={p.todayCount === null ? null : String(p.todayCount)} compact={p.compact} />
        <ChipStat icon={Today} label="اليوم" value={todayLabel()} compact={p.compact} color="#FFE08A" />
      </Box>
    </Box>
  );
});
