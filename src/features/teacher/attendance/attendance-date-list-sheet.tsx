// The date list of the attendance history: the loaded session dates, newest first, with a search.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Ltr } from '../../../core/widgets/ltr';
import { SearchField } from '../../../core/widgets/search-field';
import { ACCENT_BLUE, fullDate, fullDateWithWeekday, monthAbbr, weekdayAr } from './attendance-labels';
import { searchDates } from './attendance-history-model';

/**
 * A tile closes the sheet with the text of fullDateWithWeekday, not with a Date, because the
 * caller puts that text into the history's date search. Changing the format here therefore changes
 * what is searched for. The time in milliseconds is each tile's React key, so two entries with the
 * same instant would clash; the dates passed in need to be distinct.
 */
export function DateListSheet({ dates, close }: { dates: Date[]; close: (picked?: string) => void }) {
  // The query belongs to this sheet alone and starts empty at each opening. It doesn't touch the
  // history's own date text until a tile is tapped.
  const [query, setQuery] = useState('');
  // The matches are worked out at each render from the full list instead of being stored, so
  // shortening the query can bring back dates that a longer one had hidden.
  const shown = searchDates(dates, query);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: 2, pt: 0 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>اختر التاريخ</Typography>
      <SearchField
        value={query}
        onChange={setQuery}
        placeholder="ابحث داخل قائمة التواريخ..."
        ariaLabel="ابحث داخل قائمة التواريخ"
      />
      <Box sx={{ flex: 1, overflowY: 'auto', mt: 1.5, display: 'grid', gap: 1, alignContent: 'start' }}>
        {shown.map((d) => (
          <ButtonBase
            key={d.getTime()}
            data-testid="date-tile"
            onClick={() => close(fullDateWithWeekday(d))}
            sx={{ display: 'flex', gap: 1.5, p: 1.25, borderRadius: '14px', bgcolor: '#F9FAFB', justifyContent: 'flex-start' }}
          >
            <Box sx={{ width: 44, py: 0.5, borderRadius: '10px', bgcolor: '#EEF2FF', color: ACCENT_BLUE, textAlign: 'center' }}>
              <Typography sx={{ fontWeight: 800, lineHeight: 1.1 }}>{d.getDate()}</Typography>
              <Typography sx={{ fontSize: 11 }}>{monthAbbr(d)}</Typography>
            </Box>
            <Box sx={{ flex: 1, textAlign: 'start' }}>
              <Typography sx={{ fontWeight: 700 }}>{weekdayAr(d)}</Typography>
              <Typography sx={{ fontSize: 12, color: '#6B7280' }}>
                <Ltr>{fullDate(d)}</Ltr>
              </Typography>
            </Box>
            <ChevronLeft sx={{ color: '#9CA3AF' }} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
