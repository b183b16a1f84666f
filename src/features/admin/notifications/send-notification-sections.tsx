// The send screen's bulk and single sections, the search results and the recipient's details card.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Info from '@mui/icons-material/Info';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import School from '@mui/icons-material/School';
import Search from '@mui/icons-material/Search';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { asList, asMap, asText, type JsonMap } from '../../../core/format/json';
import { Ltr } from '../../../core/widgets/ltr';
import { classLabel, otherRoleChip, ROLE_CHOICES, roleChip, type TargetRole } from './notifications-model';
import type { SendState } from './use-send-notification';

/**
 * Only teacher and parent have icons of their own; student, an empty text and an unknown role
 * share the person icon.
 */
const roleIcon = (role: string) => (role === 'teacher' ? <School /> : role === 'parent' ? <FamilyRestroom /> : <Person />);

/**
 * Picks the audience of a group send: a role, then optionally a class. The class field and the
 * retry button take the same place: the button appears only when loading has failed and no load is
 * running, so pressing it brings back the disabled field for as long as the new load lasts.
 */
export function BulkSection({
  s,
  onRole,
  onClass,
  onRetryClasses,
}: {
  s: SendState;
  /**
   * The list has no empty entry, so a role can be exchanged for another but not cleared from here.
   * The empty string given to the select while s.role is null only means that nothing is chosen
   * yet.
   */
  onRole: (r: TargetRole) => void;
  /**
   * The select works with text while the state holds a number or null, so the value is converted
   * both ways: picking '7' reports 7, and a classId of 7 is shown by matching '7' against
   * asText(c.id). The empty entry reports null, meaning the whole role; it is tested first because
   * Number('') would give 0, a class id instead of no class.
   */
  onClass: (id: number | null) => void;
  onRetryClasses: () => void;
}) {
  // Loading is tested first so that a retry reads as loading even if the failure flag is still
  // set. The hint shows only while no class is chosen.
  const classHint = s.loadingClasses ? 'جاري التحميل...' : s.classesFailed ? 'تعذّر تحميل الصفوف' : 'اختر صفًا لتضييق الإرسال';
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <TextField
        select
        label="الفئة المستهدفة"
        value={s.role ?? ''}
        onChange={(e) => onRole(e.target.value as TargetRole)}

        helperText={s.role ? undefined : 'اختر الفئة'}
      >
        {ROLE_CHOICES.map((r) => (
          <MenuItem key={r.value} value={r.value}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              {roleIcon(r.value)}
              {r.label}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      {s.classesFailed && !s.loadingClasses ? (
        <Button data-testid="classes-retry" variant="outlined" color="error" onClick={onRetryClasses} sx={{ justifyContent: 'flex-start' }}>
          تعذّر تحميل الصفوف
        </Button>
      ) : (
        <TextField
          select
          label="الصف (اختياري)"
          disabled={s.loadingClasses}
          value={s.classId === null ? '' : String(s.classId)}
          onChange={(e) => onClass(e.target.value === '' ? null : Number(e.target.value))}
          helperText={s.classId === null ? classHint : undefined}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="">بدون تحديد</MenuItem>
          {s.classes.map((c) => (
            <MenuItem key={asText(c.id)} value={asText(c.id)}>
              {classLabel(c)}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Typography sx={{ p: 1.5, borderRadius: 2, bgcolor: '#ECFDF5', color: '#065F46', fontSize: 13 }}>
        سيقوم النظام بتوسيع المستلمين تلقائيًا وإنشاء سجلات <Ltr>notification_receipts</Ltr> لكل مستخدم مستهدف (مرة واحدة فقط).
      </Typography>
    </Box>
  );
}

/**
 * Finds one recipient in three steps: narrow and type, run the search, choose a row. Typing and
 * changing the role only report to the parent; a search starts when the button is pressed.
 * Choosing a row marks it in the list and opens the details card below, which stays as long as
 * s.selectedUser is set, whatever the list then holds.
 */
export function SingleSection({
  s,
  wide,
  onSearchRole,
  onSearchText,
  onSearch,
  onChoose,
}: {
  s: SendState;
  wide: boolean;
  /**
   * Null means no narrowing by role. The select shows it as the empty string, which is turned back
   * into null before it is reported.
   */
  onSearchRole: (r: TargetRole | null) => void;
  onSearchText: (t: string) => void;
  /**
   * This section is drawn inside the send form, yet the search button does not submit it, because
   * MUI gives a Button without a type the type "button". Keep that in mind if it is replaced by a
   * plain button element, whose default is submit.
   */
  onSearch: () => void;
  /**
   * Receives the whole search row as it came, not just its id. The list later compares
   * s.selectedUser.id with each row's id by ===, so a number 5 and a text '5' would not mark the
   * same person.
   */
  onChoose: (row: JsonMap) => void;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}>
      <TextField
        select
        label="تضييق حسب الفئة (اختياري)"
        helperText="اختر فئة لتقليل النتائج"
        value={s.searchRole ?? ''}
        onChange={(e) => onSearchRole(e.target.value === '' ? null : (e.target.value as TargetRole))}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="">بدون تحديد</MenuItem>
        {ROLE_CHOICES.map((r) => (
          <MenuItem key={r.value} value={r.value}>
            {r.label}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <TextField
          sx={{ flex: 1, minWidth: 0 }}
          label="ابحث بالاسم أو رقم الهاتف"
          placeholder="مثال: أحمد أو 05xxxx أو 077xxxx"
          value={s.searchText}
          onChange={(e) => onSearchText(e.target.value)}
          slotProps={{ input: { startAdornment: <Search sx={{ color: '#64748B', mr: 1 }} /> } }}
        />
        <Button
          variant="contained"
          disabled={s.searching}
          onClick={onSearch}
          startIcon={s.searching ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <Search />}
          sx={{ height: wide ? 58 : 52, bgcolor: '#1D4ED8', whiteSpace: 'nowrap' }}
        >
          {s.searching ? 'جاري البحث...' : 'بحث'}
        </Button>
      </Box>
      {s.results.length === 0 && !s.searching && (
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 2, bgcolor: '#EFF6FF', color: '#1E3A8A', fontSize: 13 }}>
          <Info fontSize="small" />
          <Typography sx={{ fontSize: 13 }}>أدخل نص البحث ثم اضغط "بحث". لن يتم جلب بيانات قبل ذلك.</Typography>
        </Box>
      )}
      {s.results.length > 0 && (
        <Box data-testid="search-results" sx={{ bgcolor: '#fff', borderRadius: 2, border: '1px solid #E2E8F0' }}>
          {s.results.map((r) => (
            <ResultRow
              key={asText(r.id)}
              row={r}
              name={asText(r.full_name)}
              role={asText(r.role)}
              phone={asText(r.phone)}
              className={asText(r.class_name)}
              section={asText(r.section)}
              chosen={s.selectedUser !== null && s.selectedUser.id === r.id}
              onChoose={onChoose}
            />
          ))}
        </Box>
      )}
      {s.selectedUser && <DetailsCard role={asText(s.selectedUser.role)} details={s.userDetails} failed={s.detailsFailed} />}
    </Box>
  );
}

/**
 * Wraps long text inside the chip instead of cutting it, so a phone number or address can be read
 * in full when checking a recipient.
 */
const Chip = ({ icon, text }: { icon?: React.ReactNode; text: string }) => (
  <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 2, bgcolor: '#F1F5F9', color: '#334155', fontSize: 12, maxWidth: '100%' }}>
    {icon}
    <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
      {text}
    </Box>
  </Box>
);

/**
 * The texts arrive already converted from the record, while row is carried along only to be handed
 * back untouched to onChoose. Empty phone and class texts drop their chips, and a section is shown
 * only together with a class: class "5" with section "B" gives one chip holding both, but a
 * section alone gives none.
 */
const ResultRow = memo(function ResultRow(p: {
  row: JsonMap;
  name: string;
  role: string;
  phone: string;
  className: string;
  section: string;
  /**
   * Sets both the row's tint and its end icon, a check mark for the chosen row and a chevron for
   * the others.
   */
  chosen: boolean;
  onChoose: (row: JsonMap) => void;
}) {
  // A role without an entry, including an empty one, gets the general user chip, so label and
  // colour are set even for a role the table does not list.
  const chip = roleChip[p.role] ?? otherRoleChip;
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="search-result"
      onClick={() => p.onChoose(p.row)}
      onKeyDown={(e) => e.key === 'Enter' && p.onChoose(p.row)}
      sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, cursor: 'pointer', bgcolor: p.chosen ? '#EEF2FF' : undefined, borderBottom: '1px solid #F1F5F9' }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: '#F1F5F9', color: chip.color, flexShrink: 0 }}>
        {roleIcon(p.role)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Typography noWrap title={p.name} sx={{ fontWeight: 800, minWidth: 0 }}>
            {p.name || 'بدون اسم'}
          </Typography>
          <Box sx={{ px: 1, borderRadius: 2, fontSize: 12, fontWeight: 700, color: chip.color, bgcolor: '#F8FAFC', flexShrink: 0 }}>{chip.label}</Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
          {p.phone && <Chip icon={<Phone sx={{ fontSize: 14 }} />} text={p.phone} />}
          {p.className && <Chip icon={<School sx={{ fontSize: 14 }} />} text={`الصف: ${p.className}${p.section ? ` - الشعبة ${p.section}` : ''}`} />}
        </Box>
      </Box>
      {p.chosen ? <CheckCircle sx={{ color: '#059669' }} /> : <ChevronLeft sx={{ color: '#94A3B8' }} />}
    </Box>
  );
});

/**
 * Shows who was chosen before the notification goes out. The role comes from the search row and
 * not from the loaded details, so it is known before they arrive; it decides which profile fields
 * are read. A role other than student, teacher or parent gets a line saying there is nothing more
 * to show.
 */
function DetailsCard({ role, details, failed }: { role: string; details: JsonMap | null; failed: boolean }) {
  // Falls back to an empty object while details are null or hold no usable profile, so the reads
  // below need no checks of their own.
  const profile = asMap(details?.profile) ?? {};
  const t = (k: string) => asText(profile[k]);
  let body;
  // Null details mean either still loading or failed, and failed tells the two apart. Once details
  // are present they are shown whatever failed says.
  if (details === null) {
    body = failed ? (
      <Typography sx={{ color: '#B91C1C', fontSize: 13 }}>تعذّر تحميل التفاصيل</Typography>
    ) : (
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <CircularProgress size={14} />
        <Typography sx={{ fontSize: 13 }}>جاري تحميل التفاصيل...</Typography>
      </Box>
    );
  } else if (role === 'student') {
    // The phone and class chips are drawn even when their text is empty; section, parent name and
    // parent phone appear only when they have text.
    body = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
        <Chip icon={<Phone sx={{ fontSize: 14 }} />} text={t('phone')} />
        <Chip text={`الصف: ${t('class_name')}`} />
        {t('section') && <Chip text={`الشعبة: ${t('section')}`} />}
        {t('parent_name') && <Chip text={`الولي: ${t('parent_name')}`} />}
        {t('parent_phone') && <Chip text={`هاتف الولي: ${t('parent_phone')}`} />}
      </Box>
    );
  } else if (role === 'teacher' || role === 'parent') {
    // Teachers and parents share one layout and differ in the list beneath it: a teacher's
    // assignments or a parent's children. An empty list hides the whole box, heading included.
    const list = role === 'teacher' ? asList(profile.assignments) : asList(profile.children);
    body = (
      <Box sx={{ display: 'grid', gap: 1 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          <Chip icon={<Phone sx={{ fontSize: 14 }} />} text={t('phone')} />
          {t('address') && <Chip text={t('address')} />}
        </Box>
        {list.length > 0 && (
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: role === 'teacher' ? '#ECFDF5' : '#EFF6FF', fontSize: 13 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 13 }}>{role === 'teacher' ? 'تكليفات الاستاذ:' : 'أبناء/تابعون:'}</Typography>
            {list.map((e, i) => {
              // An entry that is not an object still yields a line with blank parts instead of
              // breaking the card.
              const m = asMap(e) ?? {};
              // A teacher's line starts with the subject and a parent's with the child's name.
              // full_name steps in only when name is null or absent; an empty name is kept as it
              // is.
              const head = role === 'teacher' ? asText(m.subject_name) : asText(m.name ?? m.full_name);
              return <Typography key={i} sx={{ fontSize: 13 }}>{`${head} | ${asText(m.class_name)} - الشعبة ${asText(m.section)}`}</Typography>;
            })}
          </Box>
        )}
      </Box>
    );
  } else body = <Typography sx={{ fontSize: 13 }}>لا توجد تفاصيل إضافية.</Typography>;
  // The frame and its heading are the same in every state, so the card is already in place while
  // details load and only its body changes.
  return (
    <Box data-testid="recipient-details" sx={{ p: 1.5, borderRadius: 2, bgcolor: '#EEF2FF', display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: '#3730A3' }}>
        <VerifiedUser fontSize="small" />
        <Typography sx={{ fontWeight: 800 }}>تأكيد المستلم</Typography>
      </Box>
      {body}
    </Box>
  );
}
