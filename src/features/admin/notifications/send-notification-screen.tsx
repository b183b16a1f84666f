/*
 * Lets an admin write a notification and send it either to a role, optionally narrowed to one
 * class, or to a single person found by search. The state lives in useSendNotification: the screen
 * draws from its s, writes plain field edits through patch, and leaves mode changes, searches,
 * class loading and submitting to its actions. The mode decides which section sits between the
 * text fields and the send button. A completed send comes back through the onSent callback as a
 * snack with a link, while a non-null lastNotificationId in the state shows a banner until it is
 * dismissed.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import EditNotifications from '@mui/icons-material/EditNotifications';
import Groups from '@mui/icons-material/Groups';
import History from '@mui/icons-material/History';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import PersonSearch from '@mui/icons-material/PersonSearch';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';
import { showSnack } from '../../../core/widgets/snack';
import { useScreenSize } from '../../../core/widgets/use-screen-size';
import { SendMode } from './notifications-model';
import { AutoHideSuccessBanner } from './send-success-banner';
import { BulkSection, SingleSection } from './send-notification-sections';
import { useSendNotification } from './use-send-notification';

/**
 * Passes the enum on, so a module that opens this screen can name a mode without importing the
 * model. It is the same enum object, so its values compare equal with those used in the model.
 */
export { SendMode };

/**
 * A Box acting as a toggle button, so the role, the tab stop, the Enter key and aria-pressed have
 * to be supplied by hand. The border is 2px in both states and only its colour changes, which
 * keeps the cards from shifting when the selection moves. The card holds no state; selected comes
 * from the mode in the form state.
 */
function ModeCard(p: { title: string; sub: string; color: string; icon: ReactNode; selected: boolean; onTap: () => void }) {
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-pressed={p.selected}
      onClick={p.onTap}
      onKeyDown={(e) => e.key === 'Enter' && p.onTap()}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: 3,
        cursor: 'pointer',
        color: '#fff',
        bgcolor: p.selected ? 'rgba(255,255,255,0.24)' : 'rgba(255,255,255,0.08)',
        border: p.selected ? '2px solid #fff' : '2px solid rgba(255,255,255,0.25)',
      }}
    >
      <Box sx={{ width: 34, height: 34, borderRadius: 2, bgcolor: p.color, display: 'grid', placeItems: 'center', mb: 1 }}>{p.icon}</Box>
      <Typography sx={{ fontWeight: 800 }}>{p.title}</Typography>
      <Typography sx={{ fontSize: 12, opacity: 0.9 }}>{p.sub}</Typography>
    </Box>
  );
}

/**
 * The icon's tile appends 1A to the colour as its alpha, about 10%, so color has to be a six-digit
 * hex here as well.
 */
function SectionTitle({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color }}>
      <Box sx={{ width: 32, height: 32, borderRadius: 2, bgcolor: `${color}1A`, display: 'grid', placeItems: 'center' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 800, color }}>{text}</Typography>
    </Box>
  );
}

