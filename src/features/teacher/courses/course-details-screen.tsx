/*
 * Draws one course for a teacher: gradient header, info card, search field and the material cards.
 * useCourseDetails supplies the course, the error text, the filter query and the actions, while
 * the screen keeps just the typed search text. Raw material maps pass through filterMaterials and
 * readMaterial to become card views, and taps on a card travel back through cardActions to the
 * hook. An error text wins over loaded content, and the shimmer rows show while there is neither.
 */
import Add from '@mui/icons-material/Add';
import Book from '@mui/icons-material/Book';
import Class from '@mui/icons-material/Class';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import Folder from '@mui/icons-material/Folder';
import FolderOpen from '@mui/icons-material/FolderOpen';
import Info from '@mui/icons-material/Info';
import MenuBook from '@mui/icons-material/MenuBook';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ComponentType, useMemo, useState } from 'react';
import { asText, type JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { useSnackBottomInset } from '../../../core/widgets/snack';
import { FAB_CLEARANCE } from '../shared/gradient-header';
import { SearchField } from '../../../core/widgets/search-field';
import { ShimmerList } from '../../../core/widgets/shimmer';
import { GradientHeader, HeaderChip } from '../shared/gradient-header';
import { type CourseView, filterMaterials, readMaterial } from './course-model';
import { MaterialCard, type MaterialCardActions } from './course-material-card';
import { useCourseDetails } from './use-course-details';

/**
 * Long text is cut with an ellipsis rather than wrapped, because the chip is capped at the width
 * of its row; the title attribute keeps the full text reachable on hover.
 */
function InfoChip({
  icon: Icon,
  text,
  color,
}: {
  icon: ComponentType<SvgIconProps>;
  text: string;
  /**
   * Must be a colour alpha can parse, such as #4F46E5, because the background is derived from it
   * at 10%; a palette key such as primary.main would not work here.
   */
  color: string;
}) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        color,
        bgcolor: alpha(color, 0.1),
        fontSize: 13,
        fontWeight: 700,
        maxWidth: '100%',
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Box
        component="span"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        title={text}
      >
        {text}
      </Box>
    </Box>
  );
}

/**
 * Description, class and subject are left out when empty, which is how readCourse reports absent
 * values. The count chip stays even at 0 and counts the whole course, not the search result: with
 * 12 materials and 3 matches it still says 12.
 */
