/*
 * Draws the top of the classes list: title, total, search field, the filter and refresh buttons,
 * and a folding panel with the section and sort choosers. Everything is controlled from outside:
 * ClassesHeader receives all values and callbacks as props and passes the whole set on to
 * SearchCard. A user action only calls a callback, and the change becomes visible once the caller
 * renders again with new props. While placeholder is set, a shimmer version stands in for the
 * entire header.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import ExpandLess from '@mui/icons-material/ExpandLess';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Refresh from '@mui/icons-material/Refresh';
import School from '@mui/icons-material/School';
import Sort from '@mui/icons-material/Sort';
import Tune from '@mui/icons-material/Tune';
import ViewModule from '@mui/icons-material/ViewModule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { SearchField } from '../../../core/widgets/search-field';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { ChooserMenu } from '../shared/chooser-menu';
import { sortChoices } from './classes-list-model';

/**
 * Shared by the placeholder and the real header, so the background does not change when one
 * replaces the other.
 */
const headerGradient = 'linear-gradient(135deg, #1E3A8A 0%, #2563EB 100%)';

export interface ClassesHeaderProps {
  /**
   * Affects padding, title size and where the total appears; the stacking of the buttons is
   * decided separately by narrowButtons.
   */
  wide: boolean;
  narrowButtons: boolean;
  placeholder: boolean;
  total: number;
  shownCount: number;
  loading: boolean;
  /**
   * The text the field displays. It is separate from query, so the two may differ for a while if
   * the caller applies typing with a delay.
   */
  searchText: string;
  /**
   * Used here only to decide whether the field can be cleared: typed text does not bring up the
   * clear button until query is non-empty.
   */
  query: string;
  /**
   * Either 'all' or one of sections, since those are the values the chooser offers.
   */
  section: string;
  sort: string;
  /**
   * Each text serves as both value and label. SearchCard puts the 'all' entry in front.
   */
  sections: readonly string[];
  showFilters: boolean;
  /**
   * Shows the reset button, which sits inside the folding panel and so can be seen only while the
   * filters are open.
   */
  active: boolean;
  /**
   * Leave it out when there is nowhere to go back to; the back button is then not drawn.
   */
  onBack?: () => void;
  onSearch: (text: string) => void;
  onClearSearch: () => void;
  onToggleFilters: () => void;
  onRefresh: () => void;
  onSection: (v: string) => void;
  onSort: (v: string) => void;
  onReset: () => void;
}

/**
 * The total has two places. A wide header shows it beside the title, even when it is 0; a narrow
 * one shows it as a line under the search card, and only when it is above 0.
 */
