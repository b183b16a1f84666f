/*
 * Shows a bottom sheet with a calendar and hands the picked date back through a promise. The sheet
 * keeps the tapped day in its own state, so browsing the calendar changes nothing for the caller
 * until the confirm button closes the sheet with that day. The cancel button closes it with
 * undefined instead.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useState } from 'react';
import type { NavigatorState } from '../../../core/navigation';
import { DateLocalization } from '../../../core/widgets/date-localization';

/**
 * Months count from zero, so this is 1 January 1970 in local time, the earliest day the calendar
 * offers.
 */
const firstDay = new Date(1970, 0, 1);

function DobSheet({ start, close }: { start: Date; close: (d?: Date) => void }) {
  const [picked, setPicked] = useState(start);
  // Taken at render time and used as the upper bound, so a day after today cannot be picked.
  const today = new Date();
  return (
    <Box data-testid="dob-sheet" sx={{ pb: 1 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D1D5DB', mx: 'auto', mt: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, py: 0.5 }}>
        <Button onClick={() => close(undefined)}>إلغاء</Button>
        <Typography sx={{ fontWeight: 700 }}>اختر تاريخ الميلاد</Typography>
        <Button onClick={() => close(picked)}>تم</Button>
      </Box>
      <Divider />
      <DateLocalization>
        <DateCalendar
          value={picked}
          onChange={(d: Date | null) => {
            // The calendar's callback may pass null; skipping it keeps a real date ready for the
            // confirm button.
            if (d) setPicked(d);
          }}
          views={['year', 'month', 'day']}
          openTo="year"
          minDate={firstDay}
          maxDate={today}
          yearsOrder="desc"
        />
      </DateLocalization>
    </Box>
  );
}

/** The date-of-birth sheet; the picked date, or nothing when cancelled. */
export function openDobPicker(nav: NavigatorState, start: Date): Promise<Date | undefined> {
  return nav.showBottomSheet<Date>((close) => <DobSheet start={start} close={close} />, {
    drawerProps: { slotProps: { paper: { 'aria-label': 'اختر تاريخ الميلاد' } } },
  });
}
