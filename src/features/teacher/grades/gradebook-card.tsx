// One student's card in the gradebook: the exam mark, the final average and the verdict.
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Quiz from '@mui/icons-material/Quiz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { Ltr } from '../../../core/widgets/ltr';
import { formatNumber, isPass } from './gradebook-model';

/**
 * Draws one student's row of the gradebook from plain values, with no state of its own. The card
 * splits its props among small memoised parts, so a change reaches only the parts whose values
 * differ. Pass or fail is decided by isPass on the mark itself and sets the colours and icons,
 * while the verdict's wording comes ready from the caller. Taps go back up through callbacks that
 * receive the student's id or the phone number.
 */
const PASS_COLOR = '#047857';
const FAIL_COLOR = '#B91C1C';

/**
 * Flat values instead of a student object, because memo compares props shallowly: a rebuilt object
 * with the same content would redraw the card. The callbacks take the id or phone as an argument,
 * so a list can hand the same functions to its cards; a new closure per card would defeat the
 * memo.
 */
export interface GradebookCardProps {
  id: string;
  position: number;
  name: string;
  parentName: string;
  parentPhone: string;
  examLabel: string;
  /**
   * Null means there is no mark to show and draws "—". A mark of 0 is a real value and is
   * formatted as a number.
   */
  examMark: number | null;
  finalGrade: number | null;
  /**
   * Shown as given. Its badge is coloured from finalGrade, so the caller must derive both from the
   * same grade or the text and the colour disagree.
   */
  verdict: string;
  compact: boolean;
  onDetails: (id: string) => void;
  onManage: (id: string) => void;
  onCopyPhone: (phone: string) => void;
}

/**
 * Style and icon elements are built once at module level, so React meets the same element on a
 * redraw and can skip it.
 */
const ICON_SX = { fontSize: 16 } as const;
const EXAM_ICON = <Quiz sx={ICON_SX} />;
const PASS_ICON = <CheckCircle sx={ICON_SX} />;
const FAIL_ICON = <Cancel sx={ICON_SX} />;

/**
 * The caller passes the pass result in, since FinalMark also needs it for its icon and badge.
 * Children go under the value. The zero minimum width lets a long exam label shorten with an
 * ellipsis instead of pushing its neighbours; the title keeps the full text.
 */
function MarkBox({ icon, label, value, pass, children }: { icon: ReactNode; label: string; value: number | null; pass: boolean; children?: ReactNode }) {
  const color = pass ? PASS_COLOR : FAIL_COLOR;
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: '12px', bgcolor: pass ? '#ECFDF5' : '#FEF2F2', color }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {icon}
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 700 }} title={label}>
          {label}
        </Typography>
      </Box>
      <Typography data-testid="mark-value" sx={{ fontSize: 18, fontWeight: 800 }}>
        {value === null ? '—' : `${formatNumber(value)} درجة`}
      </Typography>
      {children}
    </Box>
  );
}

// The parts below take their own values, so that an exam change or a new order redraws only the marks and the badge.

const ExamMark = memo(function ExamMark({ label, value }: { label: string; value: number | null }) {
  return (
    <Box data-testid="exam-mark" sx={{ display: 'flex', flex: 1, minWidth: 0 }}>
      <MarkBox icon={EXAM_ICON} label={label} value={value} pass={isPass(value)} />
    </Box>
  );
});

const FinalMark = memo(function FinalMark({ value, verdict }: { value: number | null; verdict: string }) {
  // Worked out once, so the icon, the box and the verdict badge cannot differ.
  const pass = isPass(value);
  return (
    <Box data-testid="final-mark" sx={{ display: 'flex', flex: 1, minWidth: 0 }}>
      <MarkBox icon={pass ? PASS_ICON : FAIL_ICON} label="المعدل النهائي" value={value} pass={pass}>
        <Box
          data-testid="verdict"
          component="span"
          sx={{ display: 'inline-block', mt: 0.25, px: 1, borderRadius: '999px', fontSize: 11, fontWeight: 800, color: '#FFFFFF', bgcolor: pass ? PASS_COLOR : FAIL_COLOR }}
        >
          {verdict}
        </Box>
      </MarkBox>
    </Box>
  );
});

