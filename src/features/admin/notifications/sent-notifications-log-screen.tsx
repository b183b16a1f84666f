/*
 * Shows the sent notifications as one scrolling column: a filter box, a row of summary figures,
 * and a panel that fits the current state of the list. The data and the requests live in
 * useSentLog; the screen reads its `s`, sends user input to its `actions`, and keeps no list state
 * of its own. The sort and role buttons open a sheet of choices whose answer comes back as a
 * promise and is passed on to the hook. Each record becomes a card, and a tap on it opens the
 * details screen with the record's id.
 */
import Analytics from '@mui/icons-material/Analytics';
import Check from '@mui/icons-material/Check';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FilterList from '@mui/icons-material/FilterList';
import Group from '@mui/icons-material/Group';
import Groups from '@mui/icons-material/Groups';
import History from '@mui/icons-material/History';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import Sort from '@mui/icons-material/Sort';
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { asText, type JsonMap } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import type { NavigatorState } from '../../../core/navigation/navigator-state';
import { showDraggableSheet } from '../../../core/widgets/draggable-sheet';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { FilterSearch, LoadingPanel, ReadGauge, textColor, TintChip, TopBand } from './notifications-parts';
import { type LogSort, logStats, moreLabel, readGauge, roleGroupText, targetOf, type TargetRole, timeAgo } from './notifications-model';
import { LOG_FAIL_TEXT, useSentLog } from './use-sent-log';
import { clampLines } from '../../../core/widgets/clamp-lines';

/**
 * `null` is a real choice here, meaning no role filter, so it has a row of its own through which a
 * filter can be taken off again.
 */
const ROLE_ROWS: { value: TargetRole | null; label: string }[] = [
  { value: null, label: 'كل الفئات' },
  { value: 'teacher', label: 'الاساتذة' },
  { value: 'student', label: 'الطلاب' },
  { value: 'parent', label: 'أولياء الأمور' },
];
/**
 * The values go to `setSort` as they stand and the labels are for display. A value outside LogSort
 * does not compile, but a sort added to that type does not appear here until it gets a row.
 */
const SORT_ROWS: { value: LogSort; label: string }[] = [
  { value: 'created_at_desc', label: 'الأحدث أولًا' },
  { value: 'created_at_asc', label: 'الأقدم أولًا' },
  { value: 'title_asc', label: 'العنوان (أ-ي)' },
  { value: 'title_desc', label: 'العنوان (ي-أ)' },
];

/**
 * Resolves with the chosen value wrapped in an object, so that choosing `null` can be told from
 * choosing nothing. The "all" role row gives `{ value: null }`, which is truthy, so the caller's
 * `r &&` lets `setRole(null)` run; `undefined` stops there and leaves the filter as it was. A bare
 * `null` would be lost in that test.
 */
function pickSheet<T>(nav: NavigatorState, title: string, rows: { value: T; label: string }[], current: T): Promise<{ value: T } | undefined> {
  return showDraggableSheet<{ value: T }>(nav, { initial: 0.5, min: 0.3, max: 0.7, label: title }, (close) => (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 800, mb: 1 }}>{title}</Typography>
      {rows.map((r) => (
        <Box
          key={String(r.value)}
          role="button"
          tabIndex={0}
          onClick={() => close({ value: r.value })}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 2, cursor: 'pointer', '&:hover': { bgcolor: '#F1F5F9' } }}
        >
          <Typography sx={{ flex: 1 }}>{r.label}</Typography>
          {r.value === current && <Check sx={{ color: '#047857' }} />}
        </Box>
      ))}
    </Box>
  ));
}

/**
 * `flex: 1` with `minWidth: 0` lets the cards of the row share its width equally, even when a
 * number or label is long. The icon takes `color` as given, while the figure takes what
 * `textColor` makes of it.
 */
function StatCard({ icon, value, label, color }: { icon: ReactNode; value: string; label: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3, bgcolor: '#fff', textAlign: 'center' }}>
      <Box sx={{ color, display: 'grid', placeItems: 'center' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 800, color: textColor(color), fontSize: 18 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: '#4B5563' }}>{label}</Typography>
    </Box>
  );
}

/**
 * The record is a loosely typed map, so values are turned into text here, and missing counts are
 * shown as 0. The click handler sits on the outer box; the button inside has none and works
 * because its click bubbles up, so stopping propagation there would leave it dead.
 */
