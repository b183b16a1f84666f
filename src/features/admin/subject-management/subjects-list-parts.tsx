import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BarChart from '@mui/icons-material/BarChart';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import MenuBook from '@mui/icons-material/MenuBook';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import Sort from '@mui/icons-material/Sort';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { JsonMap } from '../../../core/format/json';
import { entrance, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { SearchField } from '../../../core/widgets/search-field';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { ChooserMenu } from '../shared/chooser-menu';
import { subjectCardColour, subjectSortChoices, type SubjectStats, initialOf } from './subjects-list-model';
import { clampLines } from '../../../core/widgets/clamp-lines';

/**
 * One placeholder for each of the three cards in SubjectsStats. The padding switches at 768 as it
 * does there, so the panel's inner edge stays put when the figures arrive.
 */
export function SubjectsStatsShimmer({ width }: { width: number }) {
  const row = width >= 768;
  return (
    <Box data-testid="subjects-stats-shimmer" sx={{ bgcolor: '#fff', borderRadius: 5, p: row ? 4 : 3.5, display: 'flex', flexDirection: row ? 'row' : 'column', gap: 2 }}>
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ flex: 1, display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <ShimmerBox width={row ? 56 : 52} height={row ? 56 : 52} radius={14} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <ShimmerBox width={90} height={14} />
            <ShimmerBox width={150} height={12} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Both colours go into the icon's gradient, and the first also tints the card by gaining the alpha
 * "0D": "#3B82F6" becomes "#3B82F60D", about 5% opaque. It must therefore be a six-digit hex
 * value. The value is text because the average arrives formatted; as a number, "1.0" would lose
 * its zero.
 */
function StatCard({ title, value, icon, colours, index }: { title: string; value: string; icon: ReactNode; colours: [string, string]; index: number }) {
  return (
    <Box data-stat={title} sx={{ flex: 1, display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, borderRadius: 4, bgcolor: `${colours[0]}0D`, ...entrance(fadeRise(0), 400, 100 * index) }}>
      <Box sx={{ width: 52, height: 52, borderRadius: 3, color: '#fff', background: `linear-gradient(135deg, ${colours[0]}, ${colours[1]})`, display: 'grid', placeItems: 'center' }}>{icon}</Box>
      <Box>
        <Typography data-testid="stat-value" sx={{ fontSize: 26, fontWeight: 900, color: '#111827', lineHeight: 1.1 }}>
          {value}
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#4B5563', fontWeight: 600 }}>{title}</Typography>
      </Box>
    </Box>
  );
}

export function SubjectsStats({ stats, width }: { stats: SubjectStats; width: number }) {
  // The cards stand side by side only from 1200, while the padding already grows at 768: at 1000
  // the panel has the wide padding and stacked cards.
  const row = width >= 1200;
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: 5, p: width >= 768 ? 4 : 3.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: 2, color: '#111827' }}>
        إحصائيات أكاديمية شاملة
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: row ? 'row' : 'column', gap: 1.5 }}>
        <StatCard title="إجمالي المواد" value={String(stats.total)} icon={<MenuBook />} colours={['#3B82F6', '#7C3AED']} index={0} />
        <StatCard title="إجمالي الاساتذة" value={String(stats.teachers)} icon={<People />} colours={['#059669', '#10B981']} index={1} />
        <StatCard title="متوسط الاساتذة/مادة" value={stats.perSubject} icon={<TrendingUp />} colours={['#EA580C', '#F59E0B']} index={2} />
      </Box>
    </Box>
  );
}

export interface SubjectsHeaderProps {
  width: number;
  /**
   * Swaps the whole header, search field included, for shimmer boxes. It is independent of
   * loading, which leaves the header in place.
   */
  placeholder: boolean;
  /**
   * Disables the refresh button and shows an hourglass in it, which is visible only from 1200,
   * where that button exists.
   */
  loading: boolean;
  /**
   * The field's text as typed; the header keeps no copy, so the owner has to feed changes from
   * onSearch back in here.
   */
  text: string;
  /**
   * A value missing from subjectSortChoices is still passed to the menu, but the button then reads
   * as the first choice.
   */
  sort: string;
  onBack?: () => void;
  onRefresh: () => void;
  onSearch: (t: string) => void;
  onSort: (s: string) => void;
}

