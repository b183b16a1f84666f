/*
 * Draws the technical-support section with its animated header, a credit panel and one chip for
 * each contact. The contacts are derived from AppConfig, and each carries the texts, accent colour
 * and link that its chip needs. Pressing a chip changes its look at once, and the click that
 * follows opens the link outside the app. Failures to open a link go to the debug log and aren't
 * shown to the user.
 */
import { keyframes } from '@emotion/react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import PsychologyIcon from '@mui/icons-material/Psychology';
import StarIcon from '@mui/icons-material/Star';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppConfig } from '../../core/config';
import { debugLog } from '../../core/log';
import { Platform } from '../../core/platform';
import { elasticOutCss } from '../auth/shared/easing';
import { type SupportContact, supportContacts } from './support-model';
import { describeError } from '../../core/load/error-text';

const green = 'linear-gradient(135deg, #10B981, #059669)';

/**
 * Used with a 500 ms delay and fill mode both, so the section stays at scale 0, and thus
 * invisible, until the delay is over. Under reduced motion the animation is dropped and the
 * section shows at full size from the start.
 */
const sectionIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/**
 * The tilt of 0.094 rad is about 5.4 degrees; with alternate, the icon swings there and back while
 * its glow widens and narrows.
 */
const breathe = keyframes`
  from { transform: scale(0.95) rotate(0rad); box-shadow: 0 0 12px rgba(16,185,129,0.4); }
  to { transform: scale(1.08) rotate(0.094rad); box-shadow: 0 0 24px rgba(16,185,129,0.9); }
`;

