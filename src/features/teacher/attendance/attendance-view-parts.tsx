// Small view pieces of the attendance screens: status icons, side margins.
import AllInclusive from '@mui/icons-material/AllInclusive';
import BeachAccess from '@mui/icons-material/BeachAccess';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import QuestionMark from '@mui/icons-material/QuestionMark';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconProps } from '@mui/material/SvgIcon';

export function StatusIcon({ status, ...props }: { status: string } & SvgIconProps) {
  switch (status) {
    case 'present':
      return <CheckCircle {...props} />;
    case 'absent':
      return <Cancel {...props} />;
    case 'late':
      return <Schedule {...props} />;
    case 'leave':
      return <BeachAccess {...props} />;
    case 'all':
      return <AllInclusive {...props} />;
    default:
      return <QuestionMark {...props} />;
  }
}

/** Side margins of the attendance pages by page width. */
export const sideMargin = (width: number) => (width >= 1200 ? 32 : width >= 600 ? 24 : 16);