const LogCard = memo(function LogCard({ rec, onOpen }: { rec: JsonMap; onOpen: (id: unknown) => void }) {
  // The colour has to be a six-digit hex value, because the card's border appends `33` to it as
  // alpha: `#3B82F6` would become `#3B82F633`, which is 51 of 255, or 20% opacity.
  const target = targetOf(rec, 'غير محدد');
  const gauge = readGauge(rec);
  // The loose `== null` catches both a missing and a null title. An empty string is not replaced
  // by the fallback.
  const title = rec.title == null ? 'بدون عنوان' : asText(rec.title);
  // Used twice, in the coloured square and in the target chip, so the two agree. A kind other than
  // `user` or `class` falls through to the group icon.
  const icon = target.kind === 'user' ? <Person fontSize="small" /> : target.kind === 'class' ? <Groups fontSize="small" /> : <Group fontSize="small" />;
  return (
    // The whole card takes the tap; its "تفاصيل" button is the one control (its click reaches the card).
    <Box
      data-testid="log-card"
      onClick={() => onOpen(rec.id)}
      sx={{ position: 'relative', p: 2, borderRadius: 3, bgcolor: '#fff', border: `1px solid ${target.color}33`, borderInlineEnd: `6px solid ${target.color}`, cursor: 'pointer', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1 }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: target.color, color: '#fff', display: 'grid', placeItems: 'center', flexShrink: 0 }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography title={title} sx={{ fontWeight: 800, ...clampLines(2) }}>
            {title}
          </Typography>
          <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', color: textColor(target.color), fontSize: 12 }}>
            <Schedule sx={{ fontSize: 14 }} />
            {timeAgo(rec.created_at, new Date())}
          </Box>
        </Box>
        <ReadGauge value={gauge.ratio} color={gauge.color} size={46} />
      </Box>
      <TintChip icon={icon} text={target.text} color={textColor(target.color)} />
      <Typography sx={{ p: 1, borderRadius: 2, bgcolor: '#FAFAFA', border: '1px solid #EEEEEE', fontSize: 13, ...clampLines(3) }}>
        {asText(rec.body)}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <TintChip icon={<Group sx={{ fontSize: 14 }} />} text={`المستلمين: ${asText(rec.recipients_count ?? 0)}`} color="#1D4ED8" />
        <TintChip icon={<MarkEmailRead sx={{ fontSize: 14 }} />} text={`قُرِئ: ${asText(rec.read_count ?? 0)}`} color="#047857" />
        <Button size="small" endIcon={<ChevronLeft />} sx={{ marginInlineStart: 'auto', color: textColor(target.color) }}>
          تفاصيل
        </Button>
      </Box>
    </Box>
  );
});

