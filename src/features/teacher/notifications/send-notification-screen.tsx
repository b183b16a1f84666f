/*
 * Draws the compose form for a notification: title and body on top, then one of two recipient
 * cards, then the send button. The component keeps no state of its own; values, errors and busy
 * flags come from useSendNotification, and each edit goes back through one of its actions. The
 * chosen mode decides whether the class picker or the user search is shown, and both modes leave
 * through the same form submit. Title and body sit outside the mode card, so they stay mounted
 * when the mode changes.
 */
import AllInclusive from '@mui/icons-material/AllInclusive';
import Campaign from '@mui/icons-material/Campaign';
import EditNote from '@mui/icons-material/EditNote';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Groups from '@mui/icons-material/Groups';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonSearch from '@mui/icons-material/PersonSearch';
import PersonIcon from '@mui/icons-material/Person';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import School from '@mui/icons-material/School';
import Search from '@mui/icons-material/Search';
import Title from '@mui/icons-material/Title';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { asText } from '../../../core/format/json';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeRise, growIn } from '../../../core/widgets/motion-styles';
import { GradientHeader } from '../shared/gradient-header';
import { type Audience, SendMode, classIdOf, classLabel } from './notifications-model';
import { AnimatedCard, ChoiceTile, InfoBox, UserTile } from './send-notification-parts';
import { useSendNotification } from './use-send-notification';

