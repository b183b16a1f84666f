/*
 * Lets a parent choose which child the app shows. useChildrenSelector supplies the loaded list,
 * the filtered list and the actions, and this screen turns them into one of four bodies:
 * placeholders, an error panel, a no-results panel or the cards. A tap on a card runs pick, which
 * stores the child and then closes the page. The width decides between a stacked list and a grid,
 * and the header stays outside the scrolling area.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Refresh from '@mui/icons-material/Refresh';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo } from 'react';
import type { JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { useAfterFirstPaint } from '../../../core/util/after-paint';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { SearchField } from '../../../core/widgets/search-field';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { ErrorPanel, heroGradient, parentColors } from '../shared/parent-ui';
import { ChildCard } from './child-card';
import { countText, isSelectedChild, placeholderCount, selectorColumns } from './children-selector-model';
import { CHILDREN_FAILED, useChildrenSelector } from './use-children-selector';

const titleIn = fadeRise(10);

/**
 * Its props are two numbers and a flag, so memo skips it when a tap changes just the selection.
 * The count line waits for ready, since before the data arrives it would claim 0 of 0.
 */
const Header = memo(function Header({ shown, all, ready }: { shown: number; all: number; ready: boolean }) {
  const nav = useNavigator();
  return (
    <Box
      component="header"
      sx={{ background: heroGradient, color: '#fff', minHeight: 88, px: 2, pt: 'env(safe-area-inset-top)', borderBottomLeftRadius: 28, borderBottomRightRadius: 28, display: 'flex', alignItems: 'center', gap: 1.5, flexShrink: 0 }}
    >
      {nav.canPop() && (
        <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
          <ArrowForward />
        </IconButton>
      )}
      <Box sx={{ width: 46, height: 46, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: 'rgba(255,255,255,0.2)', boxShadow: '0 0 24px rgba(255,255,255,0.45)' }}>
        <FamilyRestroom />
      </Box>
      <Box sx={{ minWidth: 0, ...entrance(titleIn, 800) }}>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
          اختيار الطالب
        </Typography>
        {ready && (
          <Typography data-testid="children-count" sx={{ fontSize: 14, opacity: 0.9 }}>
            {countText(shown, all)}
          </Typography>
        )}
      </Box>
    </Box>
  );
});

/** The children linked to the account; a tap stores the choice and closes. */
export function ParentChildrenSelector() {
  const { load, query, setQuery, filtered, selected, actions } = useChildrenSelector();
  const { width } = useScreenSize();
  // Null means the stacked layout, and the code below tests it by truthiness; a count is at least
  // 2, so it is never mistaken for null.
  const columns = selectorColumns(width);
  // Stable as long as actions is, which the memo on ChildCard needs. The promise can be dropped
  // because pick catches its own failures.
  const onTap = useCallback((c: JsonMap) => void actions.pick(c), [actions]);
  // The same element while the query stays: a tap on a card redraws the cards, not the field.
  const search = useMemo(
    () => <SearchField value={query} onChange={setQuery} placeholder="ابحث بالاسم أو الصف أو المعرف..." ariaLabel="بحث عن طالب" clearLabel="مسح البحث" />,
    [query, setQuery],
  );
  // The opening tap paints first (the page enters from transparent); its content is built just after.
  const built = useAfterFirstPaint();
  // Must stay below the hooks: one placed after this return would be skipped on the first render
  // and change the hook order. The placeholder has the page's own background, so the switch to the
  // real content does not flash.
  if (!built) return <Box data-testid="parent-children-selector" sx={{ flex: 1, bgcolor: parentColors.page }} />;

  let body;
  // The order of the tests matters. Without data, the failed flag separates loading from error;
  // once data is there, a failed refresh does not replace the list with the error panel.
  if (load.data === null && !load.failed) {
    body = (
      <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {Array.from({ length: placeholderCount(width) }, (_, i) => (
          <ShimmerBox key={i} height={columns ? 90 : 88} radius={20} />
        ))}
      </Box>
    );
  } else if (load.data === null) {
    body = <ErrorPanel title="فشل في تحميل البيانات" message={CHILDREN_FAILED} onRetry={actions.retry} />;
  } else if (filtered.length === 0) {
    // Reached when the search matches nothing and also when the account has no children. The
    // search field comes first in this branch and in the list branch, inside the same kind of box,
    // so React keeps it mounted and typing is not interrupted when the results run out. The button
    // reads the list afresh but leaves the query as it is.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        {search}
        <Box data-testid="children-empty" sx={{ textAlign: 'center', bgcolor: '#fff', borderRadius: '20px', p: 3 }}>
          <SearchOff sx={{ fontSize: 48, color: parentColors.muted }} />
          <Typography sx={{ fontWeight: 800, mt: 1 }}>لا توجد نتائج مطابقة</Typography>
          <Typography sx={{ color: parentColors.muted, fontSize: 14 }}>جرب البحث بمصطلح آخر أو تحقق من الإملاء</Typography>
        </Box>
        <Button variant="contained" startIcon={<Refresh />} onClick={() => void actions.refresh()} sx={{ alignSelf: 'center', borderRadius: '14px', bgcolor: parentColors.indigoText }}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  } else {
    // A child without an id takes its list position as key. The index passed to the card is its
    // place among the filtered children, not in the full list.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: columns ? 2 : 1.5 }}>
        {search}
        <Box
          data-testid="children-list"
          sx={columns ? { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2 } : { display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {filtered.map((c, i) => (
            <ChildCard key={String(c.id ?? i)} child={c} index={i} selected={isSelectedChild(c, selected)} onTap={onTap} />
          ))}
        </Box>
      </Box>
    );
  }

  // The header gets the filtered and the full length, so a search that keeps 2 of 3 children shows
  // both numbers. The inner box scrolls by itself, and minHeight 0 lets it shrink below its
  // content instead of pushing the header away.
  return (
    <Box data-testid="parent-children-selector" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: parentColors.page }}>
      <Header shown={filtered.length} all={load.data?.length ?? 0} ready={load.data !== null} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
          <Box sx={{ p: 2, pb: 4 }}>{body}</Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
