/*
 * Shows one sent notification: a card with its title, age, text and target, then a filter box and
 * the recipients that match it. Data and actions come from useNotificationDetails, and the header
 * and the recipients report loading and failure separately. The recipients block is chosen before
 * the page is put together, but it is placed, like the filters, only once a header is held. The
 * outer box is the scroll container and is handed to the virtual list as its scroll parent, so the
 * card, the filters and a long list move together.
 */
import Description from '@mui/icons-material/Description';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import FilterList from '@mui/icons-material/FilterList';
import Group from '@mui/icons-material/Group';
import ListIcon from '@mui/icons-material/List';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import Notifications from '@mui/icons-material/Notifications';
import Person from '@mui/icons-material/Person';
import PersonOff from '@mui/icons-material/PersonOff';
import Phone from '@mui/icons-material/Phone';
import School from '@mui/icons-material/School';
import Schedule from '@mui/icons-material/Schedule';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { asText, type JsonMap } from '../../../core/format/json';
import { ltr } from '../../../core/format/bidi';
import { LoadFailedPanel } from '../../../core/widgets/load-failed-panel';
import { FilterSearch, LoadingPanel, textColor, TintChip, TopBand } from './notifications-parts';
import { moreLabel, recipientClassChip, roleGroupColor, roleGroupText, targetOf, timeAgo, type RecipientStatus } from './notifications-model';
import { useNotificationDetails } from './use-notification-details';

/**
 * Compares the raw role exactly; an empty or unknown role, or one in other letter case, gets the
 * person icon.
 */
const roleIcon = (role: string) => (role === 'teacher' ? <School fontSize="small" /> : role === 'parent' ? <FamilyRestroom fontSize="small" /> : <Person fontSize="small" />);

/**
 * Takes single values instead of the recipient record: memo compares props one by one with
 * Object.is, so a row with equal texts is not drawn again when the list around it is rebuilt.
 * Passing the record would lose that whenever the records are new objects. For readAt it holds as
 * long as the value is a string, a number, null or undefined.
 */