/** Writes a notification and sends it to a class's students or parents, or to one user found by a search. */
export function TeacherSendNotificationScreen() {
  // The navigator serves just the header's back button here. Nothing in this component leaves the
  // screen after a submit.
  const nav = useNavigator();
  // Fields are controlled, so what they show is whatever s holds. An entry in s.errors that is
  // undefined means no error; any other value turns the field red and becomes its helper text.
  // s.modeTurn is part of the mode card's key: when it changes, React drops that subtree and
  // mounts a new one, which replays the entrance animation, while the entered values survive
  // because they live in s. The chosen user is matched to result rows by id rather than by object,
  // so a row stays highlighted even when a later search returns new objects for the same people.
  const { state: s, actions: a } = useSendNotification();
  // The state stores "no filter" as null, but the select needs a value that equals one of its menu
  // items, so null is shown as 'all'. The select's onChange does the reverse: picking 'all' calls
  // setRoleFilter(null), and picking 'parent' passes 'parent' through. Both directions must use
  // the same word, or the select would hold a value without a matching item.
  const filterValue = s.roleFilter ?? 'all';
  return (
    <Box
      data-testid="send-notification"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB' }}
      onPointerDown={(e) => {
        // The handler sits on the outermost box and hears presses from the whole screen. React
        // events bubble along the component tree, not the DOM tree, so presses inside the select
        // menus arrive here too, although those menus are drawn in a portal elsewhere in the page.
        // That is why the test below also has to name the option role.
        const t = e.target as HTMLElement;
        // A press outside a field drops the focus, which also closes an on-screen keyboard.
        // closest checks the pressed element and then its ancestors, so pressing a label nested in
        // a menu option still counts as the option. Without these exceptions, pressing inside the
        // field being edited would blur it first, and opening or choosing from a select would
        // disturb its focus. The optional calls cover a missing active element and one that has no
        // blur method.
        if (!t.closest('input, textarea, [role="combobox"], [role="option"]'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
        <GradientHeader
          title="إرسال إشعار جديد"
          icon={<RocketLaunch />}
          onBack={() => nav.pop()}
          height={140}
          below={
            <Typography sx={{ fontSize: 13, opacity: 0.95 }}>
              تواصل مع الطلاب وأولياء الأمور بفعالية
            </Typography>
          }
        />
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would load a new page and lose
            // everything typed. noValidate on the form turns off the browser's validation bubbles
            // as well, so the messages the user sees are those in s.errors.
            e.preventDefault();
            // Both the send button and Enter in the title field arrive here, since each submits
            // the form; Enter in the multiline body just adds a line. The promise is deliberately
            // not awaited, and progress shows through s.sending, which disables the button and
            // swaps its icon for a spinner until the flag clears.
            void a.submit();
          }}
          sx={{
            p: 2,
            pb: 10,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            ...entrance(fadeRise(30), 600),
          }}
        >
          <AnimatedCard title="محتوى الإشعار" icon={EditNote} color="#4F46E5" delayMs={100}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <TextField
                label="عنوان الإشعار"
                placeholder="مثال: إشعار مهم للطلاب"
                value={s.title}
                onChange={(e) => a.setTitle(e.target.value)}
                error={s.errors.title !== undefined}
                helperText={s.errors.title}
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Title />
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <TextField
                label="محتوى الإشعار"
                placeholder="اكتب محتوى الإشعار هنا..."
                value={s.body}
                onChange={(e) => a.setBody(e.target.value)}
                multiline
                minRows={4}
                maxRows={8}
                error={s.errors.body !== undefined}
                helperText={s.errors.body}
              />
            </Box>
          </AnimatedCard>

          <Box role="radiogroup" aria-label="طريقة الإرسال" sx={{ display: 'flex', gap: 1.5 }}>
            <ChoiceTile
              title="إرسال جماعي"
              subtitle="حسب الفئة والصف"
              icon={Groups}
              color="#10B981"
              text="#047857"
              selected={s.mode === SendMode.bulk}
              onTap={() => a.switchMode(SendMode.bulk)}
            />
            <ChoiceTile
              title="إرسال فردي"
              subtitle="بحث واختيار مستلم"
              icon={PersonSearch}
              color="#3B82F6"
              text="#1D4ED8"
              selected={s.mode === SendMode.single}
              onTap={() => a.switchMode(SendMode.single)}
            />
          </Box>

          <Box key={`mode-${s.modeTurn}`} sx={entrance(growIn(0.9), 400)}>
            {s.mode === SendMode.bulk ? (
              <AnimatedCard title="الإرسال الجماعي" icon={Campaign} color="#10B981" delayMs={200}>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <Box role="radiogroup" aria-label="الفئة" sx={{ display: 'flex', gap: 1.5 }}>
                    {(
                      [
                        ['student', 'الطلاب', School, '#EF4444', '#C81E1E'],
                        ['parent', 'أولياء الأمور', FamilyRestroom, '#10B981', '#047857'],
                      ] as const
                    ).map(([role, label, icon, color, text]) => (
                      <ChoiceTile
                        key={role}
                        title={label}
                        icon={icon}
                        color={color}
                        text={text}
                        selected={s.audience === role}
                        onTap={() => a.setAudience(role)}
                      />
                    ))}
                  </Box>
                  <TextField
                    select
                    label={s.classesLoading ? 'جاري تحميل الصفوف...' : 'اختر الصف'}
                    disabled={s.classesLoading}
                    value={s.classId ?? ''}
                    onChange={(e) => a.setClassId(Number(e.target.value))}
                    error={s.errors.classId !== undefined}
                    helperText={s.errors.classId}
                    slotProps={{
                      input: s.classesLoading
                        ? {
                            endAdornment: (
                              <InputAdornment position="end">
                                <CircularProgress size={18} />
                              </InputAdornment>
                            ),
                          }
                        : undefined,
                    }}
                  >
                    {s.classes.map((c, i) => {
                      // The id is worked out once per row and then used for the key, the option's
                      // value and the icon choice. The select hands the value back through Number,
                      // so setClassId receives a number.
                      const id = classIdOf(c);
                      // The test is for null and not for a falsy id, because 0 is a real choice
                      // here: it gets its own option, marked with the AllInclusive icon. Rows with
                      // ids 0, 4 and null give two options keyed "0-0" and "4-1", and the third is
                      // left out because it has no value to select. The index in the key keeps two
                      // rows with the same id from colliding. For the same reason the select's
                      // value uses ?? and not ||, so a chosen 0 is not turned into the empty
                      // string.
                      return id === null ? null : (
                        <MenuItem key={`${id}-${i}`} value={id}>
                          {id === 0 && <AllInclusive fontSize="small" sx={{ ml: 1 }} />}
                          {classLabel(c)}
                        </MenuItem>
                      );
                    })}
                  </TextField>
                  <InfoBox
                    icon={InfoOutlined}
                    color="#1D4ED8"
                    text="سيتم إرسال الإشعار لجميع أفراد الفئة المحددة في الصف المختار"
                  />
                </Box>
              </AnimatedCard>
            ) : (
              <AnimatedCard title="الإرسال الفردي" icon={PersonSearch} color="#3B82F6" delayMs={200}>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <TextField
                    select
                    label="تصفية حسب الفئة (اختياري)"
                    value={filterValue}
                    onChange={(e) =>
                      a.setRoleFilter(e.target.value === 'all' ? null : (e.target.value as Audience))
                    }
                  >
                    <MenuItem value="all">جميع الفئات</MenuItem>
                    <MenuItem value="student">طالب</MenuItem>
                    <MenuItem value="parent">ولي أمر</MenuItem>
                  </TextField>
                  <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                    <TextField
                      fullWidth
                      label="ابحث بالاسم أو الهاتف"
                      placeholder="مثال: أحمد محمد أو 05xxxxxxxx"
                      value={s.search}
                      onChange={(e) => a.setSearch(e.target.value)}
                      onKeyDown={(e) => {
                        // The search box lies inside the form, so Enter would otherwise submit it
                        // and send the notification while the user is still looking for a
                        // recipient. Cancelling the keydown prevents that; other keys pass through
                        // untouched. The search itself starts from the button beside the field.
                        if (e.key === 'Enter') e.preventDefault();
                      }}
                    />
                    <Button
                      variant="contained"
                      disabled={s.searching}
                      onClick={() => void a.runSearch()}
                      startIcon={s.searching ? <CircularProgress size={16} color="inherit" /> : <Search />}
                      sx={{ height: 56, flexShrink: 0, borderRadius: '12px' }}
                    >
                      {s.searching ? 'بحث...' : 'بحث'}
                    </Button>
                  </Box>
                  {s.results.length > 0 && (
                    <Box
                      data-testid="search-results"
                      sx={{ border: '1px solid #E5E7EB', borderRadius: '14px', p: 1 }}
                    >
                      <Typography
                        sx={{ fontWeight: 800, fontSize: 14, px: 1, py: 0.5 }}
                      >{`نتائج البحث (${s.results.length})`}</Typography>
                      {s.results.map((u, i) => (
                        <Box key={`${asText(u.id)}-${i}`}>
                          {i > 0 && <Divider />}
                          <UserTile
                            user={u}
                            selected={s.selected !== null && s.selected.id === u.id}
                            onSelect={a.select}
                          />
                        </Box>
                      ))}
                    </Box>
                  )}
                  {s.selected && (
                    <InfoBox
                      testId="selected-user"
                      icon={PersonIcon}
                      color="#047857"
                      text={`سيتم الإرسال إلى: ${s.selected.full_name === undefined || s.selected.full_name === null ? '—' : asText(s.selected.full_name)}`}
                    />
                  )}
                </Box>
              </AnimatedCard>
            )}
          </Box>

          <Button
            type="submit"
            fullWidth
            size="large"
            variant="contained"
            disabled={s.sending}
            startIcon={s.sending ? <CircularProgress size={18} color="inherit" /> : <RocketLaunch />}
            sx={{
              py: 1.6,
              borderRadius: '16px',
              fontWeight: 800,
              background: s.sending ? undefined : 'linear-gradient(135deg, #4F46E5, #7C3AED)',
            }}
          >
            {s.sending ? 'جاري الإرسال...' : 'إرسال الإشعار الآن'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
