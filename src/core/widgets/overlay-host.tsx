import { LoadingDialogHost } from './loading-dialog';
import { SessionEndedHost } from './session-ended-dialog';
import { SnackHost } from './snack';

/** The snack bar, the loading dialog and the ended-session dialog; mount once in the shell, inside the theme. */
export function OverlayHost() {
  return (
    <>
      <LoadingDialogHost />
      <SnackHost />
      <SessionEndedHost />
    </>
  );
}
