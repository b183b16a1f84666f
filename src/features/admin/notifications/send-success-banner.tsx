// The banner after a send: counts down from 5 s and leads to the new notification's details or the log.
import Check from '@mui/icons-material/Check';
import ListAlt from '@mui/icons-material/ListAlt';
import Timer from '@mui/icons-material/Timer';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { entrance, fadeRise } from '../../../core/widgets/motion-styles';

/** Seconds left from `from`, one tick a second; `onDone` at 0. The count survives a change of `onDone`. */
export function useCountdown(from: number, onDone: () => void): number {
  // `left` is the copy that is rendered; the interval counts in its own variable and writes each
  // new value here.
  const [left, setLeft] = useState(from);
  const done = useRef(onDone);
  // Written on each render, so the last tick calls the newest callback. With `onDone` among the
  // effect's dependencies instead, a parent that passes a new function on each render would
  // restart the count each time.
  done.current = onDone;
  useEffect(() => {
    // Kept as a local of the effect because `left`, read inside the interval, would stay at the
    // value of the render that started it.
    let n = from;
    const timer = setInterval(() => {
      n -= 1;
      setLeft(n);
      if (n <= 0) {
        // Cleared before the callback, so the countdown calls it once even if the component stays
        // mounted. From 5, `n` goes 4, 3, 2, 1, 0, and the call comes with the fifth tick.
        clearInterval(timer);
        done.current();
      }
    }, 1000);
    // Unmounting stops the count, so a banner closed after two seconds does not dismiss again at
    // five.
    return () => clearInterval(timer);
  }, [from]);
  return left;
}

const GREEN = '#047857';

/**
 * Holds no visibility flag of its own: the countdown and all three buttons call `onDismiss`, and
 * the banner goes away when the parent stops rendering it.
 */
export function AutoHideSuccessBanner({ notificationId, wide, onDismiss }: { notificationId: number; wide: boolean; onDismiss: () => void }) {
  const nav = useNavigator();
  const left = useCountdown(5, onDismiss);
  // A window of 1200 px or more gives 4 whatever `wide` says; below that, `wide` picks 3 or 2.
  // Without a `window` the choice rests on `wide` alone.
  const margin = typeof window !== 'undefined' && window.innerWidth >= 1200 ? 4 : wide ? 3 : 2;
  return (
    <Box
      data-testid="send-banner"
      role="status"
      sx={{
        mx: margin,
        p: wide ? 2 : 1.5,
        borderRadius: 3,
        bgcolor: '#ECFDF5',
        border: '1px solid #34D399',
        boxShadow: '0 6px 18px rgba(16,185,129,0.18)',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1.5,
        ...entrance(fadeRise(12), 350),
      }}
    >
      <Box sx={{ width: 36, height: 36, borderRadius: 2, bgcolor: '#10B981', color: '#fff', display: 'grid', placeItems: 'center' }}>
        <Check />
      </Box>
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, color: '#065F46', fontSize: wide ? 16 : 14 }}>
          تم إنشاء إشعار جديد بنجاح
        </Typography>
        <Typography noWrap sx={{ color: '#065F46', fontSize: wide ? 14 : 12 }}>
          يمكنك الآن مراجعة التفاصيل أو عرض السجل الكامل
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end', marginInlineStart: 'auto' }}>
        <Box
          data-testid="banner-timer"
          sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, borderRadius: 2, bgcolor: '#fff', color: GREEN, fontWeight: 800 }}
        >
          <Timer fontSize="small" />
          {`${left} ث`}
        </Box>
        <Button
          size="small"
          variant="contained"
          startIcon={<Visibility />}
          sx={{ bgcolor: GREEN }}
          onClick={() => {
            // Dismissed first, then navigated. The id comes from this render's props, so the push
            // still has it even if the parent clears its own copy in `onDismiss`.
            onDismiss();
            void nav.pushNamed('/admin/notifications/details', { notificationId });
          }}
        >
          تفاصيل
        </Button>
        <Button
          size="small"
          variant="outlined"
          startIcon={<ListAlt />}
          sx={{ color: GREEN, borderColor: GREEN }}
          onClick={() => {
            onDismiss();
            void nav.pushNamed('/admin/notifications/log');
          }}
        >
          السجل
        </Button>
        <Tooltip title="نعم">
          <IconButton size="small" aria-label="نعم" onClick={onDismiss} sx={{ bgcolor: GREEN, color: '#fff', '&:hover': { bgcolor: '#065F46' } }}>
            <Check fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
