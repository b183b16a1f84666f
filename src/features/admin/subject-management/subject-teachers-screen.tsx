/*
 * Renders the teachers of one subject: a header, two totals, a search field with a sort menu, and
 * a body that changes with the load state. The screen keeps no state of its own:
 * useSubjectTeachers supplies the state, groups and totals, and typing, sort choices, retries and
 * refreshes go back through its actions. The body is picked once per render, before the markup,
 * while the header and the search row are drawn in every state. The window width sets margins and
 * heights.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Class from '@mui/icons-material/Class';
import MenuBook from '@mui/icons-material/MenuBook';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import School from '@mui/icons-material/School';
import Sort from '@mui/icons-material/Sort';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { SearchField } from '../../../core/widgets/search-field';
import { ShimmerBox } from '../../../core/widgets/shimmer';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { LoadErrorPanel, NoticePanel } from '../shared/admin-panels';
import { ChooserMenu } from '../shared/chooser-menu';
import { classCountLine, type TeacherGroup, teacherSortChoices } from './subject-teachers-model';
import { useSubjectTeachers } from './use-subject-teachers';
import { clampLines } from '../../../core/widgets/clamp-lines';

export interface SubjectTeachersScreenProps {
  subjectId: number;
  subjectName: string;
  /**
   * When absent, the header falls back to "subject_" plus the id, the form subjectTeachersArgs and
   * SubjectCard also build: id 4 gives "subject_4". Changing the form in one place breaks the
   * match with the others.
   */
  heroTag?: string;
}

/**
 * The colour must be a six-digit hex value, because the border appends "33" to it as alpha:
 * "#047857" becomes "#04785733", 20% opaque. A named colour or rgb() would make the border
 * invalid.
 */