/** Writes a notification and sends it to a role (optionally one class) or to one searched user. */
export function SendNotificationScreen() {
  const nav = useNavigator();
  const { width } = useScreenSize();
  // At 600px and up, wide switches to larger spacing, type and controls; it is also handed to the
  // banner and the single section so that they change at the same point.
  const wide = width >= 600;
  // Runs after a send with the recipient count and the new notification's id. Without an id there
  // is no details page to open, so the snack's action leads to the log instead; an id of 42 opens
  // the details with notificationId 42. Memoised on nav so the hook receives the same function
  // between renders while the navigator is unchanged.
  const onSent = useCallback(
    (count: number, id: number | null) =>
      showSnack(`تم الإرسال بنجاح (${count} مستلم)`, {
        tone: 'success',
        durationMs: 6000,
        action:
          id === null
            ? { label: 'عرض السجل', onClick: () => void nav.pushNamed('/admin/notifications/log') }
            : { label: 'تفاصيل', onClick: () => void nav.pushNamed('/admin/notifications/details', { notificationId: id }) },
      }),
    [nav],
  );
  // onSent must be defined before this call because the hook takes it as its argument. The title,
  // body, role and class fields are controlled by s, so a patch that did not reach s would leave
  // what is typed or picked invisible.
  const { s, patch, actions } = useSendNotification(onSent);
  // Tested from the widest tier down, since the first match wins: 1300 gives 1000, 950 gives 850,
  // 700 gives 700. Below 600 it stays undefined, and the card fills the row between its side
  // margins instead of being centred at a set width.
  const cardWidth = width >= 1200 ? 1000 : width >= 900 ? 850 : width >= 600 ? 700 : undefined;
  // Counted in theme spacing units, 8px by default, which is why the card's width subtracts margin
  // * 16: 8px for each of two sides. In a 620px container the margin is 3, so the card is
  // min(700px, 620px - 48px) = 572px wide.
  const margin = width >= 1200 ? 4 : wide ? 3 : 2;

  return (
    <Box data-testid="send-notification" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <Box
        component="header"
        sx={{ background: 'linear-gradient(135deg, #1E3A8A, #1D4ED8)', color: '#fff', p: 2, pt: 2.5, ...entrance(fadeRise(-20), 300) }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
          <IconButton aria-label="رجوع" onClick={() => nav.pop()} sx={{ color: '#fff' }}>
            <ArrowForward />
          </IconButton>
          <NotificationsActive />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: wide ? 24 : 20, fontWeight: 800 }}>
              إرسال تبليغات
            </Typography>
            <Typography sx={{ fontSize: 12, opacity: 0.9 }}>إرسال جماعي بحسب الدور/الصف أو فردي بعد التحقق من بيانات المستلم</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
          <ModeCard
            title="إرسال جماعي"
            sub="حسب الدور والصف"
            color="#047857"
            icon={<Groups />}
            selected={s.mode === SendMode.bulk}
            onTap={() => actions.setMode(SendMode.bulk)}
          />
          <ModeCard
            title="إرسال فردي"
            sub="بحث بالاسم/الهاتف"
            color="#1D4ED8"
            icon={<PersonSearch />}
            selected={s.mode === SendMode.single}
            onTap={() => actions.setMode(SendMode.single)}
          />
        </Box>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<History />}
          onClick={() => void nav.pushNamed('/admin/notifications/log')}
          sx={{ color: '#fff', borderColor: 'rgba(255,255,255,0.7)' }}
        >
          سجل التبليغات
        </Button>
      </Box>
      <Box sx={{ height: wide ? 32 : 24 }} />
      {s.lastNotificationId !== null && (
        <>
          <AutoHideSuccessBanner notificationId={s.lastNotificationId} wide={wide} onDismiss={actions.dismissBanner} />
          <Box sx={{ height: wide ? 32 : 24 }} />
        </>
      )}
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was typed. The form is also noValidate, so field messages come from s.errors and not
          // from the browser.
          e.preventDefault();
          // The promise is dropped on purpose, as progress and errors reach the screen through s.
          // While s.sending is set, the submit button is disabled and shows a spinner.
          void actions.submit();
        }}
        sx={{
          mx: cardWidth ? 'auto' : margin,
          width: cardWidth ? `min(${cardWidth}px, calc(100% - ${margin * 16}px))` : undefined,
          p: wide ? 3 : 2,
          borderRadius: 4,
          bgcolor: '#fff',
          boxShadow: '0 8px 24px rgba(15,23,42,0.06)',
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 2,
          ...entrance(fadeRise(16), 400, 200),
        }}
      >
        <SectionTitle icon={<EditNotifications />} text="تفاصيل التبليغ" color="#6D28D9" />
        <TextField
          label="عنوان التبليغ"
          placeholder="اكتب عنوانًا واضحًا ومختصرًا"
          value={s.title}
          onChange={(e) => patch({ title: e.target.value })}
          error={!!s.errors.title}
          helperText={s.errors.title}
        />
        <TextField
          label="محتوى التبليغ"
          placeholder="اكتب تفاصيل التبليغ"
          multiline
          minRows={3}
          maxRows={wide ? 12 : 10}
          value={s.body}
          onChange={(e) => patch({ body: e.target.value })}
          error={!!s.errors.body}
          helperText={s.errors.body}
        />
        {s.mode === SendMode.bulk ? (
          <>
            <SectionTitle icon={<Groups />} text="الإرسال الجماعي" color="#047857" />
            <BulkSection
              s={s}
              onRole={(role) => patch({ role })}
              onClass={(classId) => patch({ classId })}
              onRetryClasses={() => void actions.loadClasses()}
            />
          </>
        ) : (
          <>
            <SectionTitle icon={<PersonSearch />} text="الإرسال الفردي" color="#1D4ED8" />
            <SingleSection
              s={s}
              wide={wide}
              onSearchRole={(searchRole) => patch({ searchRole })}
              onSearchText={(searchText) => patch({ searchText })}
              onSearch={() => void actions.runSearch()}
              onChoose={(row) => void actions.chooseUser(row)}
            />
          </>
        )}
        <Button
          type="submit"
          variant="contained"
          disabled={s.sending}
          startIcon={s.sending ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <Send />}
          sx={{ height: wide ? 60 : 54, fontSize: 16, fontWeight: 800, bgcolor: '#6D28D9' }}
        >
          {s.sending ? 'جاري الإرسال...' : 'إرسال التبليغ'}
        </Button>
      </Box>
      <Box sx={{ height: wide ? 64 : 48 }} />
    </Box>
  );
}
