import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import { SessionEnded } from '../api/session-ended';
import { Navigator, type NavigatorState, type PageRoute } from '../navigation';

// Pages where the user signs in already (or is about to): the sign-in, the registration and the start-up screen.
const accountPages = new Set(['/', '/login', '/auth/register']);
const splash = '/';
const signIn = '/login';

const titleId = 'session-ended-title';
const textId = 'session-ended-text';

function showSessionEnded(nav: NavigatorState): void {
  void nav.showDialog(
    (close) => (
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
          <Button
            variant="contained"
            fullWidth
            onClick={() => {
              if (nav.routes.at(-1)?.name === signIn) close();
              else void nav.pushNamedAndRemoveUntil(signIn, () => false);
            }}
          >
            تسجيل الدخول
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false, dialogProps: { 'aria-labelledby': titleId, 'aria-describedby': textId } },
  );
}

/**
 * Tells the user, over whatever page is open, that the server ended the session; mount once in the shell.
 * An end met while an account page is on top is kept: it is told once the start-up screen has gone, or over
 * the next page shown after the sign-in page or the registration (a sign-in meanwhile drops it).
 */
export function SessionEndedHost({ nav = Navigator }: { nav?: NavigatorState }) {
  useEffect(() => {
    // The page on top when the untold end was first seen.
    let metOn: PageRoute | null = null;
    const tell = () => {
      if (!SessionEnded.untold) {
        metOn = null;
        return;
      }
      const top = nav.routes.at(-1);
      if (!top) return;
      metOn ??= top;
      if (top.name === splash || (top === metOn && accountPages.has(top.name ?? ''))) return;
      metOn = null;
      SessionEnded.markTold();
      showSessionEnded(nav);
    };
    const offEnded = SessionEnded.subscribe(tell);
    // after the navigator's change has been committed, not from inside it
    const offNav = nav.subscribe(() => queueMicrotask(tell));
    tell();
    return () => {
      offEnded();
      offNav();
    };
  }, [nav]);
  return null;
}
