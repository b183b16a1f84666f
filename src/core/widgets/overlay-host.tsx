import { LoadingDialogHost } from './loading-dialog';
import { SnackHost } from './snack';

/** The snack bar and the loading dialog; mount once in the shell, inside the theme. */
export function OverlayHost() {
  return (
    <>
      <LoadingDialogHost />
      <SnackHost />
    </>
  );
}
