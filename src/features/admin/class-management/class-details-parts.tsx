/*
 * Draws the parts of a class roster page: the header, the three figures, the search and filter
 * panel, the student cards and the loading skeleton. The components hold no state; values come in
 * as props and taps go back through callbacks, so filtering and loading are left to the caller.
 * Header, figures and search take an "entered" flag for their entrance styles, while the cards set
 * their own delay from their position. Choices and card texts come from the roster model, which
 * keeps labels and rules in step.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import Female from '@mui/icons-material/Female';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import Groups from '@mui/icons-material/Groups';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Male from '@mui/icons-material/Male';
import People from '@mui/icons-material/People';
import Refresh from '@mui/icons-material/Refresh';
import School from '@mui/icons-material/School';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import texture from '../../../assets/class-header-texture.svg';
import type { JsonMap } from '../../../core/format/json';
import { entrance, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { SearchField } from '../../../core/widgets/search-field';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { readableOnTint } from '../../../core/theme/contrast';
import { ChooserMenu } from '../shared/chooser-menu';
import { enterSx } from '../shared/enter-sx';
import { genderChoices, type RosterFigures, rosterSortChoices, type StudentCardTexts } from './class-details-model';
import { classTag } from './classes-list-model';

/**
 * This and the pink must stay six-digit hex, because the components append two more digits to them
 * for opacity.
 */
const BLUE = '#2563EB';
const PINK = '#DB2777';
const headerGradient = 'linear-gradient(135deg, #1E3A8A 0%, #4338CA 60%, #6D28D9 100%)';

export interface RosterHeaderProps {
  /**
   * Used only for the hero tag on the school icon's box, not shown as text.
   */
  classId: number;
  title: string;
  tablet: boolean;
  /**
   * Disables the refresh button and swaps its icon. It is separate from placeholder, so the title
   * can stay in place during a reload.
   */
  loading: boolean;
  /**
   * Replaces the icon, title and subtitle with shimmer blocks; the toolbar stays usable above
   * them.
   */
  placeholder: boolean;
  entered: boolean;
  /**
   * Without it the back button is not drawn at all.
   */
  onBack?: () => void;
  onRefresh: () => void;
}

