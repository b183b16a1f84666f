/*
 * Renders two small stateless pieces for account fields: a button that shows or hides a text, and
 * the lines that give the state of a user-name check and sample names. The owner holds the hidden
 * flag and the check's view and passes them in.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { isolateLatin } from '../../../core/format/bidi';
import { AppColors } from '../../../core/theme/colors';
import { readableOn } from '../../../core/theme/contrast';
import { Ltr } from '../../../core/widgets/ltr';
import { statusColours } from './register-widgets';
import type { UsernameCheckView } from './use-username-check';

/** An open eye while the text is hidden, a crossed eye while it is shown. */
export function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // The label names what a press will do and not the current state: hidden text gives "إظهار"
  // (show), visible text "إخفاء" (hide).
  return (
    <IconButton edge="end" aria-label={hidden ? 'إظهار' : 'إخفاء'} onClick={onToggle}>
      {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );
}

/**
 * The two lines are independent. A null status leaves out the first, and the samples appear only
 * when example is set, even if there is no status yet.
 */
export function UsernameStatusLine({ view, example }: { view: UsernameCheckView; example?: boolean }) {
  return (
    <>
      {view.status !== null && (
        <Typography
          data-testid="username-status"
          sx={{ fontSize: 12, mt: 0.5, px: 1, color: readableOn(statusColours[view.colour]) }}
        >
          {isolateLatin(view.status)}
        </Typography>
      )}
      {example && (
        <Typography sx={{ fontSize: 11, mt: 0.25, px: 1, color: readableOn(AppColors.hint) }}>
          مثال: <Ltr>ahmed.ali</Ltr> أو <Ltr>zainab_moh</Ltr> — تذكّر أن يكون سهلًا
        </Typography>
      )}
    </>
  );
}
