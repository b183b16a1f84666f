// Opens the date list of the attendance history and applies the chosen date.
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { showDraggableSheet } from '../../../core/widgets/draggable-sheet';
import { DateListSheet } from './attendance-date-list-sheet';
import { sessionDates } from './attendance-history-model';
import type { AttendanceHistoryState } from './use-attendance-history';

/**
 * The caller draws its own trigger through children and receives open to attach to it, so this
 * component adds no markup of its own.
 */
export function AttendanceDateListSheetOpener({
  s,
  children,
}: {
  s: AttendanceHistoryState;
  children: (open: () => void) => ReactNode;
}) {
  const nav = useNavigator();
  const open = () => {
    // Read at the tap, from the whole loaded history and not the filtered rows, so an active date
    // search doesn't shorten the list on offer.
    const dates = sessionDates(s.history);
    void showDraggableSheet<string>(nav, { initial: 0.75, min: 0.5, max: 0.95, label: 'اختر التاريخ' }, (close) => (
      <DateListSheet dates={dates} close={close} />
    )).then((picked) => {
        // Leaving the sheet without a choice gives undefined, and the current date text then stays
        // as it was.
        if (picked !== undefined) s.setDateText(picked);
      });
  };
  return <>{children(open)}</>;
}
