/*
 * Draws the class list page from one hook's state and the measured screen width. The hook supplies
 * the loaded rows, the filtered rows and the handlers, while the width picks the grid, which in
 * turn sets the paddings. One content block is chosen from the load state and placed under a
 * header that is drawn in every state, so refresh stays in reach after a failed load. The page
 * adds no state of its own.
 */
import Box from '@mui/material/Box';
import { useNavigator } from '../../../core/navigation';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { LoadErrorPanel } from '../shared/admin-panels';
import { ClassesEmpty, ClassesGridView, ClassesSkeletonGrid } from './classes-list-cards';
import { ClassesHeader } from './classes-list-header';
import { classesGrid } from './classes-list-model';
import { useClassesList } from './use-classes-list';

/** Every class of the school, with search, section filter and sort; a card opens the class's roster. */
export function ClassesListScreen() {
  // Used only for the back button: with nothing to pop, the header gets undefined instead of a
  // handler.
  const nav = useNavigator();
  const { state, searchText, filters, shown, sections, showFilters, active, actions } = useClassesList();
  const { width } = useScreenSize();
  const grid = classesGrid(width);
  // Serves as the top padding and is doubled at the bottom: 32 and 64 on a wide grid, 24 and 48
  // otherwise.
  const gap = grid.wide ? 32 : 24;
  // Counted before filtering. A total of 12 with nothing shown means the filters hid every class;
  // a total of 0 means there is none to show.
  const total = state.rows.length;

  // The order matters: failure and the not-yet-shown state are ruled out first, so an empty array
  // is not mistaken for a school without classes. The flag state.shown and the filtered array
  // shown are different things.
  let content;
  if (state.failed) content = <LoadErrorPanel onRetry={() => void actions.load()} />;
  else if (!state.shown) content = <ClassesSkeletonGrid grid={grid} />;
  else if (shown.length > 0)
    content = (
      <ClassesGridView grid={grid} shown={shown} total={total} onOpen={actions.openDetails} onSchedule={actions.openSchedules} />
    );
  else content = <ClassesEmpty anyClass={total > 0} active={active} onReset={actions.resetFilters} />;

  return (
    <Box data-testid="classes-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
      <PullToRefresh onRefresh={actions.load} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <ClassesHeader
          wide={grid.wide}
          narrowButtons={width < 560}
          placeholder={!state.shown}
          total={total}
          shownCount={shown.length}
          loading={state.loading}
          searchText={searchText}
          query={filters.query}
          section={filters.section}
          sort={filters.sort}
          sections={sections}
          showFilters={showFilters}
          active={active}
          onBack={nav.canPop() ? () => nav.pop() : undefined}
          onSearch={actions.setSearch}
          onClearSearch={actions.clearSearch}
          onToggleFilters={actions.toggleFilters}
          onRefresh={() => void actions.load()}
          onSection={actions.chooseSection}
          onSort={actions.chooseSort}
          onReset={actions.resetFilters}
        />
        <Box sx={{ px: `${grid.wide ? 24 : 16}px`, pt: `${gap}px`, pb: `${gap * 2}px` }}>{content}</Box>
      </PullToRefresh>
    </Box>
  );
}
