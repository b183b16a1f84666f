// The modal date picker of taking attendance.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useState } from 'react';
import type { NavigatorState } from '../../../core/navigation';
import { DateLocalization } from '../../../core/widgets/date-localization';
import { ACCENT_BLUE } from './attendance-labels';
import { datePickerBounds } from './take-attendance-model';

/**
 * Nothing leaves the dialog until a button calls close: the cancel button passes no date, and the
 * confirm button passes the current draft.
 */
function DatePickerBody({ initial, min, max, close }: { initial: Date; min: Date; max: Date; close: (d?: Date) => void }) {
  // The draft follows the calendar but ignores a null change. A picked day is rebuilt from its
  // year, month and day, so 14:30 on the 5th becomes 00:00 on the 5th in local time. Confirming
  // without picking returns initial just as it came in.
  const [value, setValue] = useState<Date>(initial);
  return (
    <Box sx={{ p: 2, '& .Mui-selected': { bgcolor: `${ACCENT_BLUE} !important` } }}>
      <Typography sx={{ fontSize: 13, color: '#6B7280', fontWeight: 700 }}>اختر التاريخ</Typography>
      <DateLocalization>
        <DateCalendar
          value={value}
          minDate={min}
          maxDate={max}
          onChange={(d: Date | null) => d && setValue(new Date(d.getFullYear(), d.getMonth(), d.getDate()))}
        />
      </DateLocalization>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close()} sx={{ color: ACCENT_BLUE }}>
          إلغاء
        </Button>
        <Button onClick={() => close(value)} sx={{ color: ACCENT_BLUE, fontWeight: 800 }}>
          موافق
        </Button>
      </Box>
    </Box>
  );
}

/** The picked date at midnight, or undefined when cancelled. */
export function pickAttendanceDate(nav: NavigatorState, selected: Date): Promise<Date | undefined> {
  const now = new Date();
  // Both limits and the starting day come from one reading of the clock, so they can't disagree
  // when the dialog opens around midnight. They stay fixed while it is open.
  const { min, max, initial } = datePickerBounds(now, selected);
  // The type argument ties the promise to what the body passes to close, so a call without a date
  // resolves to undefined.
  return nav.showDialog<Date>((close) => <DatePickerBody initial={initial} min={min} max={max} close={close} />, {
    dialogProps: { slotProps: { paper: { 'aria-label': 'اختر التاريخ' } } },
  });
}
