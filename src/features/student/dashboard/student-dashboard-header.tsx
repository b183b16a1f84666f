/*
 * Draws the dashboard's header band and its loading placeholder from props alone. DashboardHeader
 * places the student's lines, or a retry note when there is no person, beside two buttons, then
 * adds a date strip and a year picker. Clicks and year changes go straight back to the parent
 * through callbacks, and nothing here keeps state. The picker is therefore controlled: a new
 * choice shows once the parent passes it back as the year. Missing values are told apart from
 * zero, since a null lesson count hides its chip while a zero count is drawn.
 */
import Apartment from '@mui/icons-material/Apartment';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Person from '@mui/icons-material/Person';
import School from '@mui/icons-material/School';
import Today from '@mui/icons-material/Today';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BlockFailNote } from '../../../core/widgets/block-fail-note';
import { FitText } from '../../../core/widgets/fit-text';
import { entrance, fadeIn, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { unreadBadge } from './student-dashboard-model';

// The header's indigo-to-violet, a shade darker so that white text reads on it.
const VIOLET = 'linear-gradient(135deg, #5B5EE9, #7C4FEF)';

/**
 * A translucent button of at least 44 by 44, used for both the bell and the profile. It is
 * positioned relative because the badge is absolute and hangs 4px outside its top and inline-start
 * edges. The children are icons without text, so the label supplies the accessible name.
 */
function HeaderButton({
  label,
  badge,
  onClick,
  children,
}: {
  label: string;
  /**
   * Left out for a button that has no counter; a count of zero is also accepted and draws no
   * badge.
   */
  badge?: number;
  onClick: () => void;
  children: ReactNode;
}) {
  // null means no badge. unreadBadge turns 0 into null, 7 into "7" and 100 into "99+", which keeps
  // the text short enough for the small pill.
  const text = badge === undefined ? null : unreadBadge(badge);
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        position: 'relative',
        minWidth: 44,
        minHeight: 44,
        borderRadius: '14px',
        bgcolor: alpha('#FFFFFF', 0.2),
        color: '#FFFFFF',
      }}
    >
      {children}
      {text !== null && (
        <Box
          data-testid="bell-badge"
          sx={{
            position: 'absolute',
            top: -4,
            insetInlineStart: -4,
            minWidth: 20,
            height: 20,
            px: 0.5,
            borderRadius: '10px',
            bgcolor: '#DC2626',
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 800,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...entrance(growIn(0.5), 250),
          }}
        >
          {text}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Ready-made display texts. The fallbacks for a missing name, initial or school are applied by
 * nameInitial, studentName and schoolName in the model, so an empty string here is drawn as it is.
 */
export interface HeaderPerson {
  initial: string;
  name: string;
  school: string;
}

export interface DashboardHeaderProps {
  /** From the profile; null when its read failed (its note in place of the lines). */
  person: HeaderPerson | null;
  /**
   * Used only while person is null, by the compact note that takes the place of the lines.
   */
  onRetryPerson: () => void;
  dateText: string;
  /** Today's lessons; null while the timetable is not in. */
  todayCount: number | null;
  /**
   * Passed through unreadBadge but not clamped here; clampUnread in the model brings a raw count
   * into 0..9999 first.
   */
  unread: number;
  /**
   * Should be one of years, because the select finds its displayed item by matching this value.
   */
  year: string;
  /**
   * Each entry serves as key, value and visible text of its menu item, so the entries must be
   * unique. They are listed in the order given.
   */
  years: readonly string[];
  /**
   * Receives the picked year as a string; the parent has to store it and pass it back as year for
   * the picker to move.
   */
  onYear: (year: string) => void;
  onBell: () => void;
  onProfile: () => void;
}

/** The violet header: initial, greeting, name, school, bell and profile, today's date and the year picker. */
export function DashboardHeader(p: DashboardHeaderProps) {
  // The person lines and the failure note fill the same flexible slot, so the two buttons stay at
  // the end of the row in either case, and the date, bell and year picker keep working when the
  // profile read has failed. The lesson chip is tested against null rather than for truthiness:
  // with 0 lessons it still reads "0 حصة اليوم", and it disappears only while the count is
  // unknown.
  return (
    <Box
      data-testid="dashboard-header"
      sx={{
        borderRadius: '24px',
        p: 2.5,
        background: VIOLET,
        color: '#FFFFFF',
        boxShadow: '0 12px 28px rgba(99,102,241,0.35)',
        ...entrance(fadeRise(-20), 600),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {p.person ? (
          <PersonLines person={p.person} />
        ) : (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <BlockFailNote compact onRetry={p.onRetryPerson} />
          </Box>
        )}
        <HeaderButton label="الإشعارات" badge={p.unread} onClick={p.onBell}>
          <NotificationsNone />
        </HeaderButton>
        <HeaderButton label="الملف الشخصي" onClick={p.onProfile}>
          <Person />
        </HeaderButton>
      </Box>
      <Box
        sx={{
          mt: 2,
          p: 1.25,
          borderRadius: '16px',
          bgcolor: alpha('#FFFFFF', 0.16),
          backdropFilter: 'blur(8px)',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Today sx={{ fontSize: 18 }} />
        <FitText testId="header-date" text={p.dateText} size={13} sx={{ flex: 1, fontWeight: 700 }} />
        {p.todayCount !== null && (
          <Box
            data-testid="today-count"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: '12px',
              bgcolor: alpha('#FFFFFF', 0.25),
              fontSize: 12,
              fontWeight: 800,
              whiteSpace: 'nowrap',
            }}
          >
            {`${p.todayCount} حصة اليوم`}
          </Box>
        )}
      </Box>
      <YearPicker year={p.year} years={p.years} onYear={p.onYear} />
    </Box>
  );
}

/** The initial tile, the greeting, the name and the school, each text on one line. */
function PersonLines({ person }: { person: HeaderPerson }) {
  // A fragment, so the tile and the text column become direct flex children of the header's row.
  // The tile refuses to shrink, while minWidth 0 lets the column become narrower than its text;
  // without it a long name could push the buttons out of the row.
  return (
    <>
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '18px',
          bgcolor: alpha('#FFFFFF', 0.22),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 26,
          fontWeight: 900,
          flexShrink: 0,
        }}
      >
        {person.initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, opacity: 0.95 }}>🌟 أهلاً وسهلاً</Typography>
        <FitText
          testId="student-name"
          text={person.name}
          size={20}
          sx={{ fontWeight: 900, lineHeight: 1.3 }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Apartment sx={{ fontSize: 16, flexShrink: 0 }} />
          <FitText testId="school-name" text={person.school} size={13} sx={{ flex: 1, fontWeight: 700 }} />
        </Box>
      </Box>
    </>
  );
}

/**
 * A controlled select over the given years, with its caption tied to it through labelId and the id
 * "year-caption". That id is fixed, so two pickers on one page would clash.
 */
function YearPicker({
  year,
  years,
  onYear,
}: {
  year: string;
  years: readonly string[];
  onYear: (y: string) => void;
}) {
  // The standard variant without underline lets the select blend into the translucent strip. Its
  // menu opens in a separate paper outside this box and does not inherit the white text, which is
  // why MenuProps sets the colours again.
  return (
    <Box
      sx={{
        mt: 1.25,
        px: 1.25,
        py: 0.5,
        borderRadius: '16px',
        bgcolor: alpha('#FFFFFF', 0.16),
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        ...entrance(fadeIn, 300),
      }}
    >
      <School sx={{ fontSize: 18 }} />
      <Typography id="year-caption" sx={{ flex: 1, fontSize: 13, fontWeight: 800 }}>
        السنة الأكاديمية
      </Typography>
      <Select
        variant="standard"
        disableUnderline
        value={year}
        onChange={(e) => onYear(String(e.target.value))}
        labelId="year-caption"
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: '#5B21B6', color: '#FFFFFF' } } } }}
        sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 14, '& .MuiSelect-icon': { color: '#FFFFFF' } }}
      >
        {years.map((y) => (
          <MenuItem key={y} value={y} sx={{ fontWeight: 700 }}>
            {y}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** The header's placeholder. */
export function DashboardHeaderShimmer() {
  // Keeps the real header's corner radius and padding. The two 44px squares match the minimum size
  // of the buttons, and a single 60px bar stands for the strips below them. It has no test id of
  // its own, so "dashboard-header" is found only once the real header is drawn.
  return (
    <Box sx={{ borderRadius: '24px', p: 2.5, background: 'linear-gradient(135deg, #EEF0FF, #F3EEFF)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ShimmerBox width={64} height={64} radius={18} />
        <Box sx={{ flex: 1, display: 'grid', gap: 1 }}>
          <ShimmerBox width="60%" height={14} />
          <ShimmerBox width="40%" height={12} />
        </Box>
        <ShimmerBox width={44} height={44} radius={14} />
        <ShimmerBox width={44} height={44} radius={14} />
      </Box>
      <ShimmerBox height={60} radius={16} sx={{ mt: 2 }} />
    </Box>
  );
}