export function ClassesHeader(p: ClassesHeaderProps) {
  // Returning early leaves out the search field and buttons as well, so none of the callbacks can
  // fire during the placeholder. When it ends, the real header is mounted fresh and its entrance
  // animation plays then.
  if (p.placeholder) {
    return (
      <Box data-testid="classes-header-placeholder" sx={{ background: headerGradient, p: 2.5, borderRadius: '0 0 28px 28px' }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 2 }}>
          <ShimmerBox width={44} height={44} radius={12} />
          <ShimmerBox width={160} height={26} />
        </Box>
        <ShimmerBox height={140} radius={20} />
      </Box>
    );
  }
  return (
    <Box
      component="header"
      sx={{ background: headerGradient, color: '#fff', p: p.wide ? 3 : 2.5, borderRadius: '0 0 28px 28px', ...entrance(fadeRise(-50), 1200) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2 }}>
        {p.onBack && (
          <Tooltip title="رجوع">
            <IconButton aria-label="رجوع" onClick={p.onBack} sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.15)' }}>
              <ArrowForward />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ width: 44, height: 44, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.18)', display: 'grid', placeItems: 'center' }}>
          <School />
        </Box>
        <Typography component="h1" sx={{ fontSize: p.wide ? 28 : 22, fontWeight: 800, flex: 1 }}>
          إدارة الصفوف
        </Typography>
        {p.wide && (
          <Box sx={{ textAlign: 'center' }} data-testid="classes-total-block">
            <Typography sx={{ fontSize: 32, fontWeight: 900, lineHeight: 1 }}>{p.total}</Typography>
            <Typography sx={{ fontSize: 13, opacity: 0.9 }}>إجمالي الصفوف</Typography>
          </Box>
        )}
      </Box>
      <SearchCard {...p} />
      {!p.wide && p.total > 0 && (
        <Typography data-testid="classes-total-line" sx={{ mt: 1.5, fontSize: 14, fontWeight: 700 }}>
          {`إجمالي الصفوف: ${p.total}`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Holds no state, so whether the panel is open is the caller's showFilters. Collapse keeps its
 * children mounted while folded, which means the choosers are hidden rather than rebuilt on each
 * toggle. The refresh button is disabled during loading, so a second tap cannot ask for another
 * load. The counter reads shown over total, for example 3/12, and moves to the end of the column
 * when the buttons are stacked.
 */
function SearchCard(p: ClassesHeaderProps) {
  return (
    <Box sx={{ bgcolor: '#fff', color: '#111827', borderRadius: 4, p: 2, ...entrance(fadeRise(16), 800, 1000) }}>
      <SearchField
        value={p.searchText}
        onChange={p.onSearch}
        placeholder="ابحث عن الصف أو الشعبة..."
        ariaLabel="ابحث عن الصف أو الشعبة"
        enterKeyHint="search"
        clearable={p.query !== ''}
        clearLabel="مسح البحث"
        onClear={p.onClearSearch}
      />
      <Box
        sx={{
          mt: 1.5,
          display: 'flex',
          flexDirection: p.narrowButtons ? 'column' : 'row',
          alignItems: p.narrowButtons ? 'stretch' : 'center',
          gap: 1,
        }}
      >
        <Button
          variant="contained"
          onClick={p.onToggleFilters}
          startIcon={p.showFilters ? <ExpandLess /> : <Tune />}
          sx={{ flex: 1, borderRadius: 3, fontWeight: 700, bgcolor: '#4F46E5' }}
        >
          {p.showFilters ? 'إخفاء الفلاتر' : 'الفلاتر المتقدمة'}
        </Button>
        <Button
          variant="contained"
          onClick={p.onRefresh}
          disabled={p.loading}
          startIcon={p.loading ? <HourglassEmpty /> : <Refresh />}
          sx={{ flex: 1, borderRadius: 3, fontWeight: 700, bgcolor: '#047857' }}
        >
          تحديث
        </Button>
        <Typography
          data-testid="classes-counter"
          sx={{ alignSelf: p.narrowButtons ? 'flex-end' : 'center', fontWeight: 800, fontSize: 14, color: '#1E3A8A', px: 1 }}
        >
          {`النتائج: ${p.shownCount}/${p.total}`}
        </Typography>
      </Box>
      <Collapse in={p.showFilters} timeout={350} easing="cubic-bezier(0.65, 0, 0.35, 1)">
        <Box data-testid="classes-filters" sx={{ pt: 2 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 15, mb: 1.25 }}>خيارات الفلترة والترتيب</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <ChooserMenu
              testId="section-chooser"
              label="الشعبة"
              icon={<ViewModule fontSize="small" />}
              value={p.section}
              entries={[{ value: 'all', label: 'جميع الشعب' }, ...p.sections.map((s) => ({ value: s, label: s }))]}
              colour="#1D4ED8"
              onChoose={p.onSection}
            />
            <ChooserMenu
              testId="sort-chooser"
              label="الترتيب"
              icon={<Sort fontSize="small" />}
              value={p.sort}
              entries={sortChoices}
              colour="#6D28D9"
              onChoose={p.onSort}
            />
          </Box>
          {p.active && (
            <Button onClick={p.onReset} color="error" variant="outlined" fullWidth sx={{ mt: 1.5, borderRadius: 3, fontWeight: 700 }}>
              إعادة تعيين جميع الفلاتر
            </Button>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}