export function SubjectsHeaderContent(p: SubjectsHeaderProps) {
  const desktop = p.width >= 1200;
  // This early return is harmless to hook order because the component calls no hooks; one added
  // later has to go above it.
  if (p.placeholder) {
    return (
      <Box data-testid="subjects-header-placeholder" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <ShimmerBox width={52} height={52} radius={14} />
          <ShimmerBox width={200} height={26} />
        </Box>
        <ShimmerBox height={52} radius={16} />
      </Box>
    );
  }
  // The refresh button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that does. Below 600 the search field and the sort menu stack and
  // stretch to full width; from 600 they share a row.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ width: 52, height: 52, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.15)', display: 'grid', placeItems: 'center' }}>
          <MenuBook />
        </Box>
        <Typography component="h1" sx={{ flex: 1, fontSize: p.width >= 768 ? 30 : 24, fontWeight: 900 }}>
          إدارة المواد الدراسية
        </Typography>
        {desktop && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Tooltip title="إضافة مادة جديدة">
              <IconButton aria-label="إضافة مادة جديدة" sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.12)' }}>
                <Add />
              </IconButton>
            </Tooltip>
            <Tooltip title="الإحصائيات">
              <IconButton aria-label="الإحصائيات" sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.12)' }}>
                <BarChart />
              </IconButton>
            </Tooltip>
            <Tooltip title="تحديث البيانات">
              <span>
                <IconButton aria-label="تحديث البيانات" disabled={p.loading} onClick={p.onRefresh} sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.12)' }}>
                  {p.loading ? <HourglassEmpty /> : <Refresh />}
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: p.width < 600 ? 'column' : 'row',
          gap: 1,
          alignItems: p.width < 600 ? 'stretch' : 'center',
          bgcolor: '#fff',
          borderRadius: 4,
          p: 1,
        }}
      >
        <Box sx={{ flex: 1 }}>
          <SearchFieldPlain value={p.text} onChange={p.onSearch} />
        </Box>
        <ChooserMenu
          testId="subjects-sort"
          icon={<Sort fontSize="small" />}
          value={p.sort}
          text={subjectSortChoices.find((c) => c.value === p.sort)?.label ?? subjectSortChoices[0]!.label}
          entries={subjectSortChoices}
          colour="#C2410C"
          onChoose={p.onSort}
        />
      </Box>
    </Box>
  );
}

/**
 * Kept at module level so its identity is stable. Declared inside the header, it would be a new
 * component type on each render, and the input would remount and lose focus while typing.
 */
function SearchFieldPlain({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  return (
    <SearchField value={value} onChange={onChange} placeholder="البحث عن مادة دراسية..." ariaLabel="البحث عن مادة دراسية" enterKeyHint="search" clearable={false} />
  );
}

/**
 * memo compares props one by one, so row and onOpen must keep their identity for a card to be
 * skipped. applySubjects helps by returning the same row objects in a new array.
 */
export const SubjectCard = memo(function SubjectCard({
  row,
  id,
  name,
  teachers,
  height,
  index,
  onOpen,
}: {
  row: JsonMap;
  /**
   * The id as text. It forms the tag "subject_" plus id, which has to equal the heroTag from
   * subjectTeachersArgs.
   */
  id: string;
  name: string;
  teachers: number;
  /**
   * In pixels; subjectsLayout gives 170, or 180 from a width of 768.
   */
  height: number;
  /**
   * Position in the list; it adds 60 per card to the last argument of entrance and stops at 1200,
   * reached at index 20.
   */
  index: number;
  /**
   * Receives the row, so one callback can serve all cards; a new closure for each card would
   * defeat memo.
   */
  onOpen: (row: JsonMap) => void;
}) {
  // Depends on the name alone, so equal names share a colour. The border and shadow append an
  // alpha to it: "#1E3A8A" gives "#1E3A8A33" (20%) and "#1E3A8A14" (about 8%), so palette entries
  // must stay six-digit hex.
  const c = subjectCardColour(name);
  // The whole card is one button. ButtonBase centres its content by default, so the alignment
  // settings are needed to stretch the two rows, push them to top and bottom, and start the text
  // at the reading edge. minWidth 0 on the name's box lets a long name shrink and clamp instead of
  // widening the card.
  return (
    <ButtonBase
      data-testid="subject-card"
      onClick={() => onOpen(row)}
      sx={{
        height,
        width: '100%',
        p: 2,
        borderRadius: 5,
        bgcolor: '#fff',
        border: `1px solid ${c}33`,
        boxShadow: `0 6px 18px ${c}14`,
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'start',
        ...entrance(growIn(0.95), 400, Math.min(60 * index, 1200)),
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box data-hero-tag={`subject_${id}`} sx={{ width: 52, height: 52, borderRadius: 3, bgcolor: c, color: '#fff', display: 'grid', placeItems: 'center', fontSize: 24, fontWeight: 900, flexShrink: 0 }}>
          {initialOf(name)}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography title={name} sx={{ fontWeight: 800, fontSize: 17, color: '#111827', ...clampLines(2) }}>
            {name}
          </Typography>
          <Box component="span" sx={{ display: 'inline-block', mt: 0.5, px: 1, py: 0.25, borderRadius: 2, fontSize: 12, fontWeight: 700, color: '#9A3412', bgcolor: '#FFEDD5' }}>
            مادة دراسية
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="span" data-testid="teachers-pill" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: 3, fontSize: 13, fontWeight: 700, color: '#065F46', bgcolor: '#D1FAE5' }}>
          <Person sx={{ fontSize: 16 }} />
          {`${teachers} استاذ`}
        </Box>
        <ArrowBack sx={{ color: c }} />
      </Box>
    </ButtonBase>
  );
});
