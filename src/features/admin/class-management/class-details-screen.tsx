/*
 * Draws the student roster of one class as a scrolling page that can be pulled to refresh. Rows,
 * filters and actions come from useClassDetails; the component keeps no state itself and only
 * derives the layout from the screen width. The header, figures and search box are drawn in every
 * state, while the area below them holds one of four views: load error, skeleton, notice or card
 * grid.
 */
import People from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigator } from '../../../core/navigation';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { LoadErrorPanel, NoticePanel } from '../shared/admin-panels';
import { isFemale, rosterColumns, studentCardTexts } from './class-details-model';
import { RosterHeader, RosterSearch, RosterSkeleton, RosterStats, StudentCard, StudentsHeading } from './class-details-parts';
import { useClassDetails } from './use-class-details';

export interface ClassDetailsScreenProps {
  classId: number;
  title: string;
}

/** One class's students: the three figures, search by name, gender and sort. */
export function ClassDetailsScreen({ classId, title }: ClassDetailsScreenProps) {
  const nav = useNavigator();
  const { state, searchText, filters, shown, figures, active, actions } = useClassDetails(classId);
  const { width } = useScreenSize();
  const tablet = width >= 768;
  // Tested from widest to narrowest: 1100 gives 40, 800 gives 32, 390 gives 20. The number is
  // joined to a px unit further down, because a bare number in px would be multiplied by the
  // theme's spacing.
  const margin = width >= 1024 ? 40 : tablet ? 32 : 20;
  // A result of 0 means one full-width column; the grid tests for it because repeat(0, ...) is not
  // valid CSS.
  const columns = rosterColumns(width);
  // Separates a class that has no rows from filters that hide all of them, which need different
  // notices.
  const noRows = state.rows.length === 0;

  let content;
  // The order matters. A failure wins even when rows are held, and the skeleton comes before the
  // empty check, so a list that has not arrived yet is not reported as a class without students.
  if (state.failed) content = <LoadErrorPanel onRetry={() => void actions.load()} />;
  else if (!state.shown) content = <RosterSkeleton />;
  else if (shown.length === 0)
    content = (
      <NoticePanel
        icon={<People />}
        title={noRows ? 'لا يوجد طلاب' : 'لا توجد نتائج مطابقة'}
        hint={noRows ? 'لم يتم تسجيل أي طلاب في هذا الصف بعد' : 'جرّب تعديل البحث أو الفلاتر للعثور على الطلاب'}
        action={
          active ? (
            <Button variant="contained" onClick={actions.clearFilters} sx={{ borderRadius: 3, fontWeight: 700 }}>
              مسح جميع الفلاتر
            </Button>
          ) : undefined
        }
      />
    );
  else
    content = (
      <Box>
        <StudentsHeading />
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: columns === 0 ? '1fr' : `repeat(${columns}, minmax(0, 1fr))`,
            gap: 1.25,
          }}
        >
          {shown.map((row, i) => (
            <StudentCard
              key={`${String(row.id)}-${i}`}
              row={row}
              texts={studentCardTexts(row)}
              female={isFemale(row)}
              index={i}
              onTap={actions.showStudent}
            />
          ))}
        </Box>
      </Box>
    );

  // The extra pixel of minimum height keeps the content taller than its scroll box, so even a
  // short roster can scroll. The search box gets null as its total until there is data to show.
  return (
    <Box data-testid="class-details" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
      <PullToRefresh onRefresh={actions.load} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <RosterHeader
          classId={classId}
          title={title}
          tablet={tablet}
          loading={state.loading}
          placeholder={!state.shown}
          entered={state.entered}
          onBack={nav.canPop() ? () => nav.pop() : undefined}
          onRefresh={() => void actions.load()}
        />
        <Box sx={{ px: `${margin}px`, py: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <RosterStats figures={figures} tablet={tablet} placeholder={!state.shown} entered={state.entered} />
          <RosterSearch
            entered={state.entered}
            text={searchText}
            query={filters.query}
            gender={filters.gender}
            sort={filters.sort}
            active={active}
            shown={shown.length}
            total={state.shown ? figures.total : null}
            onSearch={actions.setSearch}
            onClearSearch={actions.clearSearch}
            onGender={actions.chooseGender}
            onSort={actions.chooseSort}
            onClearFilters={actions.clearFilters}
          />
          {content}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