const Buttons = memo(function Buttons({ id, compact, onDetails, onManage }: Pick<GradebookCardProps, 'id' | 'compact' | 'onDetails' | 'onManage'>) {
  // A fixed width in the wide layout leaves the same room for the marks on each card; in the
  // compact one the buttons take their natural width.
  const buttons = (
    <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', width: compact ? 'auto' : 172, flexShrink: 0 }}>
      <Button size="small" variant="outlined" onClick={() => onDetails(id)} sx={{ borderRadius: '10px', fontWeight: 700 }}>
        تفاصيل
      </Button>
      <Button size="small" variant="contained" onClick={() => onManage(id)} sx={{ borderRadius: '10px', fontWeight: 700, bgcolor: '#1E40AF', '&:hover': { bgcolor: '#1E3A8A' } }}>
        إدارة
      </Button>
    </Box>
  );
  // The full basis pushes the buttons onto a line of their own. This works only because the card's
  // row allows wrapping when compact is set.
  return compact ? <Box sx={{ flexBasis: '100%', display: 'flex', justifyContent: 'flex-end' }}>{buttons}</Box> : buttons;
});

const Avatar = memo(function Avatar({ name }: { name: string }) {
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half. A name of only spaces gives "؟", and " sara" gives "S".
  const first = name.trim() ? Array.from(name.trim())[0]!.toUpperCase() : '؟';
  return (
    <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: '#DBEAFE', color: '#1E3A8A', display: 'grid', placeItems: 'center', fontWeight: 800, fontSize: 18 }}>
      {first}
    </Box>
  );
});

/**
 * An empty parent name or phone leaves its line out altogether. The copy callback gets the phone
 * string as it came in; the left-to-right wrapper affects only what is displayed.
 */
const Who = memo(function Who({ name, parentName, parentPhone, onCopyPhone }: Pick<GradebookCardProps, 'name' | 'parentName' | 'parentPhone' | 'onCopyPhone'>) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography data-testid="student-name" noWrap title={name} sx={{ fontWeight: 800, fontSize: 15 }}>
        {name}
      </Typography>
      {parentName && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#4B5563' }}>
          <Person sx={{ fontSize: 14 }} />
          <Typography noWrap title={parentName} sx={{ fontSize: 12 }}>{`ولي الأمر: ${parentName}`}</Typography>
        </Box>
      )}
      {parentPhone && (
        <Box
          component="button"
          type="button"
          onClick={() => onCopyPhone(parentPhone)}
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, border: 0, bgcolor: 'transparent', p: 0, color: '#1D4ED8', cursor: 'pointer', font: 'inherit' }}
        >
          <Phone sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, textDecoration: 'underline' }}>
            <Ltr>{parentPhone}</Ltr>
          </Typography>
        </Box>
      )}
    </Box>
  );
});

/**
 * The hidden overflow clips the side stripe to the rounded corners, the relative position anchors
 * it, and the larger start padding keeps the content clear of it.
 */
const CARD_SX = { position: 'relative', bgcolor: '#FFFFFF', borderRadius: '16px', boxShadow: '0 2px 10px rgba(15,23,42,0.06)', overflow: 'hidden', p: 1.5, ps: 2 } as const;
/**
 * A minimum width rather than a fixed one: the badge is a circle for short positions and widens
 * for longer ones.
 */
const BADGE_SX = {
  position: 'absolute',
  bottom: -4,
  insetInlineEnd: -4,
  minWidth: 20,
  height: 20,
  px: 0.5,
  borderRadius: '10px',
  bgcolor: '#1E40AF',
  color: '#FFFFFF',
  fontSize: 11,
  fontWeight: 800,
  display: 'grid',
  placeItems: 'center',
} as const;

function CardImpl(p: GradebookCardProps) {
  // The stripe follows the final average, not the exam mark, so a card can show a failed exam
  // beside a passing stripe.
  const stripe = isPass(p.finalGrade) ? PASS_COLOR : FAIL_COLOR;
  return (
    <Box data-testid="grade-card" data-student-id={p.id} sx={CARD_SX}>
      <Box sx={{ position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, width: 5, bgcolor: stripe }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <Avatar name={p.name} />
          <Box sx={BADGE_SX}>{p.position}</Box>
        </Box>
        <Who name={p.name} parentName={p.parentName} parentPhone={p.parentPhone} onCopyPhone={p.onCopyPhone} />
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#E5E7EB', my: 1.25 }} />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch', flexWrap: p.compact ? 'wrap' : 'nowrap' }}>
        <ExamMark label={p.examLabel} value={p.examMark} />
        <FinalMark value={p.finalGrade} verdict={p.verdict} />
        <Buttons id={p.id} compact={p.compact} onDetails={p.onDetails} onManage={p.onManage} />
      </Box>
    </Box>
  );
}

/**
 * The position reaches only the badge, so a card that merely moves in the list redraws without
 * touching its name, marks or buttons.
 */
export const GradebookCard = memo(CardImpl);
