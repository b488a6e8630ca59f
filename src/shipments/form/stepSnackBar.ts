import { useEffect } from 'react';

import { useSnackBar, type ShowSnackBar } from '../../ui/feedback/SnackBarProvider';

// A step's check runs from the indicator's button, outside the step's tree; the shown step lends it its snack bar.
let lent: ShowSnackBar | undefined;

/** The snack bar of the shown step, also reachable by its check through `showStepError` while the step is drawn. */
export function useStepSnackBar(): ShowSnackBar {
  const show = useSnackBar();
  useEffect(() => {
    lent = show;
    return () => {
      if (lent === show) lent = undefined;
    };
  }, [show]);
  return show;
}

/** Shows an error in the snack bar (which translates it). */
export function showStepError(message: string, show: ShowSnackBar | undefined = lent): void {
  show?.({ status: false, message, visible: true });
}
