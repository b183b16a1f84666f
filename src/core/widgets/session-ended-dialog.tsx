import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import { SessionEnded } from '../api/session-ended';
import { Navigator, type NavigatorState } from '../navigation';

// Pages where the user signs in already (or is about to): the sign-in, the registration and the start-up screen.
const accountPages = new Set(['/', '/login', '/auth/register']);

const titleId = 'session-ended-title';
const textId = 'session-ended-text';

function showSessionEnded(nav: NavigatorState): void {
  const top = nav.routes.at(-1);
  // on a sign-in page already, or the way there under way (a sign-out replacing the stack with it)
  if (!top || accountPages.has(top.name ?? '')) return;
  void nav.showDialog(
    () => (
      <>
        <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
          انتهت صلاحية الجلسة
        </DialogTitle>
        <DialogContent>
          <DialogContentText id={textId} sx={{ color: 'text.primary' }}>
            يرجى تسجيل الدخول مرة أخرى
          </DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button variant="contained" fullWidth onClick={() => void nav.pushNamedAndRemoveUntil('/login', () => false)}>
            تسجيل الدخول
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false, dialogProps: { 'aria-labelledby': titleId, 'aria-describedby': textId } },
  );
}

/** Tells the user, over whatever page is open, that the server ended the session; mount once in the shell. */
export function SessionEndedHost({ nav = Navigator }: { nav?: NavigatorState }) {
  useEffect(() => SessionEnded.subscribe(() => showSessionEnded(nav)), [nav]);
  return null;
}