function CourseInfoCard({ course }: { course: CourseView }) {
  return (
    <Box
      data-testid="course-info"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '18px', p: 2, border: '1px solid #EEF0F4' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Info sx={{ color: '#4F46E5' }} />
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          معلومات المحاضرة
        </Typography>
      </Box>
      {course.description !== '' && (
        <Typography sx={{ color: '#374151', fontSize: 14, mb: 1.25 }}>{course.description}</Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {course.className !== '' && <InfoChip icon={Class} text={course.className} color="#4F46E5" />}
        {course.subjectName !== '' && <InfoChip icon={Book} text={course.subjectName} color="#047857" />}
        <InfoChip icon={Folder} text={`${course.materials.length} مادة`} color="#92400E" />
      </Box>
    </Box>
  );
}

/**
 * Stands in place of the info card, search field and cards, so retrying is the way back to them
 * from here; the header and the floating button stay usable.
 */
function ErrorPanel({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      data-testid="course-error"
      sx={{
        py: 6,
        px: 3,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <ErrorOutline sx={{ fontSize: 56, color: '#DC2626' }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        حدث خطأ في التحميل
      </Typography>
      <Typography sx={{ color: '#4B5563' }}>{text}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        إعادة المحاولة
      </Button>
    </Box>
  );
}

/**
 * Tells a search without matches from a course without materials. The add button is offered just
 * in the second case, since a teacher who is searching wants other words, not a new material. A
 * query typed in an empty course also counts as searching.
 */
function EmptyMaterials({ searching, onAdd }: { searching: boolean; onAdd: () => void }) {
  return (
    <Box
      data-testid="materials-empty"
      sx={{
        py: 5,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <FolderOpen sx={{ fontSize: 56, color: '#9CA3AF' }} />
      <Typography component="h2" sx={{ fontWeight: 800 }}>
        {searching ? 'لا توجد نتائج للبحث' : 'لا توجد مواد تعليمية'}
      </Typography>
      <Typography sx={{ color: '#4B5563', fontSize: 14 }}>
        {searching ? 'جرب البحث بكلمات مختلفة' : 'ابدأ بإضافة المواد التعليمية لهذا المحاضرة'}
      </Typography>
      {!searching && (
        <Button variant="contained" startIcon={<Add />} onClick={onAdd} sx={{ mt: 1 }}>
          إضافة مادة جديدة
        </Button>
      )}
    </Box>
  );
}

/** One course with its materials: search, open, watch, edit, delete and add. */
export function CourseDetailsScreen({ course }: { course: JsonMap }) {
  const nav = useNavigator();
  const { state, actions } = useCourseDetails(course);
  // Snack bars float above the floating button.
  useSnackBottomInset(FAB_CLEARANCE);
  // What the field displays. The list is filtered by state.query instead, so a change to the text
  // has to reach both, which onSearch does.
  const [search, setSearch] = useState('');
  // Taken from the route's map rather than the loaded course, so the header has its title before
  // the reply arrives and also when loading fails. Just a missing or null name gets the fallback;
  // an empty one does not.
  const title = course.name === undefined || course.name === null ? 'تفاصيل المحاضرة' : asText(course.name);
  const loaded = state.course;
  // Filtering and sorting work on the raw maps, and only the kept ones are read into views. The
  // memo compares loaded by identity, so a changed course has to arrive as a new object; materials
  // altered in place would leave the old cards up. Keeping the view objects also lets the memoised
  // MaterialCard skip renders.
  const visible = useMemo(
    () => (loaded ? filterMaterials(loaded.materials, state.query).map(readMaterial) : []),
    [loaded, state.query],
  );
  // Held stable because MaterialCard is memoised: a fresh object on each render would redraw every
  // card at each keystroke. This works as long as the hook hands out the same actions object
  // between renders.
  const cardActions = useMemo<MaterialCardActions>(
    () => ({
      // void drops the promise, so a failure has to be dealt with inside the action; nothing here
      // would catch it. The same goes for edit, remove, add and load.
      open: (link) => void actions.openLink(link),
      video: (m) => actions.showVideo(m),
      edit: (m) => void actions.edit(m),
      remove: (m) => void actions.remove(m),
    }),
    [actions],
  );
  const onSearch = (text: string) => {
    setSearch(text);
    actions.setQuery(text);
  };
  // Shared by the header icon, the floating button and the empty state. The wrapper takes no
  // arguments, so the click event is not passed on to actions.add.
  const add = () => void actions.add();

  // The outer box does not scroll and is the positioning parent of the floating button, which
  // therefore stays put while the inner box scrolls. minHeight 0 lets the inner box shrink below
  // its content, without which overflowY would have nothing to scroll. The bottom padding keeps
  // the last card clear of the button. Card keys join id and index because unreadable ids all
  // become 0: two such cards get 0-0 and 0-1. A card that changes place, say from 7-3 to 7-0, is
  // mounted anew and replays its entrance.
  return (
    <Box
      data-testid="course-details"
      sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 12 }}>
          <GradientHeader
            title={title}
            icon={<MenuBook />}
            onBack={() => nav.pop()}
            below={
              loaded ? (
                <HeaderChip testId="materials-count" text={`${loaded.materials.length} مادة تعليمية`} />
              ) : undefined
            }
            actions={
              <Tooltip title="إضافة مادة">
                <IconButton aria-label="إضافة مادة" onClick={add} sx={{ color: '#FFFFFF' }}>
                  <Add />
                </IconButton>
              </Tooltip>
            }
          />
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {state.error !== '' ? (
              <ErrorPanel text={state.error} onRetry={() => void actions.load()} />
            ) : loaded ? (
              <Box
                key="content"
                sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, ...entrance(fadeRise(24), 600) }}
              >
                <CourseInfoCard course={loaded} />
                <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '14px' }}>
                  <SearchField
                    value={search}
                    onChange={onSearch}
                    placeholder="ابحث في المواد التعليمية..."
                    ariaLabel="ابحث في المواد التعليمية..."
                  />
                </Box>
                {visible.length === 0 ? (
                  <EmptyMaterials searching={state.query !== ''} onAdd={add} />
                ) : (
                  visible.map((m, i) => (
                    <MaterialCard key={`${m.id}-${i}`} material={m} position={i} actions={cardActions} />
                  ))
                )}
              </Box>
            ) : (
              <ShimmerList count={6} itemHeight={110} />
            )}
          </Box>
        </Box>
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={add}
        sx={{
          position: 'absolute',
          bottom: 20,
          left: 20,
          background: 'linear-gradient(135deg, #4F46E5, #7C3AED)',
        }}
      >
        <Add sx={{ mr: 0.5 }} />
        إضافة مادة
      </Fab>
    </Box>
  );
}
