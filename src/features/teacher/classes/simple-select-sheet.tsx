/*
 * Offers a short list of options in a bottom sheet and gives the tapped one back as a promise. The
 * caller passes title, options and current value to openSelectSheet; the navigator supplies a
 * `close` function, and tapping an option calls it with that option's value. Nothing is stored
 * here, so applying the choice is up to the caller.
 */
import Check from '@mui/icons-material/Check';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { NavigatorState } from '../../../core/navigation';

export interface SelectOption {
  /**
   * Doubles as the React key and as the returned result, so values have to be distinct within one
   * list.
   */
  value: string;
  label: string;
}

interface SimpleSelectSheetProps {
  title: string;
  options: readonly SelectOption[];
  /**
   * Null, or a value that matches no option, leaves the whole list unmarked.
   */
  selected: string | null;
}

function SimpleSelectSheet({ title, options, selected, close }: SimpleSelectSheetProps & { close: (v?: string) => void }) {
  return (
    <Box data-testid="select-sheet" sx={{ pb: 2 }}>
      <Box sx={{ py: 1.25, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: '#D1D5DB' }} />
      </Box>
      <Box sx={{ px: 2.5, pb: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Settings sx={{ color: '#0A84FF' }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {title}
        </Typography>
      </Box>
      {options.map((o) => {
        // A strict comparison with the value and not the label, so a caller that holds the display
        // text gets no mark.
        const on = o.value === selected;
        return (
          <ButtonBase
            key={o.value}
            role="option"
            aria-selected={on}
            onClick={() => close(o.value)}
            sx={{
              width: '100%',
              px: 2.5,
              py: 1.5,
              justifyContent: 'space-between',
              bgcolor: on ? 'rgba(10,132,255,0.08)' : 'transparent',
            }}
          >
            <Typography sx={{ fontWeight: on ? 800 : 600, color: on ? '#0A84FF' : 'inherit' }}>{o.label}</Typography>
            {on && <Check sx={{ color: '#0A84FF' }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The chosen value, or undefined when the sheet closed without a choice. */
export function openSelectSheet(nav: NavigatorState, props: SimpleSelectSheetProps): Promise<string | undefined> {
  // The title is also set as the accessible name of the drawer's paper, because the visible
  // heading is not linked to it.
  return nav.showBottomSheet<string>((close) => <SimpleSelectSheet {...props} close={close} />, {
    drawerProps: { slotProps: { paper: { 'aria-label': props.title } } },
  });
}