function Total({ label, value, colour, icon }: { label: string; value: number; colour: string; icon: ReactNode }) {
  return (
    <Box data-stat={label} sx={{ flex: 1, p: 2, borderRadius: 4, bgcolor: '#fff', border: `1px solid ${colour}33`, display: 'flex', gap: 1.5, alignItems: 'center', ...entrance(fadeRise(12), 400) }}>
      <Box sx={{ width: 44, height: 44, borderRadius: 3, bgcolor: colour, color: '#fff', display: 'grid', placeItems: 'center' }}>{icon}</Box>
      <Box>
        <Typography data-testid="stat-value" sx={{ fontSize: 24, fontWeight: 900, color: colour, lineHeight: 1.1 }}>
          {value}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#4B5563', fontWeight: 600 }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * memo skips a card whose group object and index are unchanged; groupTeachers builds new group
 * objects on each call, so the saving depends on the same groups being passed again. The chips are
 * keyed by position because duplicate pairs are kept and their text is not unique. The class count
 * is the number of pairs, so a repeated assignment counts here but not in the classes total. The
 * last argument of entrance grows by 80 per card up to 1200: index 3 passes 240, index 15 and
 * later pass 1200.
 */
const TeacherCard = memo(function TeacherCard({ group, index }: { group: TeacherGroup; index: number }) {
  return (
    <Box data-testid="teacher-card" sx={{ p: 2, borderRadius: 4, bgcolor: '#fff', border: '1px solid #E5E7EB', ...entrance(growIn(0.95), 400, Math.min(80 * index, 1200)) }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ width: 48, height: 48, borderRadius: 3, bgcolor: '#DBEAFE', color: '#1D4ED8', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <Person />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography title={group.name} sx={{ fontWeight: 800, color: '#111827', ...clampLines(2) }}>
            {group.name}
          </Typography>
          <Typography data-testid="class-count" sx={{ fontSize: 13, color: '#4B5563' }}>
            {classCountLine(group.pairs.length)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 3, bgcolor: '#F9FAFB' }}>
        <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 13, fontWeight: 700, color: '#374151', mb: 1 }}>
          <Class sx={{ fontSize: 18 }} />
          الصفوف المسندة
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {group.pairs.map((p, i) => (
            <Box key={i} component="span" sx={{ px: 1.25, py: 0.25, borderRadius: 3, fontSize: 12, fontWeight: 700, color: '#5B21B6', bgcolor: '#EDE9FE' }}>
              {`${p.klass} - ${p.section}`}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
});

/** The teachers of one subject, each with the classes assigned to them. */
export function SubjectTeachersScreen({ subjectId, subjectName, heroTag }: SubjectTeachersScreenProps) {
  const nav = useNavigator();
  // state.failed and state.shown choose the body, and state.shown also decides whether the totals
  // appear; state.loading only spins the refresh icon.
  const { state, search, sort, groups, totals, actions } = useSubjectTeachers(subjectId);
  const { width } = useScreenSize();
  // A desktop width also counts as tablet, so every choice below has to test desktop first. At 900
  // the margin is 24, a skeleton row 160 and the header at least 260 high.
  const desktop = width >= 1200;
  const tablet = width >= 768;
  // In pixels, and written as a "px" string where it is used: a bare number in the px property is
  // multiplied by the theme spacing, so 32 would become 256 pixels at the default of 8.
  const margin = desktop ? 32 : tablet ? 24 : 20;

  let content;
  // The order matters. A failure wins over a list that is already shown, and the empty check comes
  // after the shown check, so a list still loading gives skeletons and not the "no teachers"
  // notice. Cards are keyed by teacher id, which groupTeachers keeps unique by making one group
  // per id.
  if (state.failed)
    content = <LoadErrorPanel title="حدث خطأ في التحميل" hint="تعذر تحميل بيانات الاساتذة والصفوف" onRetry={() => void actions.retry()} />;
  else if (!state.shown)
    content = (
      <Box aria-busy="true" data-testid="teachers-skeleton" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <ShimmerBox key={i} height={desktop ? 180 : tablet ? 160 : 140} radius={16} cycleMs={1500} />
        ))}
      </Box>
    );
  else if (groups.length === 0)
    content = <NoticePanel icon={<People />} title="لا يوجد استاذون مُكلفون" hint="لم يتم تعيين أي استاذ لتدريس هذه المادة بعد" />;
  else
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {groups.map((g, i) => (
          <TeacherCard key={g.id} group={g} index={i} />
        ))}
      </Box>
    );

  // The outer box is the scroller; minHeight 0 lets it shrink inside a flex parent instead of
  // growing with its content. The pull area is one pixel taller than the box, so even a short list
  // can scroll. The search row sits outside the switched content, so its field stays mounted when
  // the body changes from skeletons to cards or to an error. The back button appears only when
  // there is a screen to return to.
  return (
    <Box data-testid="subject-teachers" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
      <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box component="header" sx={{ position: 'relative', color: '#fff', minHeight: desktop ? 280 : tablet ? 260 : 240, background: 'linear-gradient(135deg, #0F172A 0%, #334155 100%)' }}>
          <Box aria-hidden sx={{ position: 'absolute', inset: 0, opacity: 0.06, backgroundImage: 'linear-gradient(#fff 1px, transparent 1px), linear-gradient(90deg, #fff 1px, transparent 1px)', backgroundSize: '24px 24px' }} />
          <Box sx={{ position: 'sticky', top: 0, zIndex: 1, height: 56, display: 'flex', alignItems: 'center', px: 0.5 }}>
            {nav.canPop() && (
              <Tooltip title="العودة">
                <IconButton aria-label="العودة" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
                  <ArrowForward />
                </IconButton>
              </Tooltip>
            )}
            <Box sx={{ flex: 1 }} />
            <Tooltip title="تحديث البيانات">
              <IconButton aria-label="تحديث البيانات" onClick={() => void actions.refresh()} sx={{ color: '#fff' }}>
                <Refresh sx={state.loading ? { animation: 'spin 800ms linear infinite', '@keyframes spin': { to: { transform: 'rotate(360deg)' } } } : undefined} />
              </IconButton>
            </Tooltip>
          </Box>
          <Box sx={{ position: 'relative', px: `${margin}px`, pb: 3, display: 'flex', gap: 2, alignItems: 'center', ...entrance(fadeRise(-20), 600) }}>
            <Box data-hero-tag={heroTag ?? `subject_${subjectId}`} sx={{ width: 64, height: 64, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.15)', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
              <MenuBook sx={{ fontSize: 34 }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h1" title={subjectName} sx={{ fontSize: tablet ? 30 : 24, fontWeight: 900, ...clampLines(2) }}>
                {subjectName}
              </Typography>
              <Typography sx={{ fontSize: 13, opacity: 0.9 }}>قائمة الاساتذة المكلفين بتدريس هذه المادة والصفوف المسندة إليهم</Typography>
            </Box>
          </Box>
        </Box>
        <Box sx={{ px: `${margin}px`, py: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          {state.shown && (
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Total label="إجمالي الاساتذة" value={totals.teachers} colour="#047857" icon={<People />} />
              <Total label="إجمالي الصفوف" value={totals.classes} colour="#7C3AED" icon={<School />} />
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Box sx={{ flex: 1, bgcolor: '#fff', borderRadius: 2 }}>
              <SearchField
                value={search}
                onChange={actions.setSearch}
                placeholder="البحث في أسماء الاساتذة أو الصفوف أو الشعب..."
                ariaLabel="البحث في أسماء الاساتذة أو الصفوف أو الشعب"
                enterKeyHint="search"
              />
            </Box>
            <ChooserMenu testId="teachers-sort" icon={<Sort fontSize="small" />} text="ترتيب" value={sort} entries={teacherSortChoices} colour="#334155" onChoose={actions.setSort} />
          </Box>
          {content}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
