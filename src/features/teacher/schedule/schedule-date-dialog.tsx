/*
 * Asks for a day in a calendar dialog. The tapped day stays in the body's own state, and the
 * caller receives it when the confirm button passes it to `close`; the cancel button calls `close`
 * with no value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useState } from 'react';
import type { NavigatorState } from '../../../core/navigation';
import { DateLocalization } from '../../../core/widgets/date-localization';

/**
 * Both limits are local midnights with months counted from 0, so the calendar runs from 1 January
 * 2020 to 1 January 2100.
 */
const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2100, 0, 1);

function PickerBody({ initial, close }: { initial: Date; close: (d?: Date) => void }) {
  // Starts as `initial`, time of day included; a tap replaces it with local midnight of the tapped
  // day, and a null from the calendar leaves it as it was.
  const [value, setValue] = useState<Date>(initial);
  return (
    <Box sx={{ p: 1.5 }}>
      <DateLocalization>
        <DateCalendar
          value={value}
          minDate={FIRST}
          maxDate={LAST}
          onChange={(d: Date | null) => d && setValue(new Date(d.getFullYear(), d.getMonth(), d.getDate()))}
        />
      </DateLocalization>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close()}>إلغاء</Button>
        <Button onClick={() => close(value)} sx={{ fontWeight: 800 }}>
          موافق
        </Button>
      </Box>
    </Box>
  );
}

/** The chosen date, or undefined when the picker was dismissed. */
export function pickScheduleDate(nav: NavigatorState, selected: Date): Promise<Date | undefined> {
  return nav.showDialog<Date>((close) => <PickerBody initial={selected} close={close} />, {
    dialogProps: { slotProps: { paper: { 'aria-label': 'اختر تاريخًا' } } },
  });
}