export function RosterHeader(p: RosterHeaderProps) {
  // The toolbar can stick only within this box, so it leaves with the header once that has
  // scrolled away. The span around the refresh button is needed because a disabled button fires no
  // pointer events, and the tooltip listens on its direct child. A long title is clamped to two
  // lines, with the full text in its title attribute.
  return (
    <Box sx={{ position: 'relative', background: headerGradient, color: '#fff', minHeight: p.tablet ? 280 : 240 }}>
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, opacity: 0.08, backgroundImage: `url(${texture})`, backgroundRepeat: 'repeat' }}
      />
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, height: 56, display: 'flex', alignItems: 'center', px: 0.5 }}>
        {p.onBack && (
          <IconButton aria-label="رجوع" onClick={p.onBack} sx={{ color: '#fff' }}>
            <ArrowForward />
          </IconButton>
        )}
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="حفظ" sx={{ color: '#fff' }}>
          <BookmarkBorder />
        </IconButton>
        <Tooltip title="تحديث">
          <span>
            <IconButton aria-label="تحديث" onClick={p.onRefresh} disabled={p.loading} sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.7)' } }}>
              {p.loading ? <HourglassEmpty /> : <Refresh />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {p.placeholder ? (
        <Box data-testid="roster-header-placeholder" sx={{ position: 'relative', px: 3, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center' }}>
          <ShimmerBox width={64} height={64} radius={18} />
          <ShimmerBox width={200} height={24} />
          <ShimmerBox width={260} height={28} radius={14} />
        </Box>
      ) : (
        <Box
          sx={{
            position: 'relative',
            px: 3,
            pt: 1,
            pb: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1.25,
            ...enterSx(p.entered, fadeRise(-30), 1200),
          }}
        >
          <Box
            data-hero-tag={classTag(p.classId)}
            sx={{ width: 64, height: 64, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.18)', display: 'grid', placeItems: 'center' }}
          >
            <School sx={{ fontSize: 36 }} />
          </Box>
          <Typography
            component="h1"
            title={p.title}
            sx={{
              fontSize: p.tablet ? 28 : 22,
              fontWeight: 800,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              overflowWrap: 'anywhere',
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {p.title}
          </Typography>
          <Box sx={{ px: 1.5, py: 0.5, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.18)', fontSize: 13, fontWeight: 600 }}>
            إدارة وعرض معلومات الطلاب المسجلين في هذا الصف
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The colour must be six-digit hex, as the border appends 33, which is 51/255 or 20% opacity.
 * Index sets the delay: the three cards get 0, 100 and 200, so they come in one after another.
 */
function StatCard({ label, value, icon, colour, index }: { label: string; value: number; icon: ReactNode; colour: string; index: number }) {
  return (
    <Box
      data-stat={label}
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 4,
        bgcolor: '#fff',
        border: `1px solid ${colour}33`,
        ...entrance(growIn(0.95), 400, 100 * index),
      }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: 3, bgcolor: colour, color: '#fff', display: 'grid', placeItems: 'center' }}>{icon}</Box>
      <Box>
        <Typography data-testid="stat-value" sx={{ fontSize: 26, fontWeight: 900, color: colour, lineHeight: 1.1 }}>
          {value}
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#4B5563', fontWeight: 600 }}>{label}</Typography>
      </Box>
    </Box>
  );
}

export function RosterStats({ figures, tablet, placeholder, entered }: { figures: RosterFigures; tablet: boolean; placeholder: boolean; entered: boolean }) {
  // Three blocks in the same direction and with the same gap as the real cards, so the layout
  // moves little when the figures arrive.
  if (placeholder) {
    return (
      <Box data-testid="roster-stats-placeholder" sx={{ display: 'flex', flexDirection: tablet ? 'row' : 'column', gap: 1.5 }}>
        {[0, 1, 2].map((i) => (
          <ShimmerBox key={i} height={80} radius={16} />
        ))}
      </Box>
    );
  }
  // The enclosing box animates as a whole, and each card adds its own entrance on top of that.
  return (
    <Box sx={enterSx(entered, fadeRise(30), 800)}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: 1.5, color: '#111827' }}>
        إحصائيات الطلاب
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: tablet ? 'row' : 'column', gap: 1.5 }}>
        <StatCard label="إجمالي الطلاب" value={figures.total} icon={<Groups />} colour="#4F46E5" index={0} />
        <StatCard label="الطلاب الذكور" value={figures.males} icon={<Male />} colour={BLUE} index={1} />
        <StatCard label="الطالبات" value={figures.females} icon={<Female />} colour={PINK} index={2} />
      </Box>
    </Box>
  );
}

export interface RosterSearchProps {
  entered: boolean;
  /**
   * What the field displays. It is separate from query, so the caller may apply the search later
   * than the typing.
   */
  text: string;
  /**
   * Read here only to decide whether the field offers its clear button.
   */
  query: string;
  gender: string;
  sort: string;
  /**
   * Decided by the caller; it shows the button that drops all filters at once.
   */
  active: boolean;
  /**
   * The number of students left after filtering, printed only when total is not null.
   */
  shown: number;
  /** null while the roster is not loaded (not yet, or its read failed): the results line steps aside. */
  total: number | null;
  onSearch: (t: string) => void;
  onClearSearch: () => void;
  onGender: (g: string) => void;
  onSort: (s: string) => void;
  onClearFilters: () => void;
}

/**
 * The keys have to equal the values in genderChoices, since the chips look their colour up by
 * value.
 */
const chipColour: Record<string, string> = { all: '#4F46E5', ذكر: BLUE, أنثى: PINK };

export function RosterSearch(p: RosterSearchProps) {
  // An unknown sort value shows the first label, name ascending. applyRoster falls back to the
  // same order, so label and list still agree.
  const sortLabel = rosterSortChoices.find((c) => c.value === p.sort)?.label ?? rosterSortChoices[0].label;
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: 4, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, ...enterSx(p.entered, fadeRise(20), 600) }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: '#111827' }}>
        البحث والفلترة
      </Typography>
      <SearchField
        value={p.text}
        onChange={p.onSearch}
        placeholder="ابحث عن الطالب بالاسم..."
        ariaLabel="ابحث عن الطالب بالاسم"
        enterKeyHint="search"
        clearable={p.query !== ''}
        clearLabel="مسح البحث"
        onClear={p.onClearSearch}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        {genderChoices.map((g) => {
          // Exact match, so a gender outside the three choices leaves all chips unpressed.
          const on = p.gender === g.value;
          // Falls back to blue for a choice that has no colour entry.
          const c = chipColour[g.value] ?? BLUE;
          // The selected chip's background ends in 14, which is 20/255 or about 8%. The 0.08 given
          // to readableOnTint is the same tint, so the two have to change together for the text
          // colour to fit its background.
          return (
            <ButtonBase
              key={g.value}
              aria-pressed={on}
              onClick={() => p.onGender(g.value)}
              sx={{
                px: 2,
                py: 0.75,
                borderRadius: 5,
                fontWeight: 700,
                fontSize: 14,
                transition: 'all 250ms',
                border: `1.5px solid ${on ? c : '#D1D5DB'}`,
                color: on ? readableOnTint(c, 0.08) : '#4B5563',
                bgcolor: on ? `${c}14` : '#F9FAFB',
              }}
            >
              {g.label}
            </ButtonBase>
          );
        })}
        <ChooserMenu
          testId="roster-sort"
          icon={<Tune fontSize="small" />}
          value={p.sort}
          text={sortLabel}
          entries={rosterSortChoices}
          colour="#6D28D9"
          onChoose={p.onSort}
        />
      </Box>
      {p.active && (
        <Button onClick={p.onClearFilters} startIcon={<FilterAltOff />} color="error" variant="outlined" sx={{ borderRadius: 3, fontWeight: 700, alignSelf: 'flex-start' }}>
          إلغاء جميع الفلاتر
        </Button>
      )}
      {p.total !== null && (
        <Typography data-testid="roster-results" sx={{ fontWeight: 700, color: '#374151', fontSize: 14 }}>
          {`عرض ${p.shown} من أصل ${p.total} طالب`}
        </Typography>
      )}
    </Box>
  );
}

