/*
 * Draws the coloured card at the top of the parent's dashboard, and the grey placeholder used
 * until the profile has loaded or failed. The card keeps no state: name, profile, unread count and
 * year come in as props, and clicks or a new year go out through callbacks. Texts are derived
 * during render by the dashboard model, which accepts a null profile. When the caller passes a
 * failure note, the note replaces the profile's texts while the buttons, the date and the year
 * choice stay usable.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Notifications from '@mui/icons-material/Notifications';
import Refresh from '@mui/icons-material/Refresh';
import School from '@mui/icons-material/School';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { firstGrapheme } from '../../../core/format/name-colour';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { GradientCard } from '../shared/parent-ui';
import { academicYearsOptions, badgeText, classText, formattedDate, schoolNameSafe } from './parent-dashboard-model';
import type { JsonMap } from '../../../core/format/json';
import { currentAcademicYear } from '../../../core/format/academic-year';

/**
 * Spread into several sx objects. Without "as const" the values would widen to string and no
 * longer fit the CSS types sx expects. It only cuts text inside a box that may shrink, hence
 * minWidth 0 on the flex parents.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A button without onClick is disabled, as is one that is loading, so a second tap cannot start
 * another refresh. The Mui-disabled colour keeps the icon or spinner white, where the theme would
 * grey it. The badge's test id exists only while a badge is shown.
 */
function HeaderButton({ label, onClick, loading, badge, children }: { label: string; onClick?: () => void; loading?: boolean; badge?: string | null; children: React.ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={onClick} disabled={loading || !onClick} sx={{ minWidth: 44, minHeight: 44, color: '#fff', bgcolor: 'rgba(255,255,255,0.18)', '&.Mui-disabled': { color: '#fff' } }}>
      <Badge badgeContent={badge ?? undefined} invisible={!badge} color="error" data-testid={badge ? 'unread-badge' : undefined}>
        {loading ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : children}
      </Badge>
    </IconButton>
  );
}

export interface DashboardHeaderProps {
  childName: string;
  /**
   * May be null together with a profileNote. Without a note, null gives the fallback texts
   * "المدرسة" and "- -".
   */
  profile: JsonMap | null;
  /** In place of the school and class texts when the profile's read failed. */
  profileNote?: React.ReactNode;
  /**
   * The raw count. badgeText turns 0 into no badge, 7 into "7" and 150 into "99+".
   */
  unread: number;
  /**
   * Affects the refresh button alone, and the bell stays active meanwhile.
   */
  loading: boolean;
  /**
   * null until a year is chosen, and the current academic year is then shown as selected.
   */
  year: string | null;
  onBell: () => void;
  onRefresh: () => void;
  onYear: (year: string) => void;
}

/**
 * A truthy profileNote removes both the school line and the class cell with its divider, then
 * appears below the date strip. Testing both places against the same prop keeps fallback texts
 * from standing beside a failure note.
 */
export function DashboardHeader({ childName, profile, profileNote, unread, loading, year, onBell, onRefresh, onYear }: DashboardHeaderProps) {
  // Takes a whole grapheme because indexing the string could split a letter from its combining
  // marks. Upper-casing matters for Latin names, "child 1" giving "C", and leaves Arabic letters
  // as they are. An empty name shows "ط".
  const initial = childName === '' ? 'ط' : firstGrapheme(childName).toUpperCase();
  // Has to equal one of the five entries of academicYearsOptions, since a MUI Select shows a blank
  // field for a value that matches no item.
  const value = year ?? currentAcademicYear();
  return (
    <GradientCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 64, height: 64, borderRadius: '18px', bgcolor: 'rgba(255,255,255,0.2)', display: 'grid', placeItems: 'center', fontSize: 28, fontWeight: 800, flexShrink: 0 }}>
          {initial}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {!profileNote && (
            <Typography title={schoolNameSafe(profile)} sx={{ fontSize: 13, opacity: 0.9, ...ellipsis }}>
              {schoolNameSafe(profile)}
            </Typography>
          )}
          <Typography sx={{ fontSize: 13, opacity: 0.9 }}>متابعة أداء</Typography>
          <Typography data-testid="dashboard-child-name" title={childName} sx={{ fontSize: 20, fontWeight: 800, ...ellipsis }}>
            {childName}
          </Typography>
        </Box>
        <HeaderButton label="الإشعارات" onClick={onBell} badge={badgeText(unread)}>
          <Notifications />
        </HeaderButton>
        <HeaderButton label="تحديث" onClick={onRefresh} loading={loading}>
          <Refresh />
        </HeaderButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 2, p: 1.25, borderRadius: '14px', bgcolor: 'rgba(255,255,255,0.14)', gap: 1 }}>
        <Box sx={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <CalendarMonth fontSize="small" />
          <Typography sx={{ fontSize: 13, ...ellipsis }}>{formattedDate()}</Typography>
        </Box>
        {!profileNote && (
          <>
            <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: 'rgba(255,255,255,0.35)' }} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <School fontSize="small" />
              <Typography title={classText(profile)} sx={{ fontSize: 12, ...ellipsis }}>
                {classText(profile)}
              </Typography>
            </Box>
          </>
        )}
      </Box>
      {profileNote && <Box sx={{ mt: 1.5 }}>{profileNote}</Box>}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <School fontSize="small" />
        <Typography id="dash-year-label" sx={{ fontSize: 13, flexShrink: 0 }}>
          السنة الأكاديمية
        </Typography>
        <Select
          size="small"
          value={value}
          onChange={(e) => onYear(String(e.target.value))}
          labelId="dash-year-label"
          sx={{ flex: 1, color: '#fff', bgcolor: 'rgba(255,255,255,0.16)', borderRadius: '12px', '.MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255,255,255,0.35)' }, '.MuiSvgIcon-root': { color: '#fff' } }}
        >
          {academicYearsOptions().map((y) => (
            <MenuItem key={y} value={y}>
              {y}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </GradientCard>
  );
}

/**
 * The block sizes repeat the real header's 64 px tile, 44 px buttons and date strip, so the page
 * shifts less when the header arrives. Change them together. aria-busy marks it as loading, and
 * the screen's test looks for that attribute.
 */
export function HeaderShimmer() {
  return (
    <Box aria-busy="true" sx={{ bgcolor: '#fff', borderRadius: '24px', p: 2.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <ShimmerBox width={64} height={64} radius={18} />
        <Box sx={{ flex: 1, display: 'grid', gap: 1 }}>
          <ShimmerBox width="60%" height={14} />
          <ShimmerBox width="40%" height={18} />
        </Box>
        <ShimmerBox width={44} height={44} radius={22} />
        <ShimmerBox width={44} height={44} radius={22} />
      </Box>
      <ShimmerBox height={40} radius={14} sx={{ mt: 2 }} />
    </Box>
  );
}