const RecipientRow = memo(function RecipientRow(p: { name: string; role: string; phone: string; classChip: string | null; readAt: unknown }) {
  // The loose comparison covers null and undefined, so a record without read_at counts as unread.
  // Any other value counts as read.
  const read = p.readAt != null;
  // Has to be a six-digit hex colour, because the gradient appends BF to it as the alpha byte:
  // #10B981 becomes #10B981BF, about 75% opaque. A named or rgb() colour would make that gradient
  // invalid.
  const color = roleGroupColor(p.role);
  // The age is taken from the clock while rendering and no timer renews it, so the text moves on
  // only when the row is drawn again. A row that memo skips keeps the age it had.
  const when = read && typeof p.readAt === 'string' ? timeAgo(p.readAt, new Date()) : null;
  // The name may shrink and be cut, so minWidth 0 is needed on it and on the boxes around it, and
  // title keeps the full text within reach. The phone goes through ltr, since the groups of a
  // number can change places inside right-to-left text. An empty phone or a null class leaves out
  // its chip. insetInlineEnd keeps the status dot on the trailing side in either writing
  // direction.
  return (
    <Box data-testid="recipient-row" sx={{ display: 'flex', gap: 1.5, alignItems: 'center', px: 2, py: 1.25, borderBottom: '1px solid #F1F5F9' }}>
      <Box sx={{ position: 'relative', width: 44, height: 44, borderRadius: 2, background: `linear-gradient(135deg, ${color}, ${color}BF)`, color: '#fff', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        {roleIcon(p.role)}
        <Box sx={{ position: 'absolute', bottom: -2, insetInlineEnd: -2, width: 12, height: 12, borderRadius: '50%', border: '2px solid #fff', bgcolor: read ? '#10B981' : '#FB8C00' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', minWidth: 0 }}>
          <Typography noWrap title={p.name} sx={{ fontWeight: 800, minWidth: 0 }}>
            {p.name}
          </Typography>
          <TintChip icon={roleIcon(p.role)} text={roleGroupText(p.role, 'عام')} color={textColor(color)} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
          {p.phone !== '' && <TintChip icon={<Phone sx={{ fontSize: 14 }} />} text={ltr(p.phone)} color="#1873CD" />}
          {p.classChip && <TintChip icon={<School sx={{ fontSize: 14 }} />} text={p.classChip} color="#6D28D9" />}
        </Box>
        <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', mt: 0.5, fontSize: 12, color: read ? '#065F46' : '#B45309' }}>
          {read ? <MarkEmailRead sx={{ fontSize: 16, color: '#047857' }} /> : <MarkEmailUnread sx={{ fontSize: 16 }} />}
          {when ? `قُرِئ ${when}` : 'غير مقروء'}
        </Box>
      </Box>
      <ChevronLeft sx={{ color: read ? '#047857' : '#B45309' }} />
    </Box>
  );
});

/** One sent notification with its target and its recipients, fifty a page, by read status and search. */
export function NotificationDetailsScreen({ notificationId }: { notificationId: number }) {
  // failed and retryRecipients belong to the list, headerFailed and retryHeader to the card, so a
  // list that fails to load leaves the card and the filters in place.
  const { s, actions } = useNotificationDetails(notificationId);
  // State and not a ref, because the element exists only after the first commit and the list waits
  // for it: setting it causes the render in which Virtuoso can mount with its scroll parent. A
  // plain ref would cause no such render. The setter keeps its identity, so React calls it when
  // the box mounts and unmounts, not at each render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const h = s.header;
  // The second argument is the text for a role target outside the known groups, such as
  // school_admin. targetOf needs a record, so target is null exactly as long as there is no
  // header.
  const target = h ? targetOf(h, 'عام') : null;
  // Null once everything is loaded, which takes the button away: with 120 in total, 50 loaded
  // leaves 70 on the label and 120 loaded gives null. It counts the rows held, not the pages read.
  const more = moreLabel(s.total, s.recipients.length);

  let recipients;
  // Failure is tested first: if nothing has been shown yet either, the loading panel would
  // otherwise hide the retry button. The empty panel comes last, so it appears only for an answer
  // that really held no rows. In the filled list the row key joins user_id with the index, which
  // keeps keys distinct when an id is missing or repeated. While a further page loads, the spinner
  // takes the button's place, so the button cannot ask for the same page twice.
  if (s.failed) recipients = <LoadFailedPanel text="فشل في تحميل قائمة المستلمين" onRetry={actions.retryRecipients} />;
  else if (!s.shown) recipients = <LoadingPanel text="جاري تحميل المستلمين..." />;
  else if (s.recipients.length > 0)
    recipients = (
      <>
        <Box sx={{ borderRadius: 3, bgcolor: '#fff', overflow: 'hidden' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, background: 'linear-gradient(135deg, #6D28D9, #8B5CF6)', color: '#fff' }}>
            <Group />
            <Typography sx={{ fontWeight: 800, flex: 1 }}>قائمة المستلمين</Typography>
            <Box sx={{ px: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.25)' }}>{s.recipients.length}</Box>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, p: 1.5 }}>
            <TintChip icon={<MarkEmailRead sx={{ fontSize: 14 }} />} text="مقروء" color="#047857" />
            <TintChip icon={<MarkEmailUnread sx={{ fontSize: 14 }} />} text="غير مقروء" color="#B45309" />
          </Box>
          {scroller && (
            <Virtuoso
              customScrollParent={scroller}
              data={s.recipients}
              computeItemKey={(i, r) => `${asText(r.user_id)}-${i}`}
              itemContent={(_, r: JsonMap) => (
                <RecipientRow
                  name={r.full_name == null ? 'بدون اسم' : asText(r.full_name)}
                  role={asText(r.role)}
                  phone={asText(r.phone)}
                  classChip={recipientClassChip(r)}
                  readAt={r.read_at}
                />
              )}
            />
          )}
        </Box>
        {more !== null && (
          <Box sx={{ display: 'grid', placeItems: 'center', mt: 2 }}>
            {s.loading ? (
              <CircularProgress />
            ) : (
              <Button variant="outlined" endIcon={<ExpandMore />} onClick={actions.more} sx={{ color: '#047857', borderColor: '#10B981' }}>
                {more}
              </Button>
            )}
          </Box>
        )}
      </>
    );
  else
    recipients = (
      <Box data-testid="empty-panel" sx={{ p: 4, borderRadius: 3, bgcolor: '#fff', textAlign: 'center', display: 'grid', gap: 1, justifyItems: 'center' }}>
        <PersonOff sx={{ fontSize: 48, color: '#9CA3AF' }} />
        <Typography sx={{ fontWeight: 800 }}>لا توجد نتائج</Typography>
        <Typography sx={{ color: '#4B5563' }}>{s.search !== '' ? 'لم يتم العثور على مستلمين يطابقون البحث' : 'لا توجد مستلمين لهذا التبليغ'}</Typography>
      </Box>
    );

  // minHeight 0 lets this box shrink inside a flex column and scroll; otherwise it could grow to
  // its content and leave the list's scroll parent without scrolling. The minmax(0, 1fr) columns
  // stop a long unbroken text from widening the page. A header once held stays visible during a
  // reload or after a failed one, since both panels need !h. Tapping the pressed toggle again
  // makes the exclusive group report null, which is ignored, so a status stays chosen. The total
  // joins its label only after an answer is shown.
  return (
    <Box ref={setScroller} data-testid="notification-details" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <TopBand icon={<Notifications />} title="تفاصيل التبليغ" sub="معاينة شاملة للتبليغ والمستلمين مع إحصائيات مفصلة" />
      <Box sx={{ p: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}>
        {s.loadingHeader && !h && <LoadingPanel text="جاري تحميل التفاصيل..." />}
        {!h && s.headerFailed && !s.loadingHeader && (
          <LoadFailedPanel text="فشل في تحميل تفاصيل التبليغ" onRetry={actions.retryHeader} />
        )}
        {h && target && (
          <>
            <Box data-testid="notification-card" sx={{ p: 2, borderRadius: 3, bgcolor: '#fff', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}>
              <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
                <Box sx={{ width: 44, height: 44, borderRadius: 2, background: 'linear-gradient(135deg, #6D28D9, #8B5CF6)', color: '#fff', display: 'grid', placeItems: 'center' }}>
                  <Notifications />
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 800, fontSize: 20, overflowWrap: 'anywhere' }}>{h.title == null ? 'بدون عنوان' : asText(h.title)}</Typography>
                  <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', fontSize: 12, color: '#4B5563' }}>
                    <Schedule sx={{ fontSize: 14 }} />
                    {timeAgo(h.created_at, new Date())}
                  </Box>
                </Box>
              </Box>
              <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#F9FAFB' }}>
                <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', fontWeight: 700, mb: 0.5 }}>
                  <Description fontSize="small" />
                  محتوى التبليغ
                </Box>
                <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{h.body == null ? 'لا يوجد محتوى' : asText(h.body)}</Typography>
              </Box>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 2, bgcolor: '#F8FAFC' }}>
                  <Typography noWrap title={target.text} sx={{ fontWeight: 800, color: textColor(target.color) }}>
                    {target.text}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: '#4B5563' }}>المستهدف</Typography>
                </Box>
                <Box sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 2, bgcolor: '#F8FAFC' }}>
                  <Typography sx={{ fontWeight: 800, color: '#1D4ED8' }}>{asText(h.recipients_count ?? 0)}</Typography>
                  <Typography sx={{ fontSize: 12, color: '#4B5563' }}>المستلمين</Typography>
                </Box>
              </Box>
            </Box>
            <Box sx={{ p: 2, borderRadius: 3, bgcolor: '#fff', display: 'grid', gap: 1.5 }}>
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <FilterList sx={{ color: '#6D28D9' }} />
                <Typography sx={{ fontWeight: 800 }}>فلترة المستلمين</Typography>
              </Box>
              <FilterSearch value={s.search} placeholder="ابحث بالاسم أو رقم الهاتف..." onChange={actions.setSearch} onSubmit={actions.submitSearch} onClear={actions.clearSearch} />
              <ToggleButtonGroup
                exclusive
                fullWidth
                size="small"
                value={s.status}
                onChange={(_, v: RecipientStatus | null) => v && actions.setStatus(v)}
              >
                <ToggleButton value="all">
                  <ListIcon fontSize="small" sx={{ mr: 0.5 }} />
                  {s.shown ? `الكل (${s.total})` : 'الكل'}
                </ToggleButton>
                <ToggleButton value="read">
                  <MarkEmailRead fontSize="small" sx={{ mr: 0.5 }} />
                  المقروءة
                </ToggleButton>
                <ToggleButton value="unread">
                  <MarkEmailUnread fontSize="small" sx={{ mr: 0.5 }} />
                  غير المقروءة
                </ToggleButton>
              </ToggleButtonGroup>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Group />
              <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
                قائمة المستلمين
              </Typography>
              {s.recipients.length > 0 && (
                <Typography sx={{ fontSize: 13, color: '#4B5563' }}>
                  {`عرض ${s.recipients.length} من ${s.total}`}
                </Typography>
              )}
            </Box>
            {recipients}
          </>
        )}
      </Box>
    </Box>
  );
}
