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

const PASS_COLOR = '#047857';
const FAIL_COLOR = '#B91C1C';

export interface GradebookCardProps {
  id: string;
  position: number;
  name: string;
  parentName: string;
  parentPhone: string;
  examLabel: string;
  examMark: number | null;
  finalGrade: number | null;
  verdict: string;
  compact: boolean;
  onDetails: (id: string) => void;
  onManage: (id: string) => void;
  onCopyPhone: (phone: string) => void;
}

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

function CardImpl(p: GradebookCardProps) {
  const finalPass = isPass(p.finalGrade);
  const stripe = finalPass ? PASS_COLOR : FAIL_COLOR;
  const first = p.name.trim() ? Array.from(p.name.trim())[0]!.toUpperCase() : '؟';
  const buttons = (
    <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', width: p.compact ? 'auto' : 172, flexShrink: 0 }}>
      <Button size="small" variant="outlined" onClick={() => p.onDetails(p.id)} sx={{ borderRadius: '10px', fontWeight: 700 }}>
        تفاصيل
      </Button>
      <Button size="small" variant="contained" onClick={() => p.onManage(p.id)} sx={{ borderRadius: '10px', fontWeight: 700, bgcolor: '#1E40AF', '&:hover': { bgcolor: '#1E3A8A' } }}>
        إدارة
      </Button>
    </Box>
  );
  return (
    <Box
      data-testid="grade-card"
      data-student-id={p.id}
      sx={{ position: 'relative', bgcolor: '#FFFFFF', borderRadius: '16px', boxShadow: '0 2px 10px rgba(15,23,42,0.06)', overflow: 'hidden', p: 1.5, ps: 2 }}
    >
      <Box sx={{ position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, width: 5, bgcolor: stripe }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: '#DBEAFE', color: '#1E3A8A', display: 'grid', placeItems: 'center', fontWeight: 800, fontSize: 18 }}>
            {first}
          </Box>
          <Box sx={{ position: 'absolute', bottom: -4, insetInlineEnd: -4, minWidth: 20, height: 20, px: 0.5, borderRadius: '10px', bgcolor: '#1E40AF', color: '#FFFFFF', fontSize: 11, fontWeight: 800, display: 'grid', placeItems: 'center' }}>
            {p.position}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="student-name" noWrap title={p.name} sx={{ fontWeight: 800, fontSize: 15 }}>
            {p.name}
          </Typography>
          {p.parentName && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#4B5563' }}>
              <Person sx={{ fontSize: 14 }} />
              <Typography noWrap title={p.parentName} sx={{ fontSize: 12 }}>{`ولي الأمر: ${p.parentName}`}</Typography>
            </Box>
          )}
          {p.parentPhone && (
            <Box
              component="button"
              type="button"
              onClick={() => p.onCopyPhone(p.parentPhone)}
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5, border: 0, bgcolor: 'transparent', p: 0, color: '#1D4ED8', cursor: 'pointer', font: 'inherit' }}
            >
              <Phone sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 12, textDecoration: 'underline' }}>
                <Ltr>{p.parentPhone}</Ltr>
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#E5E7EB', my: 1.25 }} />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch', flexWrap: p.compact ? 'wrap' : 'nowrap' }}>
        <Box data-testid="exam-mark" sx={{ display: 'flex', flex: 1, minWidth: 0 }}>
          <MarkBox icon={<Quiz sx={{ fontSize: 16 }} />} label={p.examLabel} value={p.examMark} pass={isPass(p.examMark)} />
        </Box>
        <Box data-testid="final-mark" sx={{ display: 'flex', flex: 1, minWidth: 0 }}>
          <MarkBox
            icon={finalPass ? <CheckCircle sx={{ fontSize: 16 }} /> : <Cancel sx={{ fontSize: 16 }} />}
            label="المعدل النهائي"
            value={p.finalGrade}
            pass={finalPass}
          >
            <Box
              data-testid="verdict"
              component="span"
              sx={{ display: 'inline-block', mt: 0.25, px: 1, borderRadius: '999px', fontSize: 11, fontWeight: 800, color: '#FFFFFF', bgcolor: finalPass ? PASS_COLOR : FAIL_COLOR }}
            >
              {p.verdict}
            </Box>
          </MarkBox>
        </Box>
        {p.compact ? <Box sx={{ flexBasis: '100%', display: 'flex', justifyContent: 'flex-end' }}>{buttons}</Box> : buttons}
      </Box>
    </Box>
  );
}

export const GradebookCard = memo(CardImpl);