/** The school's sent notifications, twenty a page, with search, role filter, sort and read figures. */
export function SentNotificationsLogScreen() {
  const nav = useNavigator();
  const { width } = useScreenSize();
  const { s, actions } = useSentLog();
  // Worked out from the records loaded so far, while the first card shows `s.total`. With 20 of 45
  // loaded, that card says 45 and the other two cover 20 records, so they can change as further
  // pages arrive.
  const stats = logStats(s.items);
  // One column below 600 px, two from 600 and three from 1200; a width of 1024 gives two.
  const cols = width >= 1200 ? 3 : width >= 600 ? 2 : 1;
  // The id is passed on just as the record holds it, with no conversion. `void` marks the
  // navigation's promise as deliberately not awaited.
  const open = (id: unknown) => void nav.pushNamed('/admin/notifications/details', { notificationId: id });
  // `null` means there is nothing more to offer, and the whole footer under the grid is left out.
  // Otherwise the footer holds this label as a button, or a spinner in its place while a read
  // runs, so it can't be pressed twice.
  const more = moreLabel(s.total, s.items.length);

  // The order of these cases matters. Failure comes first, since a failed read may have nothing
  // shown and would otherwise look like endless loading. `shown` is tested before the item count,
  // so an empty list that is merely not read yet does not claim that there are no notifications.
  // The last case is a true empty answer, whose text depends on whether a search text is set.
  let list;
  if (s.failed) list = <LoadFailedPanel text={LOG_FAIL_TEXT} onRetry={actions.refresh} />;
  else if (!s.shown) list = <LoadingPanel text="جاري تحميل السجل..." />;
  else if (s.items.length > 0)
    list = (
      <>
        <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: 2 }}>
          {s.items.map((rec) => (
            <LogCard key={asText(rec.id)} rec={rec} onOpen={open} />
          ))}
        </Box>
        {more !== null && (
          <Box sx={{ display: 'grid', placeItems: 'center', mt: 2 }}>
            {s.loading ? (
              <CircularProgress />
            ) : (
              <Button variant="outlined" endIcon={<ExpandMore />} onClick={actions.more} sx={{ color: '#6D28D9', borderColor: '#6D28D9' }}>
                {more}
              </Button>
            )}
          </Box>
        )}
      </>
    );
  else
    list = (
      <Box data-testid="empty-panel" sx={{ p: 4, borderRadius: 3, bgcolor: '#fff', textAlign: 'center', display: 'grid', gap: 1, justifyItems: 'center' }}>
        <NotificationsOff sx={{ fontSize: 48, color: '#9CA3AF' }} />
        <Typography sx={{ fontWeight: 800 }}>لا توجد تبليغات</Typography>
        <Typography sx={{ color: '#4B5563' }}>{s.search !== '' ? 'لم يتم العثور على تبليغات تطابق البحث' : 'لم يتم إرسال أي تبليغات بعد'}</Typography>
        <Button variant="contained" startIcon={<Add />} onClick={() => nav.pop()} sx={{ bgcolor: '#6D28D9' }}>
          إرسال تبليغ جديد
        </Button>
      </Box>
    );

  // The filter box stands outside `list`, so search, sort and role stay usable while the list is
  // loading, failed or empty; otherwise a search without matches could not be changed. The refresh
  // button, the figures and the count line need at least one record, and the failure panel brings
  // its own retry.
  return (
    <Box data-testid="sent-log" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <TopBand icon={<History />} title="سجل التبليغات" sub="عرض وإدارة جميع التبليغات المرسلة مع إحصائيات مفصلة" />
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Box sx={{ p: 2, borderRadius: 3, bgcolor: '#fff', display: 'grid', gap: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <FilterList sx={{ color: '#6D28D9' }} />
            <Typography sx={{ fontWeight: 800 }}>فلاتر البحث</Typography>
          </Box>
          <FilterSearch value={s.search} placeholder="ابحث بالعنوان أو المحتوى..." onChange={actions.setSearch} onSubmit={actions.submitSearch} onClear={actions.clearSearch} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Button size="small" variant="contained" startIcon={<Sort />} sx={{ bgcolor: '#6D28D9' }} onClick={() => void pickSheet(nav, 'ترتيب النتائج', SORT_ROWS, s.sort).then((r) => r && actions.setSort(r.value))}>
              الترتيب
            </Button>
            <Button
              size="small"
              variant={s.role ? 'contained' : 'outlined'}
              startIcon={<Group />}
              sx={s.role ? { bgcolor: '#6D28D9' } : { color: '#374151', borderColor: '#D1D5DB' }}
              onClick={() => void pickSheet(nav, 'فلترة حسب الفئة', ROLE_ROWS, s.role).then((r) => r && actions.setRole(r.value))}
            >
              {s.role ? roleGroupText(s.role, 'كل الفئات') : 'كل الفئات'}
            </Button>
            {s.items.length > 0 && (
              <Button size="small" variant="outlined" startIcon={<Refresh />} sx={{ color: '#374151', borderColor: '#D1D5DB' }} onClick={actions.refresh}>
                تحديث
              </Button>
            )}
          </Box>
        </Box>
        {s.items.length > 0 && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <StatCard icon={<Notifications />} value={String(s.total)} label="إجمالي التبليغات" color="#8B5CF6" />
            <StatCard icon={<Group />} value={String(stats.recipients)} label="إجمالي المستلمين" color="#3B82F6" />
            <StatCard icon={<Analytics />} value={stats.rate} label="معدل القراءة" color="#10B981" />
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
            قائمة التبليغات
          </Typography>
          {s.items.length > 0 && <Typography sx={{ fontSize: 13, color: '#4B5563' }}>{`عرض ${s.items.length} من ${s.total}`}</Typography>}
        </Box>
        {list}
      </Box>
    </Box>
  );
}
