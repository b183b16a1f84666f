/*
 * Draws the details page of one account from the state that useUserDetails provides, and sends
 * copy, call, chat, refresh and save requests back through that hook's actions. On each render the
 * raw data is turned into a flat profile, the role picks the look and the list of cards, and the
 * cards are built before the page decides whether to show a spinner, an error or the content.
 * Identity fields such as id, user name, role and school come from the top level of the data,
 * while personal fields come from the merged profile. The rows own their edit dialogs, so this
 * component keeps no editing state itself.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import Badge from '@mui/icons-material/Badge';
import Cake from '@mui/icons-material/Cake';
import Chat from '@mui/icons-material/Chat';
import Class from '@mui/icons-material/Class';
import ContactPhone from '@mui/icons-material/ContactPhone';
import ContentCopy from '@mui/icons-material/ContentCopy';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Home from '@mui/icons-material/Home';
import MenuBook from '@mui/icons-material/MenuBook';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import School from '@mui/icons-material/School';
import Settings from '@mui/icons-material/Settings';
import ViewModule from '@mui/icons-material/ViewModule';
import Wc from '@mui/icons-material/Wc';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { asText, type JsonMap } from '../../../core/format/json';
import { AppBarCustom } from '../../../core/widgets/app-bar-custom';
import { Ltr } from '../../../core/widgets/ltr';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { LoadErrorPanel } from '../shared/admin-panels';
import {
  assignmentPill,
  assignmentsLine,
  assignmentsOf,
  avatarOf,
  cardsFor,
  childPill,
  childrenLine,
  childrenOf,
  detailsRole,
  headerName,
  MAX_PILLS,
  normalizeProfile,
  pretty,
  prettyDate,
  prettyGender,
} from './user-details-model';
import { InfoRow, Pill, SectionCard } from './user-details-parts';
import { roleIcons } from './users-list-parts';
import { useUserDetails } from './use-user-details';
import { clampLines } from '../../../core/widgets/clamp-lines';

/** One account: contact data, the role's own cards and the system data; some fields can be edited. */
export function UserDetailsScreen({ user }: { user: JsonMap }) {
  // The "user" prop goes into the hook and is not read again; everything drawn below comes from
  // state.data. Reading "user" directly further down could show values that differ from the ones
  // the hook holds.
  const { state, actions } = useUserDetails(user);
  const { width } = useScreenSize();
  // From 600 on, the side padding, the avatar (72 instead of 60) and the name (24 instead of 20)
  // grow; the arrangement itself stays the same.
  const wide = width >= 600;
  const data = state.data;
  // Entries of a nested "profile" win over the top level, even when they are null. With phone
  // "0770" at the top and profile.phone null, the page treats the phone as missing.
  const profile = normalizeProfile(data);
  const text = (k: string) => asText(profile[k]);
  // Read from the top level, not from the merged profile, so a "role" entry inside the nested
  // profile changes neither the cards nor the look.
  const role = asText(data.role);
  // An empty or unknown role gets the colour #6B7280, and the header gradient compares against
  // exactly that text to choose its grey end colour. If the grey changes in detailsRole alone,
  // those accounts get the blue gradient instead.
  const look = detailsRole(role);
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const RoleIcon = roleIcons[look.icon];
  const idText = asText(data.id);
  const username = asText(data.username);
  // The loose comparison covers null and undefined alike, while a school id of 0 still counts as a
  // school. It controls both the header tile and the row in the system card.
  const hasSchool = data.school_id != null;
  const phone = text('phone');
  // Each action closes over the phone text of this render, so after a change the next render
  // builds actions for the new number. Copy passes its own confirmation text along; call and chat
  // pass just the number.
  const phoneActions = [
    { icon: <ContentCopy fontSize="small" />, label: 'نسخ', onTap: () => void actions.copy(phone, 'تم نسخ الرقم') },
    { icon: <Phone fontSize="small" />, label: 'اتصال', onTap: () => actions.call(phone) },
    { icon: <Chat fontSize="small" />, label: 'واتساب', onTap: () => actions.chat(phone) },
  ];
  // Builds the "edit" prop of a row from a field name. The user name is not one of the ten profile
  // fields, so its start text comes from the top level, without the "@" that the row adds for
  // display.
  const edit = (field: string, kind: 'text' | 'gender' | 'date' = 'text', ltr = false) => ({
    kind,
    ltr,
    initial: field === 'username' ? username : text(field),
    onSave: (v: string) => actions.save(field, field === 'username' ? data.username : profile[field], field === 'username' ? v.replaceAll('@', '') : v),
  });
  // Entries that are not objects are filtered out, and something other than an array gives an
  // empty list. The count in the card is therefore the number of usable records: two objects and a
  // null count as 2.
  const assignments = assignmentsOf(profile);
  const children = childrenOf(profile);

  // cardsFor sets both the choice and the order of the cards, and the card name is the React key.
  // A name added to the model needs a case here too, since a missing case returns undefined and
  // React draws nothing for it.
  const cards = cardsFor(role).map((card) => {
    switch (card) {
      case 'contact':
        // Both values go in without a placeholder, because InfoRow treats an empty text as missing
        // by itself. The phone is laid out left to right in the row and in the editor.
        return (
          <SectionCard key={card} title="معلومات الاتصال" icon={<ContactPhone />} colour="#059669">
            <InfoRow icon={<Phone />} label="رقم الهاتف" value={phone} ltr actions={phone !== '' ? phoneActions : []} edit={edit('phone', 'text', true)} />
            <InfoRow icon={<Home />} label="عنوان السكن" value={text('address')} edit={edit('address')} />
          </SectionCard>
        );
      case 'academic':
        // Gender and birth date can be edited; class and section get no "edit", which makes them
        // plain display rows.
        return (
          <SectionCard key={card} title="المعلومات الأكاديمية" icon={<School />} colour="#3B82F6">
            <InfoRow icon={<Wc />} label="الجنس" value={prettyGender(text('gender'))} edit={edit('gender', 'gender')} />
            <InfoRow icon={<Cake />} label="تاريخ الميلاد" value={prettyDate(text('dob'))} ltr edit={edit('dob', 'date')} />
            <InfoRow icon={<Class />} label="الصف الدراسي" value={pretty(text('class_name'))} />
            <InfoRow icon={<ViewModule />} label="الشعبة" value={pretty(text('section'))} />
          </SectionCard>
        );
      case 'guardian':
        return (
          <SectionCard key={card} title="معلومات ولي الأمر" icon={<FamilyRestroom />} colour="#D97706">
            <InfoRow icon={<Person />} label="اسم ولي الأمر" value={pretty(text('parent_name'))} />
            <InfoRow icon={<Phone />} label="هاتف ولي الأمر" value={pretty(text('parent_phone'))} ltr />
          </SectionCard>
        );
      case 'assignments':
        // The first row gives the full count, but at most MAX_PILLS records become pills: with 15
        // assignments it reads 15 above 12 pills. The index can serve as key because the pills
        // hold no state.
        return (
          <SectionCard key={card} title="الإسنادات التدريسية" icon={<MenuBook />} colour="#059669">
            <InfoRow icon={<MenuBook />} label="عدد الإسنادات" value={assignmentsLine(assignments.length)} />
            {assignments.length > 0 && (
              <>
                <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 1.5, mb: 1 }}>تفاصيل الإسنادات:</Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
                  {assignments.slice(0, MAX_PILLS).map((a, i) => (
                    <Pill key={i} text={assignmentPill(a)} icon={<MenuBook />} colour="#059669" />
                  ))}
                </Box>
              </>
            )}
          </SectionCard>
        );
      case 'children':
        // Follows the same pattern as the assignments card: the count covers all records, the
        // pills stop at 12, and with no children both the heading and the pills are left out.
        return (
          <SectionCard key={card} title="الأبناء المسجلون" icon={<FamilyRestroom />} colour="#D97706">
            <InfoRow icon={<FamilyRestroom />} label="عدد الأبناء" value={childrenLine(children.length)} />
            {children.length > 0 && (
              <>
                <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 1.5, mb: 1 }}>قائمة الأبناء:</Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
                  {children.slice(0, MAX_PILLS).map((c, i) => (
                    <Pill key={i} text={childPill(c)} icon={<Person />} colour="#D97706" />
                  ))}
                </Box>
              </>
            )}
          </SectionCard>
        );
      case 'system':
        // An empty user name is passed as the placeholder instead of a lone "@", which InfoRow
        // would take for a real value. An empty role is passed as an empty text for the same
        // reason, so its row reads as missing, while an unknown role shows its raw name.
        return (
          <SectionCard key={card} title="معلومات النظام" icon={<Settings />} colour="#64748B">
            <InfoRow icon={<Fingerprint />} label="المعرّف الفريد" value={idText} ltr />
            <InfoRow icon={<AlternateEmail />} label="اسم المستخدم" value={username === '' ? 'غير محدد' : `@${username}`} ltr edit={edit('username', 'text', true)} />
            <InfoRow icon={<RoleIcon />} label="نوع الحساب" value={role === '' ? '' : look.label} />
            {hasSchool && <InfoRow icon={<School />} label="معرّف المدرسة" value={asText(data.school_id)} ltr />}
          </SectionCard>
        );
    }
  });

  // Below the app bar, the spinner, the error panel and the content exclude one another. The error
  // panel sits inside PullToRefresh, so a pull and the retry button both run actions.refresh.
  // Saving works differently: its banner is added above the header and the rest of the page stays
  // in place.
  return (
    <Box data-testid="user-details" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}>
      <AppBarCustom title="ملف المستخدم" />
      {state.loading ? (
        <Box sx={{ py: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <CircularProgress />
          <Typography sx={{ color: '#4B5563' }}>جاري تحميل البيانات...</Typography>
        </Box>
      ) : (
        <PullToRefresh onRefresh={actions.refresh} sx={{ minHeight: 'calc(100% - 55px)' }}>
          <Box sx={{ px: wide ? 3 : 2, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {state.error ? (
              <LoadErrorPanel title={state.error} hint="" onRetry={() => void actions.refresh()} />
            ) : (
              <>
                {state.saving && (
                  <Box data-testid="saving" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 3, bgcolor: '#EEF2FF', color: '#3730A3', fontWeight: 700 }}>
                    <CircularProgress size={18} sx={{ color: look.colour }} />
                    جاري حفظ التغييرات...
                  </Box>
                )}
                <Box sx={{ p: 2.5, borderRadius: 5, color: '#fff', background: `linear-gradient(135deg, #0F172A, ${look.colour === '#6B7280' ? '#374151' : '#1E3A8A'})`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                  <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
                    <Box sx={{ position: 'relative' }}>
                      <Box sx={{ width: wide ? 72 : 60, height: wide ? 72 : 60, borderRadius: '50%', bgcolor: look.colour, display: 'grid', placeItems: 'center', fontSize: 26, fontWeight: 900 }}>{avatarOf(data)}</Box>
                      <Box sx={{ position: 'absolute', bottom: -2, insetInlineEnd: -2, width: 24, height: 24, borderRadius: '50%', bgcolor: '#fff', color: look.colour, display: 'grid', placeItems: 'center', '& svg': { fontSize: 16 } }}>
                        <RoleIcon />
                      </Box>
                    </Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography component="h1" title={headerName(data)} sx={{ fontSize: wide ? 24 : 20, fontWeight: 900, ...clampLines(2) }}>
                        {headerName(data)}
                      </Typography>
                      <Typography sx={{ opacity: 0.9 }}>{look.label}</Typography>
                    </Box>
                    <Tooltip title="نسخ المعرّف">
                      <IconButton aria-label="نسخ المعرّف" onClick={() => void actions.copy(idText, 'تم نسخ المعرّف')} sx={{ color: '#fff', bgcolor: 'rgba(255,255,255,0.12)' }}>
                        <ContentCopy />
                      </IconButton>
                    </Tooltip>
                  </Box>
                  <Box sx={{ display: 'flex', gap: 1 }}>
                    {[
                      { icon: <AccountCircle />, value: username, label: 'اسم المستخدم' },
                      { icon: <Badge />, value: idText, label: 'المعرّف' },
                      ...(hasSchool ? [{ icon: <School />, value: asText(data.school_id), label: 'المدرسة' }] : []),
                    ].map((b) => (
                      <Box key={b.label} sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.1)', textAlign: 'center', '& svg': { fontSize: 18 } }}>
                        {b.icon}
                        <Typography noWrap title={b.value} sx={{ fontWeight: 800, fontSize: 14 }}>
                          <Ltr>{b.value}</Ltr>
                        </Typography>
                        <Typography sx={{ fontSize: 11, opacity: 0.85 }}>{b.label}</Typography>
                      </Box>
                    ))}
                  </Box>
                </Box>
                {cards}
              </>
            )}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