const pulse = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1.2); }
`;

/**
 * Shared by the two panels inside the green card; the translucent white needs a coloured surface
 * behind it to be visible.
 */
const frosted = { borderRadius: '20px', bgcolor: 'rgba(255,255,255,0.15)', border: '1px solid rgba(255,255,255,0.3)', backdropFilter: 'blur(10px)' };

/**
 * Both ways of failing, a false result and a thrown error, end in the log. The chip can therefore
 * drop the promise without handling a rejection from the platform call.
 */
async function launchUrl(url: string): Promise<void> {
  try {
    const opened = await Platform.links.open(url, 'external');
    if (!opened) debugLog(`link not opened: ${url}`);
  } catch (e) {
    debugLog('خطأ في فتح الرابط: ', describeError(e));
  }
}

/**
 * Looked up by contact.kind, so a new kind of contact needs an entry here before its chip can be
 * drawn.
 */
const chipIcons = { phone: PhoneIcon, email: EmailIcon, web: LanguageIcon } as const;

/**
 * Two flags drive the look: pressed shrinks the chip, glow brightens it. Pointer down sets both,
 * cancelling or leaving clears both, and a click clears pressed at once but glow a little later.
 * The link hangs on the click alone, so keyboard activation opens it too, without any pointer
 * event.
 */
function ContactChip({ contact }: { contact: SupportContact }) {
  const [glow, setGlow] = useState(false);
  const [pressed, setPressed] = useState(false);
  const Icon = chipIcons[contact.kind];
  // Used as a multiplier, so each style value is a base plus an extra while glowing: the shadow
  // blur goes from 20 to 30 px. The shadow's opacity becomes two hex digits appended to the
  // accent: glowing gives 0.6 * 255 = 153, which is '99'. The accent must therefore be a six-digit
  // hex colour.
  const g = glow ? 1 : 0;
  const release = () => {
    setPressed(false);
    void launchUrl(contact.link);
    // Haptics are a side effect, so a rejection is swallowed here; otherwise it would surface as
    // an unhandled rejection.
    void Platform.haptics.impact('light').catch(() => undefined);
    // The glow outlasts the press by 200 ms, so even a very short tap gives visible feedback.
    setTimeout(() => setGlow(false), 200);
  };
  return (
    <ButtonBase
      data-contact={contact.kind}
      aria-label={`${contact.title}: ${contact.shown}`}
      onPointerDown={() => {
        setPressed(true);
        setGlow(true);
      }}
      onPointerCancel={() => {
        // The browser cancels a pointer when it takes over the gesture, for example to scroll. No
        // click follows, so the look has to be reset here and the link stays closed.
        setPressed(false);
        setGlow(false);
      }}
      onPointerLeave={() => {
        // The guard separates leaving in mid-press from a mouse moving away after its click. In
        // the second case pressed is already false, and the glow is left to its timer.
        if (pressed) {
          setPressed(false);
          setGlow(false);
        }
      }}
      onClick={release}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.75,
        borderRadius: '24px',
        color: '#fff',
        textAlign: 'start',
        transition: 'transform 150ms ease-in-out, background 300ms ease-out, box-shadow 300ms ease-out, border-color 300ms ease-out',
      }}
      style={{
        transform: `scale(${pressed ? 0.95 : 1})`,
        background: `linear-gradient(180deg, rgba(255,255,255,${0.25 + 0.1 * g}), rgba(255,255,255,${0.1 + 0.05 * g}))`,
        border: `1.5px solid rgba(255,255,255,${0.3 + 0.2 * g})`,
        boxShadow: `0 6px ${20 + 10 * g}px ${contact.accent}${Math.round((0.3 + 0.3 * g) * 255)
          .toString(16)
          .padStart(2, '0')}`,
      }}
    >
      <Box
        sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '14px', display: 'grid', placeItems: 'center' }}
        style={{ background: `linear-gradient(135deg, ${contact.accent}, ${contact.accent}CC)`, boxShadow: `0 4px 12px ${contact.accent}66` }}
      >
        <Icon sx={{ color: '#fff' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, color: 'rgba(255,255,255,0.85)', fontWeight: 300 }}>{contact.title}</Typography>
        <Typography dir="ltr" sx={{ fontSize: 16, fontWeight: 700, textAlign: 'end', overflowWrap: 'anywhere' }}>
          {contact.shown}
        </Typography>
      </Box>
      <Box sx={{ width: 32, height: 32, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: 'rgba(255,255,255,0.2)' }}>
        <ArrowBackIcon sx={{ fontSize: 18 }} />
      </Box>
    </ButtonBase>
  );
}

/** The technical-support section: who made the app, and three contact chips. */
export function TechnicalSupportSection() {
  // Worked out again on each render. The chips use the contact's kind as their key, so a kind may
  // occur once in this list.
  const contacts = supportContacts(AppConfig);
  return (
    <Box
      component="section"
      aria-label="الدعم الفني"
      sx={{
        animation: `${sectionIn} 1200ms ${elasticOutCss} 500ms both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            background: green,
            color: '#fff',
            animation: `${breathe} 3500ms ease-in-out infinite alternate`,
          }}
        >
          <SupportAgentIcon />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#1E1B4B' }}>
            الدعم الفني
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#6B7280' }}>خدمة عملاء متميزة على مدار الساعة</Typography>
        </Box>
      </Box>
      <Box
        sx={{
          borderRadius: '32px',
          p: 2.5,
          background: green,
          boxShadow: '0 16px 32px rgba(16,185,129,0.35)',
          display: 'flex',
          flexDirection: 'column',
          gap: 2.25,
        }}
      >
        <Box sx={{ ...frosted, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '12px',
              bgcolor: '#fff',
              display: 'grid',
              placeItems: 'center',
              color: '#059669',
              animation: `${pulse} 2s ease-in-out infinite alternate`,
            }}
          >
            <PsychologyIcon />
          </Box>
          <Box dir="ltr" sx={{ color: '#fff' }}>
            <Typography sx={{ fontSize: 15, fontWeight: 300, color: 'rgba(255,255,255,0.8)' }}>Developed by:</Typography>
            <Typography sx={{ fontSize: 26, fontWeight: 700 }}>Corvane Soft</Typography>
          </Box>
        </Box>
        <Box sx={{ ...frosted, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25, color: '#fff' }}>
          <StarIcon sx={{ color: '#fff' }} />
          <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
            {'لطلب الحلول البرمجية والتقنية، يرجى التواصل معنا  '}
          </Typography>
          <Box sx={{ px: 2, py: 0.5, borderRadius: 999, bgcolor: 'rgba(255,255,255,0.2)' }}>
            <Typography sx={{ fontSize: 14 }}>خدمة عملاء متميزة ودعم فني شامل</Typography>
          </Box>
        </Box>
        {contacts.map((c) => (
          <ContactChip key={c.kind} contact={c} />
        ))}
      </Box>
    </Box>
  );
}
