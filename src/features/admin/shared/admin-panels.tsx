// Panels the administration lists share: the load failure with its retry, and the shimmering grid of cards.
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { entrance, fadeIn, growIn, overshoot } from '../../../core/widgets/motion-styles';

/**
 * The alert role has screen readers announce the panel when it appears. Its parts enter in turn:
 * the icon at once for 800 ms, then title, hint and button after 400, 600 and 800 ms with a 300 ms
 * fade each, so the last is fully visible at 1100 ms.
 */
export function LoadErrorPanel({
  onRetry,
  title = 'حدث خطأ في تحميل البيانات',
  hint = 'يرجى التحقق من الاتصال والمحاولة مرة أخرى',
}: {
  /**
   * Goes straight to onClick and therefore receives the click event. Wrap a function that has an
   * optional parameter, such as the `load` of useAdminRows, or the event would arrive as its
   * `force` argument.
   */
  onRetry: () => void;
  title?: string;
  hint?: string;
}) {
  return (
    <Box
      data-testid="load-error"
      role="alert"
      sx={{ py: 5, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5 }}
    >
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          bgcolor: '#FEE2E2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...entrance(growIn(0.6), 800, 0, overshoot),
        }}
      >
        <ErrorOutlined sx={{ fontSize: 44, color: '#DC2626' }} />
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 800, color: '#111827', ...entrance(fadeIn, 300, 400) }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: '#4B5563', ...entrance(fadeIn, 300, 600) }}>
        {hint}
      </Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ mt: 1, borderRadius: 3, fontWeight: 700, bgcolor: '#DC2626', ...entrance(fadeIn, 300, 800) }}
      >
        إعادة المحاولة
      </Button>
    </Box>
  );
}

/** A titled panel with an icon, for "nothing here" and "nothing matches". */
export function NoticePanel({
  icon,
  title,
  hint,
  action,
}: {
  /**
   * The circle's nested `svg` rule sets the size to 44 px and the circle gives the colour, so
   * callers pass a plain icon.
   */
  icon: ReactNode;
  title: string;
  hint: string;
  /**
   * When left out, its wrapper isn't rendered either, so no empty margin remains under the hint.
   */
  action?: ReactNode;
}) {
  // Uses the same timing as the load failure but no alert role, since an empty list is an ordinary
  // result and not an error to interrupt the user with.
  return (
    <Box
      data-testid="empty-panel"
      sx={{ py: 5, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.25 }}
    >
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          bgcolor: '#EEF2FF',
          color: '#4F46E5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 44 },
          ...entrance(growIn(0.6), 800, 0, overshoot),
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 800, color: '#111827', ...entrance(fadeIn, 300, 400) }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: '#4B5563', ...entrance(fadeIn, 300, 600) }}>{hint}</Typography>
      {action && <Box sx={{ mt: 1, ...entrance(fadeIn, 300, 800) }}>{action}</Box>}
    </Box>
  );
}
