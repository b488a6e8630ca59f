import { startupMark } from '../../core/startupMarks';
import { afterFrame } from '../../ui/afterFrame';

let shown: () => void = () => undefined;

/**
 * Settles once the first screen of the run has been painted. Start-up work that screen does not draw
 * with (the other faces, the real-time connection) waits for it, so it does not hold the drawing up.
 */
export const firstScreenShown = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Called when the first screen has been committed: the promise settles after the frame that paints it. */
export function firstScreenCommitted(): void {
  afterFrame(() => {
    startupMark('first-screen');
    shown();
  });
}