export interface StudentCardProps {
  /**
   * Not read for display; it is handed back unchanged to onTap.
   */
  row: JsonMap;
  /**
   * memo compares this object by identity, and studentCardTexts returns a new one on each call.
   * The caller has to keep the object between renders for the card to skip any work.
   */
  texts: StudentCardTexts;
  female: boolean;
  /**
   * Position in the shown list, used only for the entrance delay.
   */
  index: number;
  /**
   * Takes the row as its argument, so one stable function can serve all cards; a new closure for
   * each card would defeat the memo.
   */
  onTap: (row: JsonMap) => void;
}

/**
 * The female flag picks the icon and the colours, while the badge's wording comes from texts, so a
 * row whose gender is neither known value still shows its own text.
 */
export const StudentCard = memo(function StudentCard({ row, texts, female, index, onTap }: StudentCardProps) {
  const c = female ? PINK : BLUE;
  const Icon = female ? Female : Male;
  // Each card starts 60 ms after the one before, up to a ceiling: index 5 waits 300, index 20
  // waits 1200, and index 50 also waits 1200, so a long roster does not keep its last cards hidden
  // for long. The bdi element keeps "ID: 12" left to right inside Arabic text.
  return (
    <ButtonBase
      data-testid="student-card"
      onClick={() => onTap(row)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 4,
        bgcolor: '#fff',
        border: `1px solid ${c}33`,
        textAlign: 'start',
        ...entrance(growIn(0.98), 400, Math.min(60 * index, 1200)),
      }}
    >
      <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: 3, bgcolor: `${c}1A`, color: c, display: 'grid', placeItems: 'center' }}>
        <Icon />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap title={texts.name} sx={{ fontWeight: 800, color: '#111827' }}>
          {texts.name}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.5 }}>
          <Badge colour="#4B5563">
            <bdi dir="ltr">{texts.id}</bdi>
          </Badge>
          {texts.section !== '' && <Badge colour="#4B5563">{texts.section}</Badge>}
          <Badge colour={female ? '#BE185D' : '#1D4ED8'}>
            <Icon sx={{ fontSize: 14 }} />
            {texts.gender}
          </Badge>
        </Box>
      </Box>
    </ButtonBase>
  );
});

/**
 * A function declaration is hoisted, so the card above can use it. The background is the text
 * colour at about 8% opacity, which again calls for six-digit hex.
 */
function Badge({ colour, children }: { colour: string; children: ReactNode }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, px: 1, py: 0.25, borderRadius: 2, fontSize: 12, fontWeight: 700, color: colour, bgcolor: `${colour}14` }}>
      {children}
    </Box>
  );
}

export function RosterSkeleton() {
  // Eight fixed rows with the same padding, gap and 48-pixel square as a student card. Blue and
  // pink borders alternate by index and say nothing about the students to come. aria-busy tells
  // assistive technology that the content is still loading.
  return (
    <Box aria-busy="true" data-testid="roster-skeleton" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {Array.from({ length: 8 }, (_, i) => (
        <Box key={i} sx={{ borderRadius: 4, border: `1.5px solid ${i % 2 === 0 ? BLUE : PINK}33`, p: 1.5, display: 'flex', gap: 1.5, bgcolor: '#fff' }}>
          <ShimmerBox width={48} height={48} radius={12} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <ShimmerBox width="55%" height={16} />
            <ShimmerBox width="35%" height={12} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export const StudentsHeading = () => (
  <Typography component="h2" sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 18, fontWeight: 800, color: '#111827', mb: 1.5 }}>
    <People sx={{ color: '#4F46E5' }} />
    قائمة الطلاب
  </Typography>
);
